/*
 * Drives the app in a phone-sized browser window and judges it largely by its traffic: the backend
 * calls and event-stream frames recorded while the page is used. openPhone attaches both recorders
 * before anyone signs in, and the lists only grow, so a test notes a length before it acts and
 * looks past that index for what the action caused. Posts from other people are made through the
 * backend client, without a second browser. A test opens its own context and closes it at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, WebSocket } from 'playwright-core';

import { callsTo, nextCall, recordApiCalls, type ApiCall } from './apiCalls';
import { otherUser, type Listing, type SignedInUser } from './backend';
import { DEMO, type DemoName } from './demoPeople';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { button, homeTab, shown, text } from './locators';
import { cardName } from './marketplaceScreens';
import { press, reach } from './reach';

const journeys = journeysOfFile();

const PHONE = { viewport: { width: 390, height: 844 } };

interface Stream {
  socket: WebSocket;
  frames: string[];
}

const isOpen = (stream: Stream) => !stream.socket.isClosed();
/**
 * Both texts have to stand in the same frame, the reply number and its OK; frames are searched as
 * raw text and never parsed.
 */
const tookToken = (stream: Stream) =>
  stream.frames.some((frame) => frame.includes('"seq_reply":1') && frame.includes('"OK"'));

/** The app at phone size, with every backend call and every event stream of the page recorded. */
async function openPhone() {
  const opened = await journeys.openApp(PHONE);
  const calls = recordApiCalls(opened.page, journeys.urls.api);
  const streams: Stream[] = [];
  // Sockets are listed in the order they open and stay listed once closed, so a length taken
  // before a reload parts the old page's streams from the new one's.
  opened.page.on('websocket', (socket) => {
    const stream: Stream = { socket, frames: [] };
    // A payload may come as text or as a buffer; String makes both searchable with includes.
    socket.on('framereceived', ({ payload }) => stream.frames.push(String(payload)));
    streams.push(stream);
  });
  return { ...opened, calls, streams };
}

async function fillSignIn(page: Page, who: DemoName) {
  await page.getByPlaceholder('Email').fill(DEMO[who].email);
  await page.getByPlaceholder('Password').fill(DEMO[who].password);
}

/**
 * The Profile tab appearing is taken as the sign that the sign-in went through. The calls returned
 * include those made on the way, such as the first request for offers.
 */
async function signedIn(who: DemoName) {
  const opened = await openPhone();
  await fillSignIn(opened.page, who);
  await press(opened.page, button(opened.page, 'Login'));
  await homeTab(opened.page, 'Profile').first().waitFor({ timeout: 20_000 });
  return opened;
}

/** After a reload: the page holds exactly one open event stream, and the chat server took its token. */
async function oneStreamAfterReload(page: Page, streams: Stream[], where: string): Promise<Stream> {
  // The list outlives the reload, so only entries from this index on belong to the new page: with
  // two streams listed before, the slice starts at index 2.
  const before = streams.length;
  await page.reload();
  await eventually(
    () => streams.slice(before).some((stream) => isOpen(stream) && tookToken(stream)),
    `${where}: the reloaded page opens the event stream`,
    20_000,
  );
  // Long enough for a second stream, were one to open. The page before the reload is gone with its streams.
  await page.waitForTimeout(1_500);
  // Openness is read again after the pause, so a stream that opened and closed meanwhile does not
  // count, while two left open fail the check.
  const open = streams.slice(before).filter(isOpen);
  assert.equal(open.length, 1, `${where}: exactly one event stream is open`);
  return open[0]!;
}

/** The channel of the seeded conversation `visitor` opened on a listing of `owner`. */
async function sharedChannel(owner: SignedInUser, visitor: SignedInUser): Promise<string> {
  // Searched from the owner's side: the conversation wanted is the one whose creator is the
  // visitor. Were there several, the first would be taken.
  const entry = (await otherUser(journeys.urls).conversations(owner)).find((t) => t.creator?.id === visitor.id);
  const channel = entry?.Channel?.idChannelMatterMost;
  assert.ok(channel, `the seed gives ${visitor.name} a conversation with ${owner.name}`);
  return channel;
}

async function postArrives(stream: Stream, from: SignedInUser, channel: string, message: string) {
  const post = await otherUser(journeys.urls).post(from, channel, message);
  // The post is recognised by its id, since its words could also stand in an earlier frame. The
  // whole recording is searched, so a frame that came before the first look still counts.
  await eventually(
    () => stream.frames.some((frame) => frame.includes('"posted"') && frame.includes(post.id)),
    `${from.name}'s post reaches the browser on its one event stream`,
  );
}

test('reloaded on the Profile tab and on the Inbox tab, the app holds one event stream and another person’s post arrives live', async () => {
  const { context, page, streams } = await signedIn('linh');
  const other = otherUser(journeys.urls);
  // Linh signs in a second time here, outside the browser, because sharedChannel needs her id to
  // find the conversations.
  const linh = await other.signIn(DEMO.linh.email, DEMO.linh.password);
  const aiko = await other.signIn(DEMO.aiko.email, DEMO.aiko.password);
  const sofia = await other.signIn(DEMO.sofia.email, DEMO.sofia.password);

  await press(page, homeTab(page, 'Profile').first());
  await page.waitForURL(/\/profile$/);
  const onProfile = await oneStreamAfterReload(page, streams, 'the Profile tab');
  await shown(page.getByTestId('ProfileScreen')).waitFor();
  assert.equal(await page.title(), 'Profile · WayBolt');
  const dot = shown(page.getByTestId('InboxUnreadDot'));
  // The baseline for the wait below, which a dot already on screen would satisfy without any post
  // arriving.
  assert.equal(await dot.count(), 0, 'no news before the post');
  await postArrives(onProfile, aiko, await sharedChannel(aiko, linh), 'Boarding now, see you soon.');
  await dot.waitFor({ timeout: 10_000 });
  await checkA11y(page, 'profile with news in the inbox');

  await press(page, homeTab(page, 'Inbox').first());
  await page.waitForURL(/\/inbox\/traveling$/);
  // The stream held in onProfile went with its page. Sofia's post has to arrive on this new one.
  const onInbox = await oneStreamAfterReload(page, streams, 'the Inbox tab');
  assert.equal(await page.title(), "Inbox: I'm Traveling · WayBolt");
  const unread = shown(page.getByRole('button', { name: /^Conversation .*, unread$/ }));
  await shown(page.getByTestId('RequestingInboxScreen')).waitFor();
  // Aiko's post may already have left a row unread, so the check is for growth and not for a fixed
  // number: one before has to become two.
  const unreadBefore = await unread.count();
  await postArrives(onInbox, sofia, await sharedChannel(sofia, linh), 'The parcel is ready for you.');
  await eventually(async () => (await unread.count()) > unreadBefore, 'the conversation’s row is marked unread');
  await checkA11y(page, 'inbox with an unread conversation');
  await context.close();
});

const isOffers = (call: ApiCall) => call.endpoint === 'offers' && call.method === 'GET';
/**
 * A request for a later page names the offer it continues from in `before`; one without it starts
 * the list again.
 */
const isNextOffers = (call: ApiCall) => isOffers(call) && 'before' in call.params;

/** The offers the list holds once every page asked so far has come: a first page, then the pages after it. */
async function heldOffers(calls: ApiCall[]): Promise<Listing[]> {
  let held: Listing[] = [];
  // Replies are awaited in the order asked. A request without `before` replaces what is held and
  // one with it appends: first page A, then B, gives A and B, and a fresh first page C leaves C
  // alone. A reply without a response counts as an empty page.
  for (const call of calls.filter(isOffers)) {
    const page = ((await call.reply)?.response ?? []) as Listing[];
    held = 'before' in call.params ? [...held, ...page] : page;
  }
  return held;
}

/** Waits until the list asks for the page after the offers it holds, and answers with that page. */
async function nextPageAfter(calls: ApiCall[], since: number, held: Listing[], what: string) {
  // `held` must not be empty, as its last id is read. The comparison covers the whole params
  // object: if the last offer held has id 57, only { before: '57' } passes, with no filter beside
  // it.
  const next = await nextCall<Listing[]>(calls, since, isNextOffers, what);
  assert.deepEqual(next.call.params, { before: String(held.at(-1)!.id) }, `${what}: after the last offer held`);
  return next.response;
}

test('a jump to the end of the offers list (the End key, a fling) loads the next page; Refresh asks again', async () => {
  const { context, page, calls } = await signedIn('linh');
  // Searched from index 0 because this request may have gone out while signedIn was still waiting
  // for the home tabs.
  const first = await nextCall<Listing[]>(calls, 0, isOffers, 'the first page of offers');
  assert.ok(first.response.length > 0, 'the seed gives offers');
  const list = shown(page.getByTestId('OffersScreenList'));
  await button(page, cardName(first.response[0]!)).last().waitFor();

  // The keyboard into the list, then End: the list lands on its very end.
  const inList = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="OffersScreenList"]'));
  // Stops at the first Tab that puts the focus inside the list, and gives up after 40. End is
  // meant for the list, so the focus has to be there first.
  for (let tab = 0; tab < 40 && !(await inList()); tab += 1) await page.keyboard.press('Tab');
  assert.ok(await inList(), 'the keyboard reaches a card of the list');
  // Tabbing may have brought the end near already: whatever was asked, the list holds its pages first.
  await page.waitForTimeout(1_000);
  // The count and the offers held are both taken before End is pressed; the request that End
  // causes then lies past this index and can be compared with the list as it stood.
  const beforeEnd = calls.length;
  const heldBeforeEnd = await heldOffers(calls);
  await page.keyboard.press('End');
  const second = await nextPageAfter(calls, beforeEnd, heldBeforeEnd, 'End asks for the next page');
  assert.ok(second.length > 0, 'the seed gives another page of offers');
  await reach(page, button(page, cardName(second.at(-1)!)).last());

  // A fling: one long wheel turn over the list carries it to its end.
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Reaching the second page's last card may itself have asked for another page. The pause lets
  // that request go out, so that it is counted as held and not mistaken for the fling's.
  await page.waitForTimeout(1_000);
  const beforeFling = calls.length;
  const heldBeforeFling = await heldOffers(calls);
  await page.mouse.wheel(0, 100_000);
  await nextPageAfter(calls, beforeFling, heldBeforeFling, 'a fling asks for the page after');

  const beforeRefresh = callsTo(calls, 'offers').length;
  const refresh = button(page, 'Refresh');
  await press(page, refresh);
  // Compared by number, because the first page was already asked for once with the same
  // parameters; the newest call is then the one Refresh made.
  await eventually(() => callsTo(calls, 'offers').length > beforeRefresh, 'Refresh asks for the first page again');
  const asked = callsTo(calls, 'offers').at(-1)!;
  assert.deepEqual(asked.params, {}, 'the same request as the pull: the first page with the filter in hand');
  await checkA11y(page, 'offers, paged to its end');
  await context.close();
});

test('Enter in the password field signs in, once however often it is pressed', async () => {
  const { context, page, calls } = await openPhone();
  await fillSignIn(page, 'marco');
  const password = page.getByPlaceholder('Password');
  await password.press('Enter');
  // The first Enter may already have taken the field away, in which case this press fails. That is
  // allowed: the number of login requests decides the test.
  await password.press('Enter').catch(() => undefined);
  await homeTab(page, 'Profile').first().waitFor({ timeout: 20_000 });
  assert.equal(callsTo(calls, 'login', 'POST').length, 1, 'one sign-in request');
  assert.equal(await page.title(), 'Offers · WayBolt');
  await context.close();
});

test('an address naming a listing or a person that does not exist says so, with the way back home; the site has its icon', async () => {
  const { context, page } = await signedIn('linh');
  for (const [address, words] of [
    ['offers/999999', 'This listing could not be found.'],
    ['requests/999999', 'This listing could not be found.'],
    ['users/999999', 'This person could not be found.'],
  ] as const) {
    // The address is loaded directly, as from a typed link, so the app has to start on it and find
    // the signed-in user again by itself.
    await page.goto(`${journeys.urls.app}${address}`);
    await text(page, words).waitFor({ timeout: 20_000 });
    await checkA11y(page, `/${address}, not found`);
    await press(page, button(page, 'Back to home'));
    await homeTab(page, 'Profile').first().waitFor();
    assert.doesNotMatch(new URL(page.url()).pathname, /999999/);
  }

  // A status of 200 is not enough, since a server may answer an unknown path with the app's own
  // HTML; hence the checks on the content type and on a body that is not empty.
  const icon = await page.request.get(`${journeys.urls.app}favicon.ico`);
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /icon/);
  assert.ok((await icon.body()).length > 0);
  assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.ico');
  await context.close();
});
