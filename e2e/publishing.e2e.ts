/*
 * Fills in and sends the form that creates a request or an offer, then compares the create call,
 * the uploaded pictures and the browse list with what was entered. openTab comes first: it signs a
 * person in, starts recording uploads and returns the live call list together with lookups for
 * category and shipping ids. The later steps share that list, and each remembers its length before
 * acting, so that a wait matches only calls made afterwards. submitOnce sends the form and returns
 * the call with its reply, whether accepted or refused. The two kinds of listing differ only in
 * the entry of TWINS passed along.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callsTo, nextCall, type ApiCall } from './apiCalls';
import type { Listing, Place } from './backend';
import type { Day } from './days';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, journeysOfFile, openSignedIn, typeInto } from './harness';
import { button, homeTab, shown, text } from './locators';
import { localDayStart } from './marketplaceScreens';
import {
  answerAlert,
  chooseCategory,
  chooseDay,
  choosePhoto,
  choosePlace,
  filesOnDisk,
  openCalendar,
  openForm,
  pngOf,
  recordUploads,
  ROW,
  rowChoice,
  slotPhotos,
  topListCard,
} from './publishingScreens';
import { press, reach } from './reach';

const journeys = journeysOfFile();

/**
 * Written once when the module loads and shared by the tests, which look up a path by file name.
 * The last two entries are there to be turned down, each at a different step.
 */
const FILES = filesOnDisk({
  // Larger than 500 by 500 on one side: it goes up reduced.
  'red.png': pngOf(800, 600, [200, 40, 40]),
  'blue.png': pngOf(300, 400, [40, 60, 200]),
  'green.png': pngOf(640, 640, [40, 160, 80]),
  'notes.txt': 'Not a picture at all.',
  'broken.png': 'Named as a picture, but not one.',
});

/** The published listing, the part of it the journeys read. */
interface Published extends Listing {
  /**
   * Optional, so a reply without a gallery fails the comparison with the expected addresses
   * instead of throwing.
   */
  gallery?: { url: string }[];
}

interface NamedEntry {
  id: number;
  name: string;
}

/**
 * The words, endpoint and test ids in which the two forms differ. Helpers take one entry as a
 * parameter, so a step written for one works for the other.
 */
const TWINS = {
  request: {
    tab: 'Request',
    create: 'Create request',
    title: 'Create new request',
    endpoint: 'create-request',
    list: 'RequestsScreenList',
    detail: 'RequestDetailScreen',
  },
  offer: {
    tab: 'Offer',
    create: 'Create offer',
    title: 'Create new offer',
    endpoint: 'create-offer',
    list: 'OffersScreenList',
    detail: 'OfferDetailScreen',
  },
} as const;
type Twin = (typeof TWINS)[keyof typeof TWINS];

/** A day of next month by the calendar of this machine. */
function nextMonthDay(day: number): Day {
  const now = new Date();
  // Months from getUTCMonth start at 0, so adding 2 gives next month counted from 1. May gives 4 +
  // 2 = 6, June; December gives 11 + 2 = 13, which becomes month 1 of the following year. The day
  // is not checked against the month's length, so pass one that every month has, as the tests do
  // with 9, 20 and 25.
  const month = now.getUTCMonth() + 2;
  return month > 12
    ? { year: now.getUTCFullYear() + 1, month: month - 12, day }
    : { year: now.getUTCFullYear(), month, day };
}

const SHORT_MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
/** "09 Jan 2027", as the form writes a chosen day. */
const formDayText = (day: Day) => `${String(day.day).padStart(2, '0')} ${SHORT_MONTHS[day.month - 1]} ${day.year}`;

/**
 * The id of the country a city lies in, or 0 when the place has no parent record. The create call
 * likewise uses 0 for a part that is not set.
 */
const countryId = (place: Place) => (typeof place.parent === 'object' ? place.parent.id : 0);

/** Signs the person in at the browse tab of the twin, with the reference lists the app fetched at start. */
async function openTab(twin: Twin, email: string, password: string, timezoneId: string) {
  // Replaced inside the watch callback with the array that the upload route fills. The same array
  // is returned below, so uploads made later appear in it.
  let uploads: Awaited<ReturnType<typeof recordUploads>> = [];
  const opened = await openSignedIn(
    journeys,
    { email, password },
    {
      window: { timezoneId },
      watch: async ({ page }) => {
        uploads = await recordUploads(page, journeys.urls.api);
      },
      tab: twin.tab,
    },
  );
  const { calls } = opened;
  // Searches from the very first call, because the lists may have been fetched while the sign-in
  // was still going on.
  const types = await nextCall<{ category: NamedEntry[]; ships: NamedEntry[] }>(
    calls,
    0,
    (call) => call.endpoint === 'get-all',
    'the reference lists are fetched at start',
  );
  await press(opened.page, homeTab(opened.page, twin.tab).first());
  await button(opened.page, twin.create).waitFor();
  // Ids are looked up by name in the lists the app itself received, so the expected bodies need no
  // fixed numbers. A name that is not in the list throws here.
  const idOf = (list: NamedEntry[], name: string) => list.find((entry) => entry.name === name)!.id;
  return {
    ...opened,
    calls,
    uploads,
    categoryId: (name: string) => idOf(types.response.category, name),
    shipId: (name: string) => idOf(types.response.ships, name),
  };
}

const uploadCall = (call: ApiCall) => call.endpoint === 'upload-file' && call.method === 'POST';

/** Waits for the upload of the photo chosen for `slot` and answers the address it was stored at. */
async function uploadPhoto(page: Opened['page'], calls: ApiCall[], slot: number, path: string): Promise<string> {
  // Marked before the file is chosen, so that the upload of an earlier photo is not taken for this
  // one. Slots count from 0 here and from 1 in the button names.
  const since = calls.length;
  await choosePhoto(page, slot, path);
  const upload = await nextCall<{ data_image: string }>(calls, since, uploadCall, `the photo for slot ${slot + 1}`);
  return upload.response.data_image;
}
type Opened = Awaited<ReturnType<typeof openTab>>;

/** Sends the form with a double tap, and answers the one create call it made and its reply. */
async function submitOnce(opened: Opened, twin: Twin) {
  const since = opened.calls.length;
  // Filters the growing call list afresh each time it is called, which lets it serve both the wait
  // and the final count.
  const sent = () => callsTo(opened.calls.slice(since), twin.endpoint, 'POST');
  // Brought into the window first: a double click of its own would scroll by script.
  await reach(opened.page, button(opened.page, 'SUBMIT'));
  await button(opened.page, 'SUBMIT').dblclick();
  await eventually(() => sent().length > 0, 'the form is sent');
  const call = sent()[0]!;
  const reply = await call.reply;
  // Time for a second call, had the double tap made one.
  await opened.page.waitForTimeout(300);
  assert.equal(sent().length, 1, 'a double tap sends the form once');
  // The status is left for the caller to judge, as a refusal is a valid outcome. The mark goes
  // back too, so the caller can look for calls that followed the submit.
  return { call, since, meta: reply?.meta, listing: reply?.response as Published | undefined };
}

test('a person publishes a request with two photos and finds it at the top of the Request tab, its photos on it', async () => {
  const twin = TWINS.request;
  // The time zone matters: the days picked in the form are sent as the start of that day on the
  // page's own clock, which localDayStart works out for comparison.
  const opened = await openTab(twin, DEMO.aiko.email, DEMO.aiko.password, 'America/New_York');
  const { context, page, calls, uploads } = opened;
  await openForm(page, twin.create, twin.title);
  await checkA11y(page, 'create request: the empty form');

  await press(page, button(page, 'SUBMIT'));
  // An empty title makes answerAlert return all the words of the alert instead of checking the
  // first line.
  assert.equal(await answerAlert(page, ''), 'Please select at least 1 photo.', 'an empty form asks for a photo first');

  await choosePhoto(page, 0, FILES['notes.txt']!);
  assert.match(await answerAlert(page, 'Error'), /^Unsupported file type: text\/plain\b/, 'a file that is no picture');
  // This file passes the type check because of its name and fails only when its content is read,
  // hence the different message.
  await choosePhoto(page, 0, FILES['broken.png']!);
  assert.equal(await answerAlert(page, 'Error'), 'The picture could not be read.', 'a picture that cannot be read');
  assert.equal(uploads.length, 0, 'nothing that is no picture goes up');
  assert.deepEqual(await slotPhotos(page), ['', '', '', '']);

  const red = await uploadPhoto(page, calls, 0, FILES['red.png']!);
  // Waits for the stored address, not just for a picture, so the slot is known to show the
  // uploaded copy.
  await eventually(async () => (await slotPhotos(page))[0] === red, 'the first photo shows in the large slot');
  // The last slot of a gallery of one fills its second place.
  const blue = await uploadPhoto(page, calls, 3, FILES['blue.png']!);
  await eventually(async () => (await slotPhotos(page))[1] === blue, 'the second photo shows in the second slot');
  assert.deepEqual(await slotPhotos(page), [red, blue, '', '']);
  // 800 by 600 is scaled by 500/800 to 500 by 375. 300 by 400 already fits and keeps its size, but
  // is still turned into a JPEG.
  assert.deepEqual(
    uploads.map(({ part, type, width, height }) => ({ part, type, width, height })),
    [
      { part: 'thumbnail', type: 'image/jpeg', width: 500, height: 375 },
      { part: 'thumbnail', type: 'image/jpeg', width: 300, height: 400 },
    ],
    'each photo goes up as one JPEG part that fits 500 by 500',
  );
  for (const upload of uploads) assert.match(upload.fileName, /\.jpg$/);

  const description = 'A soprano ukulele in its case, any good brand. Receipt please.';
  // The extra spaces and the line break are typed on purpose: the body below must hold the
  // description without them, and the same goes for the price.
  await typeInto(page, shown(page.getByRole('textbox', { name: 'Description' })), `  ${description}\n`);
  const from = await choosePlace(page, calls, ROW.from, 'Da Nang');
  assert.equal(await rowChoice(page, ROW.from), 'Da Nang, Vietnam');
  // A country alone.
  const to = await choosePlace(page, calls, ROW.to, 'Japan');
  assert.equal(await rowChoice(page, ROW.to), 'Japan');
  // Both days fall in the same month, with delivery after departure, the order the backend asks
  // for.
  const departure = nextMonthDay(9);
  const delivery = nextMonthDay(20);
  await chooseDay(page, ROW.departure, departure);
  await chooseDay(page, ROW.delivery, delivery);
  assert.equal(await rowChoice(page, ROW.departure), formDayText(departure));
  assert.equal(await rowChoice(page, ROW.delivery), formDayText(delivery));
  await chooseCategory(page, 'Books');
  assert.equal(await rowChoice(page, ROW.category), 'Books');
  const ship = shown(page.getByRole('checkbox', { name: 'Hand carry' }));
  await press(page, ship);
  assert.equal(await ship.getAttribute('aria-checked'), 'true');
  await typeInto(page, shown(page.getByRole('textbox', { name: 'Reference Price' })), ' 60 USD in total ');
  await checkA11y(page, 'create request: the filled form');

  const { call, since, meta, listing } = await submitOnce(opened, twin);
  assert.equal(meta?.status, 200, 'the backend publishes the request');
  // A city fills both fields of its side, its own id and its country's. A country alone leaves the
  // place at 0 and fills only the country field, as "to" does here.
  assert.deepEqual(call.body, {
    gallery: [red, blue],
    from: from.id,
    from_country: countryId(from),
    to: 0,
    to_country: to.id,
    category_id: opened.categoryId('Books'),
    departure_at: await localDayStart(page, departure),
    delivery_at: await localDayStart(page, delivery),
    type_ship: opened.shipId('Hand carry'),
    payment: [4],
    note: '60 USD in total',
    description,
  });

  // Back on the tab, the new request heads the list; the user is fetched again for the new counts.
  await shown(page.getByRole('heading', { name: twin.title })).waitFor({ state: 'detached' });
  // Polled, because the form can close before the list has been drawn again.
  await eventually(
    async () => (await topListCard(page, twin.list)).name === 'Da Nang to Japan',
    'the new request heads the list',
  );
  assert.ok((await topListCard(page, twin.list)).words.includes(description), 'the top card is the new request');
  // Counted from before the submit, so a refresh that came in while the list was being checked is
  // still found.
  await nextCall(calls, since, (c) => c.endpoint === 'get-profile', 'the signed-in user is fetched again');
  await checkA11y(page, 'Request tab with the new request');

  const cards = shown(page.getByTestId(twin.list)).getByRole('button', { name: 'Da Nang to Japan', exact: true });
  // Ensures that the press below opens the new request. A second listing with the same route on
  // the backend would fail here.
  assert.equal(await cards.count(), 1, 'one card of that route');
  await press(page, cards);
  await shown(page.getByTestId(twin.detail)).waitFor();
  const pictures = [1, 2].map((n) => button(page, `Open picture ${n} of 2`));
  // Each picture lies over its placeholder.
  const sources = await Promise.all(pictures.map((picture) => picture.locator('img').last().getAttribute('src')));
  assert.deepEqual(sources, [red, blue], 'the detail shows both photos, in order');
  assert.deepEqual(
    listing?.gallery?.map((picture) => picture.url),
    [red, blue],
    'the published listing holds both photos',
  );
  // The right address on an image does not prove that it can be fetched, so the recorded responses
  // must show a 200 for each photo.
  await eventually(
    () => [red, blue].every((url) => opened.wire.responses.some((r) => r.url === url && r.status === 200)),
    'the browser loaded both photos',
  );
  await checkA11y(page, 'the new request in full');
  await context.close();
});

test('a refused offer keeps the form as it was, and once corrected it is published at the top of the Offer tab', async () => {
  const twin = TWINS.offer;
  const opened = await openTab(twin, DEMO.omar.email, DEMO.omar.password, 'Asia/Ho_Chi_Minh');
  const { context, page, calls } = opened;
  await openForm(page, twin.create, twin.title);

  // Chosen through the third slot, yet expected in the large one: the gallery is empty, so the
  // photo becomes its first.
  const green = await uploadPhoto(page, calls, 2, FILES['green.png']!);
  await eventually(async () => (await slotPhotos(page))[0] === green, 'the photo shows in the large slot');
  const description = 'Room for 5 kg on my way, small parcels only.';
  await typeInto(page, shown(page.getByRole('textbox', { name: 'Description' })), description);
  await typeInto(page, shown(page.getByRole('textbox', { name: 'Reference Price' })), '8 USD per kg');
  // The reverse of the request above: here the start is a country alone and the destination a
  // city.
  const from = await choosePlace(page, calls, ROW.from, 'Canada');
  const to = await choosePlace(page, calls, ROW.to, 'Lyon');
  const departure = nextMonthDay(20);
  await chooseDay(page, ROW.departure, departure);
  // Delivered before it leaves: the backend refuses.
  await chooseDay(page, ROW.delivery, nextMonthDay(9));
  await chooseCategory(page, 'Documents');
  await press(page, shown(page.getByRole('checkbox', { name: 'Documents' })));
  await checkA11y(page, 'create offer: the filled form');

  // The refused form still makes exactly one create call, and its body is kept for comparison with
  // the corrected one.
  const refused = await submitOnce(opened, twin);
  assert.notEqual(refused.meta?.status, 200);
  assert.equal(
    await answerAlert(page, 'Error'),
    'The delivery date must not be before the departure date.',
    "the backend's message",
  );
  assert.deepEqual(await slotPhotos(page), [green, '', '', ''], 'the photo stays');
  // The values of ROW come in the order they are declared: from, to, departure, delivery,
  // category. The expected list has to follow that order.
  assert.deepEqual(
    await Promise.all(Object.values(ROW).map((label) => rowChoice(page, label))),
    ['Canada', 'Lyon, France', formDayText(departure), formDayText(nextMonthDay(9)), 'Documents'],
    'every choice stays',
  );
  assert.equal(await shown(page.getByRole('textbox', { name: 'Description' })).inputValue(), description);

  const delivery = nextMonthDay(25);
  await chooseDay(page, ROW.delivery, delivery);
  // Sets a new mark of its own, so the refused call is not counted as a second submission.
  const published = await submitOnce(opened, twin);
  assert.equal(published.meta?.status, 200, 'the corrected offer is published');
  // Comparing with the refused body shows that correcting the delivery day changed nothing else in
  // the record.
  assert.deepEqual(published.call.body, {
    ...refused.call.body,
    delivery_at: await localDayStart(page, delivery),
  });
  // The delivery day is set to undefined on both sides, because a strict comparison treats a
  // missing key and an undefined one as different. The rest of the refused body is then checked
  // field by field.
  assert.deepEqual(
    { ...refused.call.body, delivery_at: undefined },
    {
      gallery: [green],
      from: 0,
      from_country: from.id,
      to: to.id,
      to_country: countryId(to),
      category_id: opened.categoryId('Documents'),
      departure_at: await localDayStart(page, departure),
      delivery_at: undefined,
      type_ship: opened.shipId('Documents'),
      payment: [4],
      note: '8 USD per kg',
      description,
    },
  );

  // The title disappears when the form closes, so the list is read only after that.
  await text(page, twin.title).waitFor({ state: 'detached' });
  await eventually(
    async () => (await topListCard(page, twin.list)).name === 'Canada to Lyon',
    'the new offer heads the list',
  );
  assert.ok((await topListCard(page, twin.list)).words.includes(description));
  await checkA11y(page, 'Offer tab with the new offer');
  await context.close();
});

test("the form's calendar sheet passes the accessibility checks", async () => {
  const opened = await openTab(TWINS.request, DEMO.sofia.email, DEMO.sofia.password, 'Europe/Paris');
  await openForm(opened.page, TWINS.request.create, TWINS.request.title);
  await openCalendar(opened.page, ROW.departure);
  // The context is closed even when the accessibility check throws, so a failure does not leave it
  // open.
  try {
    await checkA11y(opened.page, 'calendar sheet');
  } finally {
    await opened.context.close();
  }
});
