/*
 * Checks that addresses and screens agree in the browser: opened cold, reached by tapping, walked
 * with back and forward, reloaded, or made up. Listing ids come straight from the backend through
 * a separate sign-in, so the expected id does not depend on what the app draws. The tests open the
 * app through one helper, which also records backend calls; these show when and how often a
 * listing was read. Signing in goes through the app's own form, and the Profile tab becoming
 * visible is taken as the sign that the home tabs are up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { callsTo, recordApiCalls } from './apiCalls';
import { otherUser, type Listing } from './backend';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, journeysOfFile, signIn } from './harness';
import { homeTab, shown } from './locators';
import { listCard, rowValue } from './marketplaceScreens';
import { press } from './reach';

const journeys = journeysOfFile();

/** The first page of a browse list, as the backend hands it to a signed-in person. */
async function listings(endpoint: 'offers' | 'requests'): Promise<Listing[]> {
  // This sign-in goes directly to the backend and leaves the browser signed out, which the first
  // test relies on. It uses the same account the browser signs in with later.
  const user = await otherUser(journeys.urls).signIn(DEMO.linh.email, DEMO.linh.password);
  const reply = await fetch(`${journeys.urls.api}${endpoint}?access_token=${encodeURIComponent(user.access_token)}`);
  const envelope = (await reply.json()) as { response: Listing[] };
  return envelope.response;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const detailScreen = (page: Page, route: 'OfferDetailScreen' | 'RequestDetailScreen') => shown(page.getByTestId(route));

/**
 * Loads a path in a newly opened app. The recorder is attached before the navigation, so the
 * requests of that page load are already in `calls`; attached afterwards, it would miss the
 * earliest ones.
 */
async function openAt(path: string) {
  const opened = await journeys.openApp();
  const calls = recordApiCalls(opened.page, journeys.urls.api);
  await opened.page.goto(new URL(path, journeys.urls.app).href);
  return { ...opened, calls };
}

/**
 * Expects the sign-in form to be reachable on the current page, so call it only while signed out.
 * It returns once the Profile tab is visible, after which the address and title can be read.
 */
async function signedInHome(page: Page) {
  await signIn(page, DEMO.linh.email, DEMO.linh.password);
  await shown(homeTab(page, 'Profile')).first().waitFor({ timeout: 20_000 });
}

/**
 * Checks the id as well as the screen, since the right screen could still show another listing.
 * The row is polled because the screen can appear before its data; its text is compared with the
 * id as a string, so 12 must read "12".
 */
async function assertShowsListing(page: Page, route: 'OfferDetailScreen' | 'RequestDetailScreen', id: number) {
  await detailScreen(page, route).waitFor({ timeout: 20_000 });
  const label = route === 'OfferDetailScreen' ? 'Offer ID' : 'Request ID';
  await eventually(async () => (await rowValue(page, label)) === String(id), `${label} ${id} shown`);
}

test('a listing’s address opened signed out leads through sign-in to that listing, asked of the backend by its id', async () => {
  const [offer] = await listings('offers');
  assert.ok(offer, 'the demo world has an offer');
  const { context, page, calls } = await openAt(`/offers/${offer.id}`);
  await shown(page.getByPlaceholder('Email')).waitFor({ timeout: 20_000 });
  // The visible email field shows that the app has settled on sign-in, so a read sent on loading
  // would be recorded by now. With none here, the read found in the same list further down must
  // have come after sign-in.
  assert.equal(callsTo(calls, `offers/${offer.id}`).length, 0, 'nothing asked before sign-in');
  await signIn(page, DEMO.linh.email, DEMO.linh.password);
  await assertShowsListing(page, 'OfferDetailScreen', offer.id);
  assert.equal(pathOf(page), `/offers/${offer.id}`);
  assert.equal(await page.title(), 'Offer · WayBolt');
  assert.ok(callsTo(calls, `offers/${offer.id}`).length >= 1, 'the listing is read by its id');
  await checkA11y(page, 'a listing opened by its address');

  // The listing lies above the home tabs: its own back control leads there.
  await press(page, shown(page.getByRole('button', { name: 'Back' })).first());
  await shown(homeTab(page, 'Profile')).first().waitFor();
  assert.equal(pathOf(page), '/offers');
  await context.close();
});

test('signed in, a request’s address opens that request straight away', async () => {
  const [request] = await listings('requests');
  assert.ok(request, 'the demo world has a request');
  const { context, page } = await openAt('/');
  await signedInHome(page);
  // This is a full page load, not a move inside the app, so the sign-in must outlast the running
  // page. The password count below confirms that the form did not come back.
  await page.goto(new URL(`/requests/${request.id}`, journeys.urls.app).href);
  await assertShowsListing(page, 'RequestDetailScreen', request.id);
  assert.equal(await page.getByPlaceholder('Password').count(), 0, 'no second sign-in');
  assert.equal(await page.title(), 'Request · WayBolt');
  await context.close();
});

test('the browser’s back and forward buttons walk the stack and the tabs, each screen with its address and title', async () => {
  const [offer] = await listings('offers');
  assert.ok(offer);
  const { context, page } = await openAt('/');
  await signedInHome(page);
  assert.equal(pathOf(page), '/offers');
  assert.equal(await page.title(), 'Offers · WayBolt');

  // A tab chosen is a step of its own: back returns to the first tab, forward to the one chosen.
  await press(page, shown(homeTab(page, 'Request')).first());
  await eventually(() => pathOf(page) === '/requests', 'the Request tab has its address');
  assert.equal(await page.title(), 'Requests · WayBolt');
  await page.goBack();
  await eventually(() => pathOf(page) === '/offers', 'back returns to the Offer tab');
  // The address and the tab bar are checked separately, because the address can change while the
  // wrong tab stays selected.
  await eventually(
    async () => (await shown(homeTab(page, 'Offer')).first().getAttribute('aria-selected')) === 'true',
    'the Offer tab is selected again',
  );
  await page.goForward();
  await eventually(
    async () => (await shown(homeTab(page, 'Request')).first().getAttribute('aria-selected')) === 'true',
    'forward selects the Request tab again',
  );
  assert.equal(pathOf(page), '/requests');
  await checkA11y(page, 'the Request tab reached by going forward');
  await press(page, shown(homeTab(page, 'Offer')).first());
  await eventually(() => pathOf(page) === '/offers', 'the Offer tab has its address');

  await press(page, shown(listCard(page, offer)).first());
  await detailScreen(page, 'OfferDetailScreen').waitFor();
  await eventually(() => pathOf(page) === `/offers/${offer.id}`, 'the listing has its address');

  await page.goBack();
  await eventually(
    async () => (await detailScreen(page, 'OfferDetailScreen').count()) === 0,
    'back leaves the listing',
  );
  assert.equal(pathOf(page), '/offers');
  assert.equal(await page.title(), 'Offers · WayBolt');

  await page.goForward();
  // Going forward has to restore the listing from its history entry alone, so the id is compared
  // again and not only the route.
  await assertShowsListing(page, 'OfferDetailScreen', offer.id);
  assert.equal(await page.title(), 'Offer · WayBolt');

  // A second step back tells whether restoring the listing added a history entry of its own: with
  // an extra entry, this step would still land on the listing.
  await page.goBack();
  await eventually(async () => (await detailScreen(page, 'OfferDetailScreen').count()) === 0, 'back again leaves it');
  assert.equal(pathOf(page), '/offers');
  await context.close();
});

test('a reload on a listing stays on it; a picker’s address without its caller shows the tabs', async () => {
  const [offer] = await listings('offers');
  assert.ok(offer);
  const { context, page, calls } = await openAt('/');
  await signedInHome(page);
  await press(page, shown(listCard(page, offer)).first());
  await assertShowsListing(page, 'OfferDetailScreen', offer.id);

  // The recorder listens on the page object, which outlives a reload, so `calls` keeps growing.
  // The count taken here is the baseline: after one earlier read, at least two must be there once
  // the reload is done.
  const reads = callsTo(calls, `offers/${offer.id}`).length;
  await page.reload();
  await assertShowsListing(page, 'OfferDetailScreen', offer.id);
  assert.equal(pathOf(page), `/offers/${offer.id}`);
  assert.equal(await page.getByPlaceholder('Password').count(), 0, 'still signed in');
  assert.ok(callsTo(calls, `offers/${offer.id}`).length > reads, 'the listing is read again after the reload');

  await press(page, shown(page.getByRole('button', { name: 'Back' })).first());
  await shown(homeTab(page, 'Profile')).first().waitFor();
  // Loading this address directly means no screen has asked for a day, so the app is expected to
  // fall back to the tabs and replace the address with /offers.
  await page.goto(new URL('/choose/day', journeys.urls.app).href);
  await shown(homeTab(page, 'Profile')).first().waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/offers');
  await context.close();
});

test('an address that names nothing known shows the home tabs, signed in or after sign-in', async () => {
  const { context, page } = await openAt('/no/such/place');
  // Signed out, the unknown address leads to the sign-in form first; the fallback to the home tabs
  // can only be seen after signing in.
  await shown(page.getByPlaceholder('Email')).waitFor({ timeout: 20_000 });
  await signedInHome(page);
  assert.equal(pathOf(page), '/offers');

  // These cover a word where an id belongs, a path with dot segments and a zero id. The URL parser
  // resolves the dots before the browser navigates, so the second one is requested as /etc.
  for (const madeUp of ['/offers/not-a-number', '/settings/../../etc', '/users/0']) {
    await page.goto(new URL(madeUp, journeys.urls.app).href);
    await shown(homeTab(page, 'Profile')).first().waitFor({ timeout: 20_000 });
    // The address under test is passed as the message, so a failure inside the loop tells which
    // one caused it.
    assert.equal(pathOf(page), '/offers', madeUp);
    assert.equal(await page.title(), 'Offers · WayBolt', madeUp);
  }
  await checkA11y(page, 'home after a made-up address');
  await context.close();
});
