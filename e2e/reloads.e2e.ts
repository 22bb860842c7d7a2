/*
 * Checks that a signed-in page, once reloaded, comes back to where it was: the offers tab, a
 * conversation, a news post or the day picker. Each test has a helper open a signed-in window,
 * brings the page to its address, reloads, and then checks the path and what is drawn. The
 * recorded calls keep piling up through a test, so a test that looks at requests first notes the
 * length of that array and reads only from there on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nextCall } from './apiCalls';
import { otherUser } from './backend';
import { conversationScreen, openListingConversation, openPerson } from './conversationScreens';
import { dayOf, longDayText } from './days';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { assertShownAsPrepared, noteFrames } from './frameNotes';
import { button, homeTab, shown, text } from './locators';
import { pickDay } from './marketplaceScreens';
import { openHotTab, openWithOffers, type WireNews } from './userProfileScreens';
import { press } from './reach';

const journeys = journeysOfFile();

test('a reload signed in shows the home tabs the frame the start screen goes, neither drawn nor reached beneath it before, with the first page asked once', async () => {
  const { context, page, calls } = await openWithOffers(journeys, DEMO.marco);
  // An init script runs only in documents loaded after it is added, so it has to be in place
  // before the reload.
  await page.addInitScript(noteFrames('[aria-label="Profile"]'));
  // Leaves out the requests that opened the screen: with 12 calls noted so far, slice(12) starts
  // at the first one made by the reload.
  const since = calls.length;
  await page.reload();
  await homeTab(page, 'Profile').waitFor({ timeout: 20_000 });
  await assertShownAsPrepared(page, 'when in time');

  await shown(page.getByTestId('listing-card')).first().waitFor();
  const pages = calls.slice(since).filter((call) => call.endpoint === 'offers' && call.method === 'GET');
  assert.equal(pages.length, 1, 'the first page is asked for once');
  assert.equal(new URL(page.url()).pathname, '/offers');
  await checkA11y(page, 'the offers tab after a reload');
  await context.close();
});

test('a reload on a conversation comes back to that conversation, named by its id', async () => {
  const visitor = await openPerson(journeys, 'omar');
  const owner = await otherUser(journeys.urls).signIn(DEMO.aiko.email, DEMO.aiko.password);
  const { transaction } = await openListingConversation(visitor, 'offer', owner);
  const { page } = visitor;
  // The reload loads whatever address the page has at that moment, so the address must name the
  // conversation first.
  await eventually(() => new URL(page.url()).pathname === `/conversations/${transaction.id}`, 'the address names it');

  await page.reload();
  await conversationScreen(page).waitFor({ timeout: 20_000 });
  await text(page, `TransactionID: ${transaction.id}`).waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, `/conversations/${transaction.id}`);
  assert.equal(await page.title(), 'Conversation · WayBolt');
  // count() does not wait, and a page still blank would also give 0; the waits above make this
  // zero mean something.
  assert.equal(await page.getByPlaceholder('Password').count(), 0, 'still signed in');
  await checkA11y(page, 'a conversation after a reload');
  await visitor.context.close();
});

test('a reload on a news post comes back to its page', async () => {
  const { context, page, news } = await openHotTab(journeys, DEMO.marco);
  // The cast hides that a list of fewer than two posts gives undefined here; the assertion below
  // catches that at run time.
  const post = news[1] as WireNews & { id: number };
  assert.ok(post, 'the seed publishes news posts');
  await press(page, button(page, post.title));
  await eventually(() => new URL(page.url()).pathname === `/hot/${post.id}`, 'the address names the post');

  await page.reload();
  const detail = shown(page.getByTestId('HotNewsDetailScreen'));
  const frame = detail.locator('iframe');
  await frame.waitFor({ timeout: 20_000 });
  assert.equal(await frame.getAttribute('src'), post.url, "the post's own page is loaded again");
  assert.equal(new URL(page.url()).pathname, `/hot/${post.id}`);
  assert.equal(await page.title(), 'News · WayBolt');

  // Its back control leads to the Hot tab beneath.
  await press(page, shown(detail.getByRole('button', { name: 'Back' })));
  // This load of the page began on the post itself, so seeing the post's button again shows that
  // Back finds the list without having come from it.
  await button(page, post.title).waitFor();
  await context.close();
});

test('a reload on the day picker reopens it over the offers, and the day chosen then filters them', async () => {
  const { context, page, calls, offers } = await openWithOffers(journeys, DEMO.marco);
  // Offers whose delivery day is missing or null are passed over, so the day picked later belongs
  // to a real offer.
  const target = offers.find((offer) => typeof offer.delivery_at === 'number');
  assert.ok(target, 'the first page has an offer with a delivery day');
  await press(page, button(page, /calendar|date/i).first());
  await text(page, 'Choose Date').waitFor();
  await eventually(() => new URL(page.url()).pathname === '/choose/day', 'the picker has its address');

  await page.reload();
  await text(page, 'Choose Date').waitFor({ timeout: 20_000 });
  assert.equal(new URL(page.url()).pathname, '/choose/day');
  assert.equal(await page.title(), 'Choose a day · WayBolt');
  await checkA11y(page, 'the day picker after a reload');

  // The typeof check in the search guarantees a number, but TypeScript does not carry that over to
  // the property, hence the exclamation mark.
  const day = dayOf(target.delivery_at!);
  await pickDay(page, day);
  await text(page, longDayText(day)).first().waitFor();
  // Taken after the reload and just before Continue, so earlier requests for offers cannot pass
  // for the one this press causes.
  const since = calls.length;
  await press(page, button(page, 'Continue').first());
  const byDay = await nextCall(
    calls,
    since,
    (call) => call.endpoint === 'offers' && call.method === 'GET' && 'delivery_at' in call.params,
    'the offers are asked for with the day chosen',
  );
  // The search above only asks that the parameter exists; this also turns down an empty or zero
  // value.
  assert.ok(byDay.call.params.delivery_at, 'the day reaches the offers screen beneath');
  await eventually(() => new URL(page.url()).pathname === '/offers', 'back on the offers');
  await context.close();
});
