/*
 * Checks that what lies beyond the edge of a small window can still be reached and used, from a
 * listing's last rows to the oldest post of a long conversation. Several tests first assert that
 * the target starts outside the window, so that reaching it proves the scrolling, and then confirm
 * through the recorded calls that the press took effect. The tests inside the two loops are
 * registered once per window size. In the conversation test one person uses the browser while the
 * other writes through the backend client, and the requests for older posts are compared with the
 * scrolling that caused them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { callsTo, nextCall, type ApiCall } from './apiCalls';
import { otherUser, type Listing, type Place, type Transaction } from './backend';
import {
  backToHome,
  conversationScreen,
  conversationShown,
  expectNewestPosts,
  inboxRow,
  messageField,
  openInboxTab,
  openListingConversation,
  openPerson,
  postSent,
  sendText,
  type Person,
} from './conversationScreens';
import { DEMO } from './demoPeople';
import { assertInWindow, inWindow, journeysOfFile, openSignedIn, PHONE_WINDOWS, typeInto, WINDOWS } from './harness';
import { button, homeTab, literally, shown, text } from './locators';
import { distinctListing, listCard } from './marketplaceScreens';
import { dayFromToday, fillForm, OWN } from './ownListingsScreens';
import { press, reach } from './reach';

const journeys = journeysOfFile();

// The rows at the foot of a listing's page, top to bottom.
const LAST_ROWS = ['Reference Price', 'Type Of Offer', 'Currently negotiating with'];

/** Whether the box lies wholly inside the window. */
async function isInWindow(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  // Only the top and bottom edges are judged, and a target without a box counts as outside. In a
  // window 480 high, a box at 450 that is 40 high ends at 490 and is not inside.
  return !!box && !!size && box.y >= 0 && box.y + box.height <= size.height;
}

/**
 * Folding shows only as a smaller height, so the test measures before and after scrolling. A
 * header without a box counts as 0.
 */
const headerHeight = async (page: Page) => (await shown(page.getByTestId('detail-header')).boundingBox())?.height ?? 0;

// The listing's page at both phone sizes and on a desktop, where it stands in a phone-wide column.
const LISTING_WINDOWS = [...PHONE_WINDOWS, ['1280 by 800', WINDOWS.desktop]] as const;

// The tests are registered while the module loads; the window's name in the title keeps them apart
// in the results.
for (const [name, window] of LISTING_WINDOWS) {
  test(`${name}: a listing's last rows are reached, and its header folds as the page scrolls`, async () => {
    const { context, page, calls } = await openSignedIn(inWindow(journeys, window), DEMO.linh);
    const first = await nextCall<Listing[]>(
      calls,
      0,
      (call) => call.endpoint === 'offers' && call.method === 'GET',
      'the first page of offers',
    );
    const listing = distinctListing(first.response);
    await press(page, listCard(page, listing));
    const detail = shown(page.getByTestId('OfferDetailScreen'));
    await detail.waitFor();
    await button(page, 'Send Message').waitFor();
    // Has to be measured before the first reach below, which scrolls the page and may fold the
    // header.
    const unfolded = await headerHeight(page);
    const last = detail.getByText(LAST_ROWS.at(-1)!, { exact: true });
    assert.equal(await isInWindow(page, last), false, 'the last row starts below the window');
    // Taken top to bottom, so the page ends at its foot, where the header's height and the last
    // row's place are checked next.
    for (const label of LAST_ROWS) await reach(page, detail.getByText(label, { exact: true }));
    assert.ok((await headerHeight(page)) < unfolded, 'the header folds once the page scrolls');
    await assertInWindow(page, 'at the foot of the listing', last);
    // Description is not one of the rows at the foot, so this checks that the page also scrolls
    // back after the header has folded.
    await reach(page, detail.getByText('Description', { exact: true }));
    await press(page, button(page, 'Back').first());
    await homeTab(page, 'Offer').first().waitFor();
    await context.close();
  });
}

for (const [name, window] of PHONE_WINDOWS) {
  test(`${name}: the create form's price, ship type and SUBMIT are reached, and the offer is published`, async () => {
    const { context, page, calls } = await openSignedIn(inWindow(journeys, window), DEMO.omar);
    await press(page, homeTab(page, 'Offer').first());
    await press(page, button(page, OWN.offer.createLabel));
    await shown(page.getByRole('heading', { name: OWN.offer.createTitle })).waitFor();
    const price = shown(page.getByRole('textbox', { name: 'Reference Price', exact: true }));
    assert.equal(await isInWindow(page, price), false, 'the price starts below the window');
    // The time makes the text differ from run to run, so the offer sent back can be told from
    // those of earlier runs.
    const description = `A phone-sized offer ${Date.now()}`;
    // The dates are counted from today, which keeps them ahead whenever the test runs, with the
    // delivery six days after the departure.
    await fillForm(page, calls, {
      description,
      price: '5 USD per kg',
      from: 'Da Nang',
      to: 'Japan',
      departure: await dayFromToday(page, 3),
      delivery: await dayFromToday(page, 9),
      category: 'Books',
      ship: 'Hand carry',
    });
    // Taken after the form is filled, so that calls made while filling it cannot be mistaken for
    // the one SUBMIT sends.
    const since = calls.length;
    await press(page, button(page, 'SUBMIT'));
    const created = await nextCall<Listing>(
      calls,
      since,
      (call) => call.endpoint === OWN.offer.create && call.method === 'POST',
      'the offer is sent',
    );
    assert.equal(created.response.description, description, 'the offer is published');
    await shown(page.getByRole('heading', { name: OWN.offer.createTitle })).waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${name}: the advanced filter's last ship type is reached, ticked and sent with the list`, async () => {
    const { context, page, calls } = await openSignedIn(inWindow(journeys, window), DEMO.daniel);
    await press(page, button(page, 'Advanced filter').first());
    const screen = shown(page.getByTestId('AdvancedFilterScreen'));
    await screen.waitFor();
    // The last checkbox is the one furthest down the screen. Its name is read from the page and
    // used only in messages, so the test does not depend on which ship types there are.
    const ship = screen.getByRole('checkbox').last();
    const shipName = (await ship.getAttribute('aria-label')) ?? '';
    await press(page, ship);
    // Checked before Continue, so a press that missed the box fails here and not later as a
    // puzzling request.
    assert.equal(await ship.getAttribute('aria-checked'), 'true', `${shipName} is ticked`);
    const since = calls.length;
    await press(page, button(page, 'Continue').first());
    const list = await nextCall(
      calls,
      since,
      (call) => call.endpoint === 'offers' && call.method === 'GET',
      'the offers with the ship type',
    );
    // Any parameter will do: the list without a filter is asked for with none, so a params object
    // that is not empty shows that the choice went along.
    assert.ok(Object.keys(list.call.params).length > 0, `the list is asked for with ${shipName}`);
    await screen.waitFor({ state: 'detached' });
    await context.close();
  });

  test(`${name}: the place search's last result is reached and chosen`, async () => {
    const { context, page, calls } = await openSignedIn(inWindow(journeys, window), DEMO.sofia);
    // Matches on the start of the button's name, so whatever place is written after the word does
    // not matter.
    await press(page, button(page, /^From\b/).first());
    const box = shown(page.getByPlaceholder('Search location'));
    await reach(page, box);
    const since = calls.length;
    await box.pressSequentially('a', { delay: 40 });
    const search = await nextCall<Place[]>(
      calls,
      since,
      (call) => call.endpoint === 'search-location' && call.params.name === 'a',
      'the place search for "a"',
    );
    const place = search.response.at(-1);
    // The check below needs the last result to start under the window's edge. With fewer than ten
    // results it could fail for want of data, so that case is reported here by its own message. An
    // empty reply leaves `place` undefined and fails here too.
    assert.ok(place && search.response.length >= 10, 'the search finds more places than a window holds');
    // Matched from the start of the row's name up to a word's end, so the row may carry more text
    // after the place's name.
    const row = button(page, new RegExp(`^${literally(place.name)}\\b`)).first();
    await row.waitFor();
    assert.equal(await isInWindow(page, row), false, 'the last result starts below the window');
    const sinceChoice = calls.length;
    await press(page, row);
    // The place is looked for among the parameter values, whatever the parameter is called, and
    // its id is compared as text.
    await nextCall(
      calls,
      sinceChoice,
      (call) => call.endpoint === 'offers' && Object.values(call.params).includes(String(place.id)),
      `the offers from ${place.name} are asked for`,
    );
    await text(page, 'Search Location').waitFor({ state: 'detached' });
    await context.close();
  });
}

test('in a window lower than the register form, a new account reaches every field and registers by touch', async () => {
  const { context, page } = await journeys.openApp({ viewport: { width: 320, height: 480 }, hasTouch: true });
  await press(page, page.getByText('Register', { exact: true }).first());
  const form = shown(page.getByTestId('RegisterScreen'));
  await form.getByPlaceholder('Username').waitFor();
  const register = form.getByRole('button', { name: 'Register', exact: true });
  assert.equal(await isInWindow(page, register), false, 'the form runs past the window');
  // The time in the email gives a new address on each run, so the account cannot clash with one
  // registered earlier.
  const typed: [string, string][] = [
    ['Username', 'Small Window'],
    ['Email', `small.${Date.now()}@example.com`],
    ['Password', 'small-window'],
    ['Retype Password', 'small-window'],
  ];
  for (const [placeholder, words] of typed) {
    await typeInto(page, form.getByPlaceholder(placeholder, { exact: true }), words);
  }
  await press(page, register);
  // Registering has to sign the person in as well: the home tabs must come without a visit to the
  // login form.
  await homeTab(page, 'Profile').first().waitFor({ timeout: 20_000 });
  await context.close();
});

const channelOf = (transaction: Transaction) => transaction.Channel?.idChannelMatterMost ?? '';

/** The texts of the posts drawn, top to bottom, and the topmost one's. */
async function drawnPosts(page: Page): Promise<string[]> {
  const rows = conversationScreen(page).getByTestId('MessageRow');
  // Positions and texts are read in one evaluation inside the page, so both belong to the same
  // moment even if the list moves afterwards. A row without a PostText element gives its whole
  // text instead.
  const drawn = await rows.evaluateAll((elements) =>
    elements.map((element) => ({
      top: element.getBoundingClientRect().top,
      words: (
        element.querySelector<HTMLElement>('[data-testid="PostText"]') ?? (element as HTMLElement)
      ).innerText.trim(),
    })),
  );
  // Sorted by measured position, because the order of the elements in the document need not be
  // their order on screen.
  return drawn.sort((a, b) => a.top - b.top).map((post) => post.words);
}

/**
 * The text has to match from start to end; otherwise a search for "Later note 7" would also find
 * "Later note 70".
 */
const postRow = (page: Page, words: string) =>
  conversationScreen(page)
    .getByTestId('MessageRow')
    .filter({ has: page.getByTestId('PostText').filter({ hasText: new RegExp(`^${literally(words)}$`) }) });

/** The conversation's screen holds to the window: the header, the field and the newest post are in it. */
async function assertWindowHigh(person: Person, newest: string, what: string) {
  const { page } = person;
  await assertInWindow(
    page,
    what,
    button(page, 'Back').last(),
    text(page, /^TransactionID: /),
    messageField(page),
    button(page, 'Send'),
    postRow(page, newest),
  );
  // The pieces above could all be in view with the document itself scrolled. A scroll position of
  // 0 shows that the posts move inside their own area.
  assert.equal(
    await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0),
    0,
    `${what}: the page itself is not scrolled`,
  );
}

/** The older pages of the conversation the page asked for after its first `since` calls. */
// The chat server's page of posts.
const POSTS_PAGE = 30;

/**
 * A reply without posts gives an empty list, which the checks below treat as a short page. The
 * order is the reply's own, and its last entry is taken as the oldest post.
 */
const postsOf = async (call: ApiCall) =>
  ((await call.reply)?.response as { posts?: { id: string }[] } | undefined)?.posts ?? [];

/**
 * A request without `before` loads the newest posts, as on opening, and is left out, as are
 * requests for other conversations.
 */
const olderPages = (person: Person, transaction: Transaction, since: number): ApiCall[] =>
  callsTo(person.calls.slice(since), 'posts').filter(
    (call) => call.params.channel_id === channelOf(transaction) && call.params.before !== undefined,
  );

test('a conversation stays one window high through twenty posts, the field shrinks after a send, Enter sends and Shift+Enter breaks the line; older pages load one at a time on scrolling up', async () => {
  const visitor = await openPerson(journeys, 'omar');
  const owner = await otherUser(journeys.urls).signIn(DEMO.aiko.email, DEMO.aiko.password);
  const opened = await openListingConversation(visitor, 'offer', owner);
  const { transaction } = opened;
  const { page } = visitor;
  const channel = channelOf(transaction);

  let newest = '';
  // Odd posts are typed by the visitor and even ones come from the owner, ten each. The layout is
  // checked after each post, since it could give way at any length, for instance when the posts
  // first fill the window.
  for (let n = 1; n <= 20; n += 1) {
    newest = `Post ${n} of twenty`;
    if (n % 2 === 1) await sendText(page, newest);
    else await otherUser(journeys.urls).post(owner, channel, newest);
    await expectNewestPosts(visitor, [newest], `post ${n} shows`);
    await assertWindowHigh(visitor, newest, `after post ${n}`);
  }

  const field = messageField(page);
  // The empty field's height serves twice: the field must be taller with three lines in it, and
  // exactly this high again after the send.
  const emptyHeight = (await field.boundingBox())!.height;
  await reach(page, field);
  await field.focus();
  const lines = ['Three lines:', 'one with a break', 'and the last'];
  for (const [at, line] of lines.entries()) {
    // The break goes in before each line but the first, so three lines take two breaks and the
    // text does not end in one.
    if (at > 0) await page.keyboard.press('Shift+Enter');
    await page.keyboard.type(line);
  }
  assert.equal(await field.inputValue(), lines.join('\n'), 'Shift+Enter breaks the line');
  assert.ok((await field.boundingBox())!.height > emptyHeight, 'the field grows with its lines');
  // Sent posts are looked for in chatCalls, a list apart from calls, so this index is valid only
  // there.
  const since = visitor.chatCalls.length;
  await page.keyboard.press('Enter');
  const { sent } = await postSent(visitor, since, (body) => body.channel_id === channel, 'Enter sends the text');
  assert.equal(sent.message, lines.join('\n'), 'the lines go as typed');
  await expectNewestPosts(visitor, [lines.join('\n')], 'the lines show as one post');
  assert.equal(await field.inputValue(), '', 'the field is emptied');
  assert.equal((await field.boundingBox())!.height, emptyHeight, 'the field shrinks back after the send');
  await assertWindowHigh(visitor, lines.join('\n'), 'after the send by Enter');

  // Seventy older posts than any page holds: the owner writes them while the visitor is away.
  await backToHome(visitor);
  // Each post is awaited before the next is written, so the numbers follow the order of sending
  // and "Later note 70" is the newest.
  for (let n = 1; n <= 70; n += 1) await otherUser(journeys.urls).post(owner, channel, `Later note ${n}`);
  await openInboxTab(page, "I'm Requesting");
  const row = inboxRow(page, DEMO.aiko.name, opened.listing);
  // Taken before the conversation is opened, so that an older page asked for during opening would
  // be seen by the check for none.
  const sinceOpen = visitor.calls.length;
  await press(page, row.getByRole('button', { name: /^Conversation / }));
  await conversationShown(visitor, transaction);
  await expectNewestPosts(visitor, ['Later note 70'], 'the newest post shows on opening');
  await assertWindowHigh(visitor, 'Later note 70', 'on opening a long conversation');
  // That no request comes cannot be waited for as an event; the pause gives an unwanted one the
  // time to appear.
  await page.waitForTimeout(1_500);
  assert.equal(olderPages(visitor, transaction, sinceOpen).length, 0, 'opening asks for no older page');

  // Up to the oldest post, one drawn post at a time: each older page comes only once it is scrolled to.
  const oldest = 'Post 1 of twenty';
  // Ends once the oldest post is drawn. Should 40 turns not be enough, the reach after the loop
  // fails.
  for (let turn = 0; turn < 40 && !(await postRow(page, oldest).count()); turn += 1) {
    // The number of older pages before this scroll; those past it were asked for during this turn.
    const before = olderPages(visitor, transaction, sinceOpen).length;
    const [top] = await drawnPosts(page);
    assert.ok(top, 'posts are drawn');
    await reach(page, postRow(page, top));
    await page.waitForTimeout(600);
    // A page too short to move the far end out of reach is followed at once by the next.
    const asked = olderPages(visitor, transaction, sinceOpen).slice(before);
    // The first request of a turn is the one expected. A further one is accepted only if the page
    // before it was short: after 12 posts it passes, after 30 it fails.
    for (const [at, call] of asked.entries()) {
      if (at === 0) continue;
      const posts = (await postsOf(asked[at - 1]!)).length;
      assert.ok(posts < POSTS_PAGE, `a scroll to the top asks for one page, ${call.params.before} after a full one`);
    }
  }
  await reach(page, postRow(page, oldest));
  const pages = olderPages(visitor, transaction, sinceOpen);
  // This test alone wrote 20, 1 and 70 posts, 91 in all. If opening brings 30 of them, 61 are
  // left, which takes pages of 30, 30 and 1 to reach the first.
  assert.ok(pages.length >= 3, `the older posts came in pages (${pages.length})`);
  // Each page is asked from the oldest post of the one before, so none is asked before the last came.
  for (const [at, call] of pages.entries()) {
    if (at === 0) continue;
    // The last post of one reply must be the `before` of the next request. This rules out gaps,
    // repeats and two requests from the same post; an empty page followed by another request fails
    // too, having no last id.
    const previous = await postsOf(pages[at - 1]!);
    assert.equal(call.params.before, previous.at(-1)?.id, `page ${at + 1} follows the page before`);
  }
  await assertInWindow(page, 'at the oldest post', button(page, 'Back').last(), messageField(page));
  await visitor.context.close();
});
