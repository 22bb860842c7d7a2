import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { nextCall, type ApiCall } from './apiCalls';
import type { Listing, Place, SignedInUser } from './backend';
import type { Day } from './days';
import { eventually, type StackUrls, typeInto } from './harness';
import { button, homeTab, literally, shown } from './locators';
import { cardName, pickDay } from './marketplaceScreens';
import { assetPng } from './pictureFiles';
import { press, reach } from './reach';

/** An own listing as the backend sends it: the parts the journeys read. */
export interface OwnListing extends Listing {
  status?: number;
  note?: string;
  category_id?: number;
  type_ship?: { id: number; name: string };
  gallery?: { id: number; url: string }[];
}

/** What the create screens send. */
export interface CreateRecord {
  gallery: string[];
  description: string;
  note: string;
  from: number;
  from_country: number;
  to: number;
  to_country: number;
  departure_at: number;
  delivery_at: number;
  category_id: number;
  type_ship: number;
  payment: number[];
}

/** How the own requests and the own offers differ, on screen and on the wire. */
export const OWN = {
  request: {
    count: 'Requests',
    title: 'Requests',
    tab: 'Request',
    list: 'requests',
    create: 'create-request',
    close: 'update-status-request',
    idParam: 'request_id',
    createLabel: 'Create request',
    createTitle: 'Create new request',
    detailId: 'Request ID',
  },
  offer: {
    count: 'Offers',
    title: 'Offers',
    tab: 'Offer',
    list: 'offers',
    create: 'create-offer',
    close: 'update-status-offer',
    idParam: 'offer_id',
    createLabel: 'Create offer',
    createTitle: 'Create new offer',
    detailId: 'Offer ID',
  },
} as const;
export type OwnKind = (typeof OWN)[keyof typeof OWN];

export const CLOSED = 1;

/** Two small pictures for the photo slots. */
export const PHOTOS = ['flight.png', 'star_fill.png'].map((name) => assetPng(name));

export const isOwnListCall = (kind: OwnKind) => (call: ApiCall) =>
  call.endpoint === kind.list && call.method === 'GET' && call.params.get_all === 'true';

export const ownScreen = (page: Page) => shown(page.getByTestId(/^User(Request|Offer)Screen$/));
export const ownCards = (page: Page) => ownScreen(page).getByTestId('own-listing-card');
/** The close control of a card, whichever of "Close" and "Closed" it shows. */
export const closeControl = (card: Locator) => card.getByRole('button', { name: /^Closed?$/ });

/** From the home tabs: the profile tab, then its count of the kind; answers the own list's first page. */
export async function openOwnList(page: Page, calls: ApiCall[], kind: OwnKind): Promise<OwnListing[]> {
  await press(page, homeTab(page, 'Profile').first());
  const since = calls.length;
  await press(page, button(page, new RegExp(`\\b${kind.count}\\b`)).first());
  await shown(page.getByRole('heading', { name: kind.title, exact: true })).waitFor();
  const first = await nextCall<OwnListing[]>(calls, since, isOwnListCall(kind), `the own ${kind.list} are asked for`);
  assert.deepEqual(first.call.params, { get_all: 'true' }, 'the first page asks for all the own listings');
  return first.response;
}

/** What each own card shows, in order: its route, its whole text, and its close control's label. */
export async function ownCardsShown(page: Page): Promise<{ route: string; text: string; close: string }[]> {
  return ownCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      const labels = Array.from(card.querySelectorAll('[role="button"], button')).map(
        (control) => control.getAttribute('aria-label') ?? '',
      );
      return {
        route: labels[0] ?? '',
        text: (card as HTMLElement).innerText,
        close: labels.find((label) => label === 'Close' || label === 'Closed') ?? '',
      };
    }),
  );
}

/** Holds when the own cards are these listings', in this order, each "Closed" exactly when its status is 1. */
export async function assertOwnCards(page: Page, listings: OwnListing[], what: string) {
  const expected = listings.map((listing) => [cardName(listing), listing.status === CLOSED ? 'Closed' : 'Close']);
  // The list draws a window's worth of cards first and the rest of the page right after.
  await eventually(
    async () =>
      JSON.stringify((await ownCardsShown(page)).map((card) => [card.route, card.close])) === JSON.stringify(expected),
    what,
  ).catch(() => undefined);
  const shownCards = await ownCardsShown(page);
  assert.deepEqual(
    shownCards.map((card) => [card.route, card.close]),
    expected,
    what,
  );
  shownCards.forEach((card, index) =>
    assert.ok(card.text.includes(listings[index]!.description ?? ''), `${what}: card ${index + 1}'s description`),
  );
}

/** Chooses the photo for a slot through the browser's file chooser; answers the address it was uploaded to. */
export async function uploadPhoto(page: Page, calls: ApiCall[], slot: number, photo: (typeof PHOTOS)[number]) {
  const since = calls.length;
  const chooser = page.waitForEvent('filechooser');
  await press(page, button(page, new RegExp(`^Upload photo ${slot + 1}(:|$)`)));
  await (await chooser).setFiles(photo);
  const upload = await nextCall<{ data_image: string }>(
    calls,
    since,
    (call) => call.endpoint === 'upload-file' && call.method === 'POST',
    `photo ${slot + 1} is uploaded`,
  );
  await button(page, `Replace photo ${slot + 1}`).waitFor();
  return upload.response.data_image;
}

/** Chooses a place for a row of the form through the place search, by the first letters of its name. */
export async function choosePlace(page: Page, calls: ApiCall[], row: 'From' | 'To', name: string): Promise<Place> {
  await press(page, button(page, row));
  const box = shown(page.getByPlaceholder('Search location'));
  await box.waitFor();
  const since = calls.length;
  const typed = name.slice(0, 4);
  await reach(page, box);
  await box.pressSequentially(typed, { delay: 40 });
  const search = await nextCall<Place[]>(
    calls,
    since,
    (call) => call.endpoint === 'search-location' && call.params.name === typed,
    `the place search for "${typed}"`,
  );
  const place = search.response.find((candidate) => candidate.name === name);
  assert.ok(place, `the search finds ${name}`);
  await press(page, button(page, new RegExp(`^${literally(name)}\\b`)).first());
  await button(page, new RegExp(`^${row}: ${literally(name)}\\b`)).waitFor();
  return place;
}

export async function chooseDay(page: Page, row: 'Departure Date' | 'Delivery Date', day: Day) {
  await press(page, button(page, row));
  await pickDay(page, day);
  await button(page, new RegExp(`^${row}: `)).waitFor();
}

export const textBox = (page: Page, name: 'Description' | 'Reference Price') =>
  shown(page.getByRole('textbox', { name, exact: true }));

export interface FormInput {
  description: string;
  price: string;
  from: string;
  to: string;
  departure: Day;
  delivery: Day;
  category: string;
  ship: string;
}

/** Fills an empty create form: the two photos, the texts, the places, the days, the category and the ship type. */
export async function fillForm(page: Page, calls: ApiCall[], input: FormInput): Promise<string[]> {
  const uploaded: string[] = [];
  for (const [slot, photo] of PHOTOS.entries()) uploaded.push(await uploadPhoto(page, calls, slot, photo));
  await typeInto(page, textBox(page, 'Description'), input.description);
  await choosePlace(page, calls, 'From', input.from);
  await choosePlace(page, calls, 'To', input.to);
  await chooseDay(page, 'Departure Date', input.departure);
  await chooseDay(page, 'Delivery Date', input.delivery);
  await press(page, button(page, 'Preferred Goods'));
  await press(page, button(page, input.category));
  await button(page, new RegExp(`^Preferred Goods: ${literally(input.category)}`)).waitFor();
  await typeInto(page, textBox(page, 'Reference Price'), input.price);
  await press(page, shown(page.getByRole('checkbox', { name: input.ship, exact: true })));
  return uploaded;
}

/** "SUBMIT", then the one create call it made and the listing it created; the app is back where the form was opened from. */
export async function submit(page: Page, calls: ApiCall[], kind: OwnKind) {
  const since = calls.length;
  await press(page, button(page, 'SUBMIT'));
  const created = await nextCall<OwnListing>(
    calls,
    since,
    (call) => call.endpoint === kind.create && call.method === 'POST',
    `the ${kind.create} call`,
  );
  await ownScreen(page).waitFor();
  const creates = calls.slice(since).filter((call) => call.endpoint === kind.create);
  assert.equal(creates.length, 1, 'one press publishes once');
  return { sent: created.call.body as unknown as CreateRecord, listing: created.response };
}

/** The day `days` after today in the page's own zone. */
export const dayFromToday = (page: Page, days: number): Promise<Day> =>
  page.evaluate((ahead) => {
    const date = new Date();
    date.setDate(date.getDate() + ahead);
    return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }, days);

interface Entry {
  id: number;
  name: string;
}

/** The stack's reference lists, as the app fetches them. */
export async function referenceLists(urls: StackUrls): Promise<{ category: Entry[]; ships: Entry[] }> {
  const reply = (await (await fetch(`${urls.api}get-all`)).json()) as {
    response: { category: Entry[]; ships: Entry[] };
  };
  return reply.response;
}

/** The place of that name, as the place search finds it. */
export async function placeNamed(urls: StackUrls, name: string): Promise<Place> {
  const query = new URLSearchParams({ name });
  const reply = (await (await fetch(`${urls.api}search-location?${query}`)).json()) as { response: Place[] };
  const place = reply.response.find((candidate) => candidate.name === name);
  assert.ok(place, `the stack knows ${name}`);
  return place;
}

/** Publishes listings for a person straight through the backend, as another phone of theirs would. */
export function backendPublisher(urls: StackUrls, user: SignedInUser) {
  return async (kind: OwnKind, record: CreateRecord): Promise<OwnListing> => {
    const query = new URLSearchParams({ access_token: user.access_token });
    const reply = await fetch(`${urls.api}${kind.create}?${query}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    });
    const envelope = (await reply.json()) as { meta: { status: number; msg: string }; response: OwnListing };
    assert.equal(envelope.meta.status, 200, `the backend publishes: ${envelope.meta.msg}`);
    return envelope.response;
  };
}

/** The person's own listings of a kind, first page, as the backend holds them now. */
export async function ownListingsNow(urls: StackUrls, user: SignedInUser, kind: OwnKind): Promise<OwnListing[]> {
  const query = new URLSearchParams({ access_token: user.access_token, get_all: 'true' });
  const reply = (await (await fetch(`${urls.api}${kind.list}?${query}`)).json()) as { response: OwnListing[] };
  return reply.response;
}
