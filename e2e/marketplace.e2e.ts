/*
 * Drives the marketplace in a real browser and checks each screen against the API calls it made
 * and the answers it got. Expected cards, rows and parameters are mostly taken from recorded
 * responses, so the tests lean on the seed only for there being enough data. Each step notes the
 * length of the growing `calls` list, acts, and then waits for a matching call from that mark on.
 * `openHome` gives each test a signed-in page with its calls, event streams and first page of
 * offers. The tests cover browsing and messaging, the network going away, unread news and time
 * zones.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContextOptions, WebSocket } from 'playwright-core';

import { callsTo, nextCall, type ApiCall } from './apiCalls';
import { otherUser, type Listing, type Place, type SignedInUser } from './backend';
import { dayOf, isAfter, longDayText, shortDayText, type Day } from './days';
import { DEMO, type DemoName } from './demoPeople';
import { checkA11y, eventually, journeysOfFile, openSignedIn, PHONE_WINDOWS } from './harness';
import { button, homeTab, literally, shown, text } from './locators';
import {
  assertListShows,
  cardName,
  distinctListing,
  listCard,
  localDayStart,
  pickFilterDay,
  rowValue,
  scrollListUntil,
} from './marketplaceScreens';
import { press, reach } from './reach';

const journeys = journeysOfFile();

// The browse twins: the tab, the list call, and the words of its detail screen.
const TWINS = [
  { tab: 'Offer', endpoint: 'offers', idLabel: 'Offer ID', shipLabel: 'Type Of Offer', idParam: 'offer_id' },
  { tab: 'Request', endpoint: 'requests', idLabel: 'Request ID', shipLabel: 'Type Of Request', idParam: 'request_id' },
] as const;
/**
 * The same object as in the list, not a copy, so the loop over the twins can recognise it with
 * `===`.
 */
const [OFFERS] = TWINS;

/** Opens the app in a context of its own, signs the person in, and waits for the first page of offers. */
async function openHome(who: DemoName, options: BrowserContextOptions = {}) {
  // Each event stream the page opens, with the frames it received from its first.
  const sockets: { socket: WebSocket; frames: string[] }[] = [];
  const opened = await openSignedIn(journeys, DEMO[who], {
    window: options,
    // The listener goes in through `watch` and not after `openSignedIn` returns, because
    // Playwright does not replay a "websocket" event to a listener that comes late.
    watch: ({ page }) => {
      page.on('websocket', (socket) => {
        const frames: string[] = [];
        // A payload may be text or a buffer; as strings, both can be searched with `includes`.
        socket.on('framereceived', ({ payload }) => frames.push(String(payload)));
        sockets.push({ socket, frames });
      });
    },
  });
  const { calls } = opened;
  // The search starts at 0 because the list may already have been asked for by the time the
  // sign-in helper returns.
  const firstPage = await nextCall<Listing[]>(
    calls,
    0,
    (call) => call.endpoint === OFFERS.endpoint && call.method === 'GET',
    'the first page of offers is asked for',
  );
  return { ...opened, calls, sockets, firstPage: firstPage.response };
}

/**
 * The endpoint must match in full, so a detail call such as "offers/12" is not taken for a list
 * call. Filtered and paged list calls do match, which is why callers add a mark or a further
 * condition.
 */
const isListCall = (endpoint: string) => (call: ApiCall) => call.endpoint === endpoint && call.method === 'GET';

/**
 * Days are compared, not instants: a delivery later on the chosen day itself does not count as
 * after it.
 */
const deliveredAfter = (listing: Listing, day: Day) => isAfter(dayOf(listing.delivery_at!), day);

/** A day filter keeps what is delivered by the end of that day. */
function assertDeliveredBy(listings: Listing[], day: Day, where: string) {
  // Ids are gathered rather than a yes or no, so a failure names the listings that should have
  // been left out.
  const late = listings.filter((listing) => deliveredAfter(listing, day)).map((listing) => listing.id);
  assert.deepEqual(late, [], `${where}: nothing delivered after the day is listed`);
}

/** The location text of a place: its name, and its parent's name after ", ". */
const locationText = (place: Place) =>
  typeof place.parent === 'object' && place.parent.name ? `${place.name}, ${place.parent.name}` : place.name;

for (const [name, window] of PHONE_WINDOWS) {
  test(`${name}: a person browses both tabs page by page, filters by a place and a day, clears, opens a listing and sends a message`, async () => {
    const { context, page, calls, firstPage } = await openHome('linh', window);
    // A separate sign-in outside the page, used to learn the person's own id, so that their own
    // offers can be passed over when choosing one to ask about.
    const me = await otherUser(journeys.urls).signIn(DEMO.linh.email, DEMO.linh.password);

    for (const twin of TWINS) {
      // The mark is taken before the press; taken after it, a fast call could fall before the mark
      // and be waited for in vain.
      const since = calls.length;
      await press(page, homeTab(page, twin.tab).first());
      // The offers were loaded when the app opened, so their page comes from `openHome`; the
      // requests are waited for as a new call.
      const first =
        twin === OFFERS
          ? firstPage
          : (await nextCall<Listing[]>(calls, since, isListCall(twin.endpoint), `the first page of ${twin.endpoint}`))
              .response;
      assert.ok(first.length > 0, `the seed gives ${twin.endpoint}`);
      await button(page, cardName(first[0]!)).first().waitFor();
      await assertListShows(page, first, `${twin.tab} tab: the first page, in the order it came`);
      await checkA11y(page, `browse: ${twin.tab} tab`);

      const beforePaging = calls.length;
      // The `before` parameter tells a request for the next page from a plain reload of the list.
      const paged = () =>
        calls.slice(beforePaging).some((call) => isListCall(twin.endpoint)(call) && 'before' in call.params);
      // The last card held now: a later page may hold a card of the same route.
      const lastHeld = button(page, cardName(first.at(-1)!));
      // The index is fixed now, while one page is held. Locators are resolved again at each use,
      // so `last()` would drift to a newly loaded card; with 2 cards of that route, `nth(1)` stays
      // on the second.
      await scrollListUntil(
        page,
        lastHeld.nth((await lastHeld.count()) - 1),
        paged,
        `${twin.tab}: a second page is asked for`,
      );
      const second = await nextCall<Listing[]>(
        calls,
        beforePaging,
        (call) => isListCall(twin.endpoint)(call) && 'before' in call.params,
        `${twin.tab}: the second page`,
      );
      // The whole parameter object is compared, so an extra criterion would fail as well. With a
      // last id of 57 the call must carry just `before` as the string "57".
      assert.deepEqual(
        second.call.params,
        { before: String(first.at(-1)!.id) },
        'the next page starts after the last id held',
      );
      assert.ok(second.response.length > 0, `the seed gives a second page of ${twin.endpoint}`);
      // `last()` because the first page may hold a card with the same name, and that one would be
      // found before the second page is drawn.
      await button(page, cardName(second.response.at(-1)!))
        .last()
        .waitFor();
      await assertListShows(page, [...first, ...second.response], `${twin.tab} tab: the second page below the first`);
    }

    // Filter the offers by the place the newest offer leaves from, found by its first letters.
    await press(page, homeTab(page, OFFERS.tab).first());
    // The place comes from an offer in the list, so filtering by it is known to have at least that
    // offer to find.
    const place = firstPage[0]!.from!;
    await press(page, button(page, /^From\b/).first());
    await text(page, 'Search Location').waitFor();
    const box = shown(page.getByPlaceholder('Search location'));
    const sinceSearch = calls.length;
    // For a place called "Hanoi" the letters typed are "Han".
    const typed = place.name.slice(0, 3);
    await reach(page, box);
    // The keys come one by one, 40 ms apart, because filling the box in one go could not show
    // whether a search is sent for each letter.
    await box.pressSequentially(typed, { delay: 40 });
    const search = await nextCall<Place[]>(
      calls,
      sinceSearch,
      (call) => call.endpoint === 'search-location' && call.params.name === typed,
      'the place search for the letters typed',
    );
    // A call for the first letter or the first two would show up here as an extra entry.
    assert.deepEqual(
      callsTo(calls.slice(sinceSearch), 'search-location').map((call) => call.params.name),
      [typed],
      'letters typed quickly give one search, for all of them',
    );
    // Matched by id, since other places may begin with the same letters or even share the name.
    const found = search.response.find((candidate) => candidate.id === place.id);
    assert.ok(found, `the search for "${typed}" finds ${place.name}`);
    // The pattern is tied to the start of the row's name and ends at a word boundary, so more text
    // may follow the place. `literally` keeps a dot or bracket in a name from acting as a pattern.
    const row = button(page, new RegExp(`^${literally(found.name)}\\b`)).first();
    await row.waitFor();
    await checkA11y(page, 'place search with its results');
    const sinceFrom = calls.length;
    await press(page, row);
    const byPlace = await nextCall<Listing[]>(calls, sinceFrom, isListCall(OFFERS.endpoint), 'the list with the place');
    // The country goes along only when the answer holds the parent as an object; a parent given in
    // another form adds no parameter.
    const parent = typeof found.parent === 'object' ? { from_country: String(found.parent.id) } : {};
    assert.deepEqual(byPlace.call.params, { from: String(found.id), ...parent });
    await button(page, new RegExp(`^${literally(locationText(found))}`))
      .first()
      .waitFor();
    assert.ok(byPlace.response.length > 0, `${place.name} has offers`);
    await assertListShows(page, byPlace.response, 'the list holds what the filtered call answered');
    for (const listing of byPlace.response)
      assert.equal(listing.from?.id, found.id, 'every offer leaves from the place');
    assert.ok(await button(page, 'Clear').first().isVisible(), 'a filter set offers "Clear"');
    await checkA11y(page, 'browse filtered by place');

    // And by the day the first of them is delivered.
    const target = byPlace.response[0]!;
    // The day comes from an offer that passed the place filter, so both filters together must
    // still leave that offer.
    const day = dayOf(target.delivery_at!);
    await pickFilterDay(page, day);
    await checkA11y(page, 'calendar filter with a day picked');
    // Marked after the day is picked and before "Continue", as it is the call that follows
    // "Continue" that is checked.
    const sinceDay = calls.length;
    await press(page, button(page, 'Continue').first());
    const byDay = await nextCall<Listing[]>(calls, sinceDay, isListCall(OFFERS.endpoint), 'the list with the day');
    // The place stays in the call and the day is added to it. The value is the start of that day
    // by the page's clock, sent as text.
    assert.deepEqual(byDay.call.params, {
      ...byPlace.call.params,
      delivery_at: String(await localDayStart(page, day)),
    });
    // This and the next check hold the filter from both sides: the target on the day itself must
    // be kept, and nothing from a later day may be.
    assert.ok(
      byDay.response.some((listing) => listing.id === target.id),
      'the day filter finds the listing delivered on it',
    );
    assertDeliveredBy(byDay.response, day, 'the place and the day');
    await text(page, longDayText(day)).first().waitFor();
    await assertListShows(page, byDay.response, 'the list holds what the call with the day answered');
    await checkA11y(page, 'browse filtered by place and day');

    const sinceClear = calls.length;
    await press(page, button(page, 'Clear').first());
    const cleared = await nextCall<Listing[]>(calls, sinceClear, isListCall(OFFERS.endpoint), 'the list after "Clear"');
    assert.deepEqual(cleared.call.params, {}, '"Clear" drops every criterion');
    // With a place chosen, the button carried the place's name; a name of just "From" shows that
    // the filter is gone from the screen too, not only from the call.
    await button(page, /^From$/)
      .first()
      .waitFor();
    assert.equal(await button(page, 'Clear').count(), 0);
    await assertListShows(page, cleared.response, 'the unfiltered list again');

    // Open someone else's offer and ask its owner.
    const listing = distinctListing(cleared.response, (candidate) => candidate.creator?.id !== me.id);
    const sinceOpen = calls.length;
    await press(page, listCard(page, listing));
    const detail = await nextCall<Listing>(
      calls,
      sinceOpen,
      (call) => call.endpoint === `${OFFERS.endpoint}/${listing.id}`,
      'the offer in full',
    );
    // Searched from the same mark as the detail call, so the two may be sent in either order.
    const count = await nextCall<number>(
      calls,
      sinceOpen,
      (call) => call.endpoint === 'get-total-commit',
      'the negotiation count',
    );
    assert.deepEqual(count.call.params, { [OFFERS.idParam]: String(listing.id) });
    await button(page, 'Send Message').waitFor();
    const full = detail.response;
    // The expected values come from the detail answer and the count, not from the list entry, so
    // the rows are held to what this screen itself loaded.
    for (const [label, value] of [
      ['Description', full.description ?? ''],
      [OFFERS.idLabel, String(full.id)],
      ['Departure date', shortDayText(dayOf(full.departure_at!))],
      ['Delivery date', shortDayText(dayOf(full.delivery_at!))],
      ['Currently negotiating with', `${count.response} user(s)`],
    ] as const) {
      assert.equal(await rowValue(page, label), value, `the row "${label}"`);
    }
    // Only the start is compared, as a parent's name may follow the place.
    assert.match(await rowValue(page, 'From'), new RegExp(`^${literally(full.from!.name)}`));
    assert.match(await rowValue(page, 'To'), new RegExp(`^${literally(full.to!.name)}`));
    await checkA11y(page, 'offer detail');

    const sinceSend = calls.length;
    // Brought into the window first: a double click of its own would scroll by script.
    await reach(page, button(page, 'Send Message'));
    await button(page, 'Send Message').dblclick();
    // The conversation's id on the screen shows that a commit went through, so the calls are
    // counted after that and not straight after the double click.
    await text(page, /^TransactionID: \d+$/).waitFor({ timeout: 10_000 });
    const commits = callsTo(calls.slice(sinceSend), 'commit-transaction', 'POST');
    assert.equal(commits.length, 1, 'a double tap commits once');
    // The token is split off because it is compared on its own below; the rest must match exactly.
    // The ids are numbers here, since this is a request body and not a query string.
    const { token_matter: sentToken, ...committed } = commits[0]!.body ?? {};
    assert.deepEqual(committed, { ids: listing.creator!.id, [OFFERS.idParam]: listing.id });
    // The page's own sign-in is read, not the separate one made for `me`, because the commit must
    // carry the token of the session in the browser.
    const signedIn = (await callsTo(calls, 'login', 'POST')[0]!.reply)?.response as SignedInUser;
    assert.equal(sentToken, signedIn.tokenMatter, 'the chat token of this sign-in goes with the commit');
    await checkA11y(page, 'conversation');
    await context.close();
  });
}

test('the browser going offline shows "Network Error!", and coming back returns to the app', async () => {
  const { context, page, calls, sockets } = await openHome('marco');
  await eventually(() => sockets.length === 1, 'the offers tab opens the event stream');
  const { socket: stream } = sockets[0]!;
  // Prepared before the network goes, so that the close event can't slip by unheard. A stream that
  // has closed already gives no further event, hence the check of `isClosed` first.
  const closed = stream.isClosed() ? Promise.resolve() : new Promise<void>((done) => stream.on('close', () => done()));
  await checkA11y(page, 'home before the network goes');

  await context.setOffline(true);
  await text(page, 'Network Error!').waitFor({ timeout: 10_000 });
  await text(page, 'Please check your network').waitFor();
  await closed;
  await checkA11y(page, 'network error');

  // Marked while still offline, so the profile and list calls found below belong to the return and
  // not to the first start.
  const sinceBack = calls.length;
  await context.setOffline(false);
  await homeTab(page, 'Profile').first().waitFor({ timeout: 20_000 });
  assert.equal(await text(page, 'Network Error!').count(), 0);
  await nextCall(calls, sinceBack, (call) => call.endpoint === 'get-profile', 'the start again refreshes the user');
  await nextCall(calls, sinceBack, isListCall(OFFERS.endpoint), 'and the offers');
  // Exactly two streams in all: the one that closed and one new one that is open. A third would
  // keep this from passing.
  await eventually(() => sockets.length === 2 && !sockets[1]!.socket.isClosed(), 'a new event stream is opened');
  await checkA11y(page, 'home, back from the network error');
  await context.close();
});

test("another person's post to a conversation that is not open lights the inbox tab's dot", async () => {
  const { context, page, sockets } = await openHome('linh');
  const other = otherUser(journeys.urls);
  const linh = await other.signIn(DEMO.linh.email, DEMO.linh.password);
  const aiko: SignedInUser = await other.signIn(DEMO.aiko.email, DEMO.aiko.password);
  // Looked up from Aiko's side, among the conversations that she can post to, by the id of the
  // person on the other end.
  const shared = (await other.conversations(aiko)).find((entry) => entry.creator?.id === linh.id);
  const channel = shared?.Channel?.idChannelMatterMost;
  assert.ok(channel, 'the seed gives Linh a conversation with Aiko');

  await eventually(() => sockets.length === 1, 'the offers tab opens the event stream');
  const { frames } = sockets[0]!;
  // The post has to wait for this answer to the stream's first message. Sent earlier, it might not
  // be delivered to the page, and the dot would stay dark for the wrong reason.
  await eventually(
    () => frames.some((frame) => frame.includes('"seq_reply":1') && frame.includes('"OK"')),
    'the event stream takes the chat token',
  );
  const dot = shown(page.getByTestId('InboxUnreadDot'));
  // Without this check a dot lit from the start would pass the test.
  assert.equal(await dot.count(), 0, 'no news before the post');

  const message = 'Landing at six, see you at the gate.';
  const post = await other.post(aiko, channel, message);
  // Matching the post's id keeps other posts from counting. Waiting for the frame before the dot
  // also tells a post that never arrived from one that arrived but lit nothing.
  await eventually(
    () => frames.some((frame) => frame.includes('"posted"') && frame.includes(post.id)),
    'the post reaches the browser on the event stream',
  );
  await dot.waitFor({ timeout: 10_000 });
  assert.equal(await text(page, message).count(), 0, 'the post is not drawn anywhere: its conversation is not open');
  await checkA11y(page, 'home with news in the inbox');
  await context.close();
});

test('the same listing shows the same days in Ho Chi Minh City and New York, and a day filter finds it in both', async () => {
  const places = [
    { timezoneId: 'Asia/Ho_Chi_Minh', who: 'sofia' as const },
    { timezoneId: 'America/New_York', who: 'omar' as const },
  ];
  // One entry for each zone, in the order of `places`, compared once both rounds are over.
  const seen: { listing: number; departure: string; delivery: string; sent: number }[] = [];
  for (const { timezoneId, who } of places) {
    const { context, page, calls, firstPage } = await openHome(who, { timezoneId });
    // The first delivered of those another offer of the page is delivered after: the day filter has one to leave out.
    const byDelivery = [...firstPage].sort((a, b) => a.delivery_at! - b.delivery_at!);
    // Some other offer must be delivered on a later day; without one, a filter that drops nothing
    // would pass unnoticed.
    const listing = distinctListing(byDelivery, (candidate) =>
      firstPage.some((other) => deliveredAfter(other, dayOf(candidate.delivery_at!))),
    );
    const day = dayOf(listing.delivery_at!);
    // Read from the parent element, so that text drawn beside the card's button is included and
    // not just the button's own.
    const onCard = await listCard(page, listing).locator('..').innerText();
    for (const shownDay of [dayOf(listing.departure_at!), day]) {
      assert.ok(onCard.includes(shortDayText(shownDay)), `the card shows ${shortDayText(shownDay)} in ${timezoneId}`);
    }
    await checkA11y(page, `browse in ${timezoneId}`);

    await press(page, listCard(page, listing));
    await button(page, 'Send Message').waitFor();
    await nextCall(calls, 0, (call) => call.endpoint === `${OFFERS.endpoint}/${listing.id}`, 'the offer in full');
    const departure = await rowValue(page, 'Departure date');
    const delivery = await rowValue(page, 'Delivery date');
    assert.equal(departure, shortDayText(dayOf(listing.departure_at!)), `departure day in ${timezoneId}`);
    assert.equal(delivery, shortDayText(day), `delivery day in ${timezoneId}`);
    await checkA11y(page, `offer detail in ${timezoneId}`);
    await press(page, shown(page.getByRole('button', { name: /back/i })).first());

    await pickFilterDay(page, day);
    await checkA11y(page, `calendar filter in ${timezoneId}`);
    const sinceDay = calls.length;
    await press(page, button(page, 'Continue').first());
    const byDay = await nextCall<Listing[]>(calls, sinceDay, isListCall(OFFERS.endpoint), 'the list with the day');
    const sent = Number(byDay.call.params.delivery_at);
    // The expected second is worked out with the page, because the test process may run in another
    // zone than the one set for the browser.
    assert.equal(sent, await localDayStart(page, day), `the start of the local day is sent in ${timezoneId}`);
    assert.ok(
      byDay.response.some((candidate) => candidate.id === listing.id),
      `the day filter finds the listing in ${timezoneId}`,
    );
    assertDeliveredBy(byDay.response, day, timezoneId);
    await listCard(page, listing).waitFor();
    await checkA11y(page, `browse filtered by day in ${timezoneId}`);
    seen.push({ listing: listing.id, departure, delivery, sent });
    await context.close();
  }
  // The loop ran twice, so both entries exist; the cast tells the compiler so.
  const [east, west] = seen as [(typeof seen)[0], (typeof seen)[0]];
  assert.equal(east.listing, west.listing, 'the same listing in both zones');
  assert.deepEqual([east.departure, east.delivery], [west.departure, west.delivery], 'the same days in both zones');
  // Ho Chi Minh City is at UTC+7 and New York at UTC-4 or UTC-5, so the same day's midnight comes
  // 11 or 12 hours later in New York. The times are in seconds, so the gap must be at least 39600.
  assert.ok(west.sent - east.sent >= 11 * 3600, 'each sends its own local midnight of that day');
});
