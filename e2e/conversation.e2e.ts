/*
 * Plays two-person conversations about a listing through the app and holds the wire, both screens,
 * the push notices and the coin balances against each other. A test opens its people, lets one of
 * them open a conversation from a listing and, where the second person has a page, brings them in
 * through their inbox. From there the posting and status helpers act for one person and check the
 * other. These helpers count the recorded calls and notices before they act and look only past
 * that point afterwards, so the count has to come before the tap. Tests end by closing their
 * people, which also proves that no page was reloaded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import { TransactionStatus as S } from '../src/core/enumerations';
import { callsTo, nextCall } from './apiCalls';
import { otherUser, type Transaction } from './backend';
import {
  backToHome,
  conversationScreen,
  conversationShown,
  devStack,
  expectNewestPosts,
  expectNotices,
  expectRow,
  inboxRow,
  KINDS,
  messageField,
  noteOf,
  openFromInbox,
  openInboxTab,
  openListingConversation,
  openPerson,
  postSent,
  sendPicture,
  sendText,
  statusButton,
  streamIsUp,
  wrappedIn,
  type ButtonRow,
  type ListingKind,
  type Person,
  type SentPost,
} from './conversationScreens';
import { DEMO } from './demoPeople';
import { checkA11y, eventually, inWindow, journeysOfFile, PHONE_WINDOWS, typeInto } from './harness';
import { button, homeTab, shown } from './locators';
import { assetPng } from './pictureFiles';
import { press } from './reach';

/**
 * Shared by the tests and helpers below; the helpers take the addresses of the local stack from
 * its urls.
 */
const journeys = journeysOfFile();

const PICTURE = assetPng('flight.png', 'parcel.png');

/**
 * With a closing text as the whole expected row, the check also proves that no status button is
 * left, since the row read from the page is its buttons followed by the closing texts. The wording
 * must match the list that the row reader searches for.
 */
const FINISHED = 'The transaction finished.';
const REVIEWED = 'The transaction will be reviewed by the administrator as soon as possible.';

const channelOf = (transaction: Transaction) => transaction.Channel?.idChannelMatterMost ?? '';

/**
 * The reload count is checked before the context goes. A reload could fetch what the live stream
 * failed to bring, so it would make the live checks mean nothing.
 */
async function close(...people: Person[]) {
  for (const person of people) {
    assert.equal(person.reloads(), 0, `${person.user.name}'s page saw everything without a reload`);
    await person.context.close();
  }
}

/** A text typed by one person: what went to the chat server, both screens, and the notice to the other. */
async function textPost(from: Person, to: Person, transaction: Transaction, typed: string): Promise<SentPost> {
  // A position in the growing list of calls, taken before the send. Taken later, it could lie past
  // the very post being waited for; left at 0, an older post in the same channel could match
  // instead.
  const since = from.chatCalls.length;
  const notices = (await devStack(journeys.urls).noticesTo(to.user)).length;
  // The sender's notices are counted too, because the absence of a notice to them is checked at
  // the end.
  const ownNotices = (await devStack(journeys.urls).noticesTo(from.user)).length;
  await sendText(from.page, typed);
  const { sent, post } = await postSent(
    from,
    since,
    (body) => body.channel_id === channelOf(transaction),
    `${from.user.name}'s post goes to the chat server`,
  );
  assert.equal(sent.user_id, from.user.MatterMostID, 'a post carries its author');
  // Looking for the post's id in the raw frames proves that the stream carried it, and not a later
  // fetch of the conversation. The newest stream is read on every try, so a reconnect in the
  // meantime is followed.
  await eventually(
    () => to.streams.at(-1)!.frames.some((frame) => frame.includes(post.id)),
    `the post reaches ${to.user.name}'s event stream`,
  );
  // The screen reader trims what it finds, so the expected text is trimmed as well: "  Hello!  "
  // is looked for as "Hello!".
  for (const person of [from, to]) await expectNewestPosts(person, [typed.trim()], `"${typed.trim()}" shows as typed`);
  assert.equal(await messageField(from.page).inputValue(), '', 'the field is emptied once sent');
  await expectNotices(journeys.urls, to.user, notices, [`${from.user.name} sent a message.`], 'the post is announced');
  // An empty expected list is met at the first look, without waiting. That is why this check
  // stands after the wait for the other party's notice.
  await expectNotices(journeys.urls, from.user, ownNotices, [], 'the sender is not told of their own post');
  // The caller gets the body as it went over the wire, to check how typed markup was sent.
  return sent;
}

/** A picture chosen in the browser's file chooser: uploaded, posted as an image post, drawn on both screens. */
async function picturePost(from: Person, to: Person, transaction: Transaction) {
  // Two positions are kept because a picture makes two kinds of call: the upload goes to the
  // backend, the post that names it to the chat server.
  const since = from.calls.length;
  const sinceChat = from.chatCalls.length;
  const notices = (await devStack(journeys.urls).noticesTo(to.user)).length;
  await sendPicture(from.page, PICTURE);
  const upload = await nextCall<{ data_image?: string }>(
    from.calls,
    since,
    (call) => call.endpoint === 'upload-file' && call.method === 'POST',
    'the picture is uploaded',
  );
  // The address from this answer ties the steps together: it has to come back inside the post's
  // message and as the source of the picture drawn on both screens.
  const address = upload.response.data_image ?? '';
  assert.match(address, /^https?:\/\//, 'the upload answers the address of the picture');
  const { sent } = await postSent(
    from,
    sinceChat,
    (body) => body.channel_id === channelOf(transaction),
    'the picture post goes to the chat server',
  );
  // The strict comparison covers the whole body, so an additional field fails it just as a wrong
  // one does.
  assert.deepEqual(sent, {
    channel_id: channelOf(transaction),
    message: `[IMG]${address}[/IMG]`,
    user_id: from.user.MatterMostID,
  });
  for (const person of [from, to]) {
    await expectNewestPosts(person, [`picture ${address}`], 'the picture is the newest post');
    await shown(conversationScreen(person.page).getByTestId('MessagePicture').last()).waitFor();
  }
  // A picture is announced with the same words as a text; its address does not appear in the
  // notice.
  await expectNotices(
    journeys.urls,
    to.user,
    notices,
    [`${from.user.name} sent a message.`],
    'the picture is announced',
  );
}

/**
 * One move and what it must cause on both phones; the row shown differs by party, so both are
 * given.
 */
interface Move {
  by: Person;
  other: Person;
  // Taps what starts the move: a button of the row, or a dialog's button.
  tap(): Promise<void>;
  /**
   * A number here and in the backend's answer, but sent as a string in the call's parameters.
   */
  status: number;
  // What the move sends beside the transaction and the status.
  extra?: Record<string, string>;
  rows: { by: ButtonRow; other: ButtonRow };
}

/**
 * One step of a transaction: the status call and the note that follows it on the wire, both button
 * rows switched (the other one live), and the notice to the other party.
 */
async function changeStatus(transaction: Transaction, move: Move) {
  // As in the posting helpers, the four positions below are read before the tap.
  const { by, other } = move;
  const since = by.calls.length;
  const sinceChat = by.chatCalls.length;
  const notices = (await devStack(journeys.urls).noticesTo(other.user)).length;
  const ownNotices = (await devStack(journeys.urls).noticesTo(by.user)).length;
  // A tap may cover several actions, such as filling in a dialog, but must lead to exactly one
  // status call.
  await move.tap();
  const update = await nextCall<Transaction>(
    by.calls,
    since,
    (call) => call.endpoint === 'update-status-transaction',
    `${by.user.name} changes the status to ${move.status}`,
  );
  // Strict equality makes the optional extra part binding in both directions: a move without it
  // must send the id and the status alone.
  assert.deepEqual(update.call.params, {
    transaction_id: String(transaction.id),
    status: String(move.status),
    ...move.extra,
  });
  assert.equal(update.response.status, move.status, 'the backend takes the move');
  const { sent } = await postSent(
    by,
    sinceChat,
    (body) => wrappedIn(body.message ?? '', '[TRANSACTION]', '[/TRANSACTION]'),
    'the transaction note goes to the chat server',
  );
  // The note names an amount only when coins are put on hold: an amount of "40" gives 40 in the
  // note. The status has to be tested as well, because a report sends the amount "0", which is a
  // non-empty string and would otherwise put a 0 in its note.
  const coins = move.status === S.Holding && move.extra?.amount ? Number(move.extra.amount) : undefined;
  assert.deepEqual(sent, { channel_id: channelOf(transaction), message: noteOf(transaction.id, move.status, coins) });
  await expectRow(by, move.rows.by, `after status ${move.status}`);
  await expectRow(other, move.rows.other, `after status ${move.status}, on the other phone`);
  // Counted only after both rows have changed, so that a second call made in the meantime is
  // caught too.
  assert.equal(callsTo(by.calls.slice(since), 'update-status-transaction').length, 1, 'one tap, one status call');
  await expectNotices(
    journeys.urls,
    other.user,
    notices,
    [`${by.user.name} changed status in transaction ${transaction.id}.`],
    'the status change is announced',
  );
  // Comes after the wait for the other party's notice, for an empty list is met at once.
  await expectNotices(journeys.urls, by.user, ownNotices, [], 'the mover is not told of their own move');
}

/**
 * Gives back a function and taps nothing itself, so the tap happens inside the status helper,
 * after its positions are taken.
 */
const tapRow = (person: Person, label: string) => () => press(person.page, statusButton(person.page, label));

/**
 * Both dialogs are known by their prompt, which keeps them apart from each other and from the
 * screen beneath.
 */
const coinDialog = (person: Person) =>
  shown(person.page.getByRole('dialog').filter({ hasText: 'Type the total of coin:' }));
const reportDialog = (person: Person) =>
  shown(person.page.getByRole('dialog').filter({ hasText: 'Please tell me your reason:' }));

/** Waits until one of the person's inbox pages holds the transaction. */
async function inboxLearns(person: Person, transaction: Transaction) {
  // Goes through the replies recorded since the page opened. Older ones do no harm, because the
  // new transaction's id cannot be met by them; a call without a reply or with something other
  // than a list is passed over.
  await eventually(async () => {
    for (const call of callsTo(person.calls, 'transactions')) {
      const listed = (await call.reply)?.response;
      if (Array.isArray(listed) && listed.some((entry: Transaction) => entry.id === transaction.id)) return true;
    }
    return false;
  }, `the inbox of ${person.user.name} lists the new conversation`);
}

/** Whether the element's background is a light blue (and not white or grey). */
async function isLightBlue(element: Locator): Promise<boolean> {
  // The computed style gives the colour in use as numbers, whatever way the style was written.
  const colour = await element.evaluate((node) => getComputedStyle(node).backgroundColor);
  // Takes the first three runs of digits, so an alpha value is ignored: "rgb(220, 240, 255)" gives
  // 220, 240 and 255. Parts that are missing count as 0.
  const [red = 0, green = 0, blue = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  // For 220, 240, 255 the blue is high, 35 above the red and not below the green, so it passes.
  // White fails because blue and red are equal, and a transparent "rgba(0, 0, 0, 0)" fails on the
  // blue alone.
  return blue >= 200 && blue - red >= 15 && blue >= green;
}

/**
 * The answers keep the order of the people given, whichever arrives first, so callers can compare
 * them with a list in that order.
 */
async function balances(...people: Person[]): Promise<number[]> {
  return Promise.all(people.map((person) => devStack(journeys.urls).balance(person.user)));
}

for (const [name, window] of PHONE_WINDOWS) {
  test(`${name}: two people open a conversation on an offer and one on a request, and exchange texts and pictures live; typed markup stays text`, async () => {
    const visitor = await openPerson(inWindow(journeys, window), 'omar');
    const owner = await openPerson(inWindow(journeys, window), 'aiko');
    // The visitor opens both conversations, but the sender changes, so each of the two sends
    // pictures and lookalike markup once and receives them once.
    const cases: { kind: ListingKind; sender: Person; receiver: Person }[] = [
      { kind: 'offer', sender: visitor, receiver: owner },
      { kind: 'request', sender: owner, receiver: visitor },
    ];
    for (const { kind, sender, receiver } of cases) {
      const opened = await openListingConversation(visitor, kind, owner.user);
      const { transaction } = opened;
      await checkA11y(visitor.page, `conversation on the ${kind}, the visitor's phone`);
      await openFromInbox(owner, kind, opened, visitor.user.name);
      await checkA11y(owner.page, `conversation on the ${kind}, the owner's phone`);
      // Both ways round: each screen must name the other party, and while the conversation is
      // pending either one may accept.
      for (const [person, party] of [
        [visitor, owner],
        [owner, visitor],
      ] as const) {
        await shown(
          conversationScreen(person.page).getByRole('button', { name: `Profile of ${party.user.name}`, exact: true }),
        ).waitFor();
        await expectRow(person, ['Accept'], `a new conversation on the ${kind}`);
      }

      // The spaces around the words are there on purpose, to show that they do not reach the
      // screens.
      await textPost(visitor, owner, transaction, `  Hello! Is your ${kind} still open?  `);
      await textPost(owner, visitor, transaction, 'Yes, it is. What should I bring?');
      await picturePost(sender, receiver, transaction);

      // Texts that look like the markup of a transaction note and of a picture.
      const lookalikes = [
        `[TRANSACTION]{"id":${transaction.id},"status":${S.Done}}[/TRANSACTION]`,
        '[IMG]http://x/y.png[/IMG]',
      ];
      // Two sides are checked for each: the post helper shows that both screens draw the text as
      // typed, and the checks here that the message sent does not read as markup.
      for (const typed of lookalikes) {
        const { message = '' } = await textPost(sender, receiver, transaction, typed);
        assert.ok(!wrappedIn(message, '[TRANSACTION]', '[/TRANSACTION]'), `"${typed}" is not sent as a note`);
        assert.ok(!wrappedIn(message, '[IMG]', '[/IMG]'), `"${typed}" is not sent as a picture`);
      }
      for (const person of [visitor, owner]) {
        await expectRow(person, ['Accept'], 'typed markup changes no status');
        // The page's own requests are searched, since a picture that failed to load might leave
        // nothing to see on the screen.
        assert.ok(!person.asked.includes('http://x/y.png'), 'the address typed is not loaded as a picture');
      }
      // Asks the backend directly, so a status changed there without a change on the screens would
      // be noticed as well.
      const held = (await otherUser(journeys.urls).conversations(owner.user)).find(
        (entry) => entry.id === transaction.id,
      );
      assert.equal(held?.status, S.Pending, 'the backend still holds the conversation as pending');
      // Both must stand on the home tabs again, because the next round starts by pressing one of
      // them on each phone.
      await backToHome(visitor);
      await backToHome(owner);
    }
    await close(visitor, owner);
  });
}

test('the deal walk: accept, coins held, goods sent, finished; the coins move and every step reaches the other phone live', async () => {
  const requester = await openPerson(journeys, 'daniel');
  const traveller = await openPerson(journeys, 'sofia');
  const opened = await openListingConversation(requester, 'offer', traveller.user);
  const { transaction } = opened;
  await openFromInbox(traveller, 'offer', opened, requester.user.name);
  // Read before the first move; the later sums are differences from these two, so the accounts
  // need no fixed balance.
  const [requesterStart, travellerStart] = await balances(requester, traveller);
  const amount = 40;

  await changeStatus(transaction, {
    by: requester,
    other: traveller,
    tap: tapRow(requester, 'Accept'),
    status: S.Accept,
    rows: { by: ['Transfer Coin', 'Reject', 'Report'], other: ['Waiting Coin (disabled)', 'Reject', 'Report'] },
  });
  await checkA11y(traveller.page, 'conversation, accepted, the traveller waiting for coins');

  // The dialog is opened outside the status helper so that it can be checked while open; the
  // status call is expected only from its own button.
  await press(requester.page, statusButton(requester.page, 'Transfer Coin'));
  const dialog = coinDialog(requester);
  await dialog.waitFor();
  await checkA11y(requester.page, 'coin dialog');
  const field = dialog.getByRole('textbox', { name: 'Total of coin', exact: true });
  await changeStatus(transaction, {
    by: requester,
    other: traveller,
    // Typing and confirming belong to one tap, as the amount has to be in the field before the
    // call goes out.
    tap: async () => {
      await typeInto(requester.page, field, String(amount));
      await press(requester.page, dialog.getByRole('button', { name: 'Transfer', exact: true }));
    },
    status: S.Holding,
    extra: { amount: String(amount) },
    rows: { by: ['Waiting Goods (disabled)', 'Reject', 'Report'], other: ['Transfer Goods', 'Reject', 'Report'] },
  });
  await dialog.waitFor({ state: 'hidden' });
  // Holding takes the coins from one side without giving them to the other: from 100 and 50,
  // holding 40 leaves 60 and 50.
  assert.deepEqual(await balances(requester, traveller), [requesterStart! - amount, travellerStart], 'coins held');
  await checkA11y(requester.page, 'conversation, coins held');

  await changeStatus(transaction, {
    by: traveller,
    other: requester,
    tap: tapRow(traveller, 'Transfer Goods'),
    status: S.Transfering,
    rows: { by: ['Waiting Finish (disabled)', 'Report'], other: ['Finish', 'Report'] },
  });
  assert.deepEqual(await balances(requester, traveller), [requesterStart! - amount, travellerStart], 'still held');

  await changeStatus(transaction, {
    by: requester,
    other: traveller,
    tap: tapRow(requester, 'Finish'),
    status: S.Done,
    rows: { by: [FINISHED], other: [FINISHED] },
  });
  // Only the last step pays: in the same example the two end with 60 and 90.
  assert.deepEqual(
    await balances(requester, traveller),
    [requesterStart! - amount, travellerStart! + amount],
    'the traveller is paid',
  );
  for (const person of [requester, traveller])
    await checkA11y(person.page, `conversation, finished (${person.user.name})`);
  await close(requester, traveller);
});

test('the coin dialog refuses an amount above the balance with the "Error" alert and stays open with it', async () => {
  const requester = await openPerson(journeys, 'sofia');
  // The listing's owner is signed in to the backend without a page, so the steps here are taken
  // directly and not through the status helper, which needs a second phone to look at.
  const traveller = await otherUser(journeys.urls).signIn(DEMO.omar.email, DEMO.omar.password);
  await openListingConversation(requester, 'offer', traveller);
  await press(requester.page, statusButton(requester.page, 'Accept'));
  await expectRow(requester, ['Transfer Coin', 'Reject', 'Report'], 'accepted');
  const [balance] = await balances(requester);
  await press(requester.page, statusButton(requester.page, 'Transfer Coin'));
  const dialog = coinDialog(requester);
  await dialog.waitFor();
  const field = dialog.getByRole('textbox', { name: 'Total of coin', exact: true });
  // Taken after the acceptance, whose own status call would otherwise be counted below.
  const since = requester.calls.length;
  // The smallest whole amount that is too much: with a balance of 100 this is 101.
  const tooMuch = String(balance! + 1);
  await typeInto(requester.page, field, tooMuch);
  await press(requester.page, dialog.getByRole('button', { name: 'Transfer', exact: true }));
  const alert = shown(requester.page.getByRole('alert').filter({ hasText: 'You have not enough coin.' }));
  await alert.waitFor();
  assert.match(await alert.innerText(), /^\s*Error\s+You have not enough coin\.\s+OK\s*$/);
  await checkA11y(requester.page, 'coin dialog under the "Error" alert');
  // The alert is dismissed first; only then is the dialog looked at for what it kept.
  await press(requester.page, alert.getByRole('button', { name: 'OK', exact: true }));
  await alert.waitFor({ state: 'hidden' });
  await dialog.waitFor();
  assert.equal(await field.inputValue(), tooMuch, 'the dialog keeps what was typed');
  assert.deepEqual(callsTo(requester.calls.slice(since), 'update-status-transaction'), [], 'nothing is sent');
  await close(requester);
});

test('reject, try again, and report with a reason that is sent trimmed', async () => {
  // On a request the roles turn round: the traveller is the visitor who opens the conversation,
  // and the requester owns the listing.
  const traveller = await openPerson(journeys, 'marco');
  const requester = await openPerson(journeys, 'linh');
  const opened = await openListingConversation(traveller, 'request', requester.user);
  const { transaction } = opened;
  await openFromInbox(requester, 'request', opened, traveller.user.name);
  const start = await balances(requester, traveller);
  // The rows belong to the role and not to whoever accepted. The traveller accepts first and the
  // requester the second time, and both times these same rows are expected.
  const accepted = {
    requester: ['Transfer Coin', 'Reject', 'Report'],
    traveller: ['Waiting Coin (disabled)', 'Reject', 'Report'],
  };

  await changeStatus(transaction, {
    by: traveller,
    other: requester,
    tap: tapRow(traveller, 'Accept'),
    status: S.Accept,
    rows: { by: accepted.traveller, other: accepted.requester },
  });
  await changeStatus(transaction, {
    by: requester,
    other: traveller,
    tap: tapRow(requester, 'Reject'),
    status: S.Reject,
    rows: { by: ['Try Again'], other: ['Try Again'] },
  });
  await checkA11y(traveller.page, 'conversation, rejected');
  await changeStatus(transaction, {
    by: traveller,
    other: requester,
    tap: tapRow(traveller, 'Try Again'),
    status: S.Pending,
    rows: { by: ['Accept'], other: ['Accept'] },
  });
  await changeStatus(transaction, {
    by: requester,
    other: traveller,
    tap: tapRow(requester, 'Accept'),
    status: S.Accept,
    rows: { by: accepted.requester, other: accepted.traveller },
  });

  await press(traveller.page, statusButton(traveller.page, 'Report'));
  const dialog = reportDialog(traveller);
  await dialog.waitFor();
  await checkA11y(traveller.page, 'report dialog');
  const reason = dialog.getByRole('textbox', { name: 'Reason', exact: true });
  const report = dialog.getByRole('button', { name: 'Report', exact: true });
  // The position for the blank attempt alone; the acceptances and the rejection before it made
  // status calls too.
  const sinceBlank = traveller.calls.length;
  await typeInto(traveller.page, reason, '   ');
  await press(traveller.page, report);
  // The dialog must still be open, as the real reason is typed into the same one below.
  await dialog.waitFor();
  assert.deepEqual(callsTo(traveller.calls.slice(sinceBlank), 'update-status-transaction'), [], 'a blank reason');

  await changeStatus(transaction, {
    by: traveller,
    other: requester,
    // The spaces and the line break around the reason must be gone in the note that is sent.
    tap: async () => {
      await typeInto(traveller.page, reason, '  The goods never left the shop.\n');
      await press(traveller.page, report);
    },
    status: S.Report,
    extra: { amount: '0', note: 'The goods never left the shop.' },
    rows: { by: [REVIEWED], other: [REVIEWED] },
  });
  await dialog.waitFor({ state: 'hidden' });
  // The transaction was never brought as far as holding coins, so both balances must equal those
  // at the start.
  assert.deepEqual(await balances(requester, traveller), start, 'no coins moved');
  for (const person of [traveller, requester])
    await checkA11y(person.page, `conversation, reported (${person.user.name})`);
  await close(traveller, requester);
});

test("a post to a conversation that is not open marks its inbox row and the Inbox tab's dot; opening it clears both", async () => {
  const visitor = await openPerson(journeys, 'linh');
  const owner = await openPerson(journeys, 'daniel');
  // A locator looks at the page anew each time it is used, so this one serves for the dot's
  // absence as well as its presence, in both rounds.
  const dot = shown(owner.page.getByTestId('InboxUnreadDot'));
  await checkA11y(owner.page, 'home');
  // The owner carries the goods of an offer: that list marks the row; the requester's list does not.
  const cases: { kind: ListingKind; marked: boolean }[] = [
    { kind: 'offer', marked: true },
    { kind: 'request', marked: false },
  ];
  for (const { kind, marked } of cases) {
    const opened = await openListingConversation(visitor, kind, owner.user);
    // The post waits until the owner's app has the conversation in a list, so the news concerns
    // one it already knows.
    await inboxLearns(owner, opened.transaction);
    assert.equal(await dot.count(), 0, 'no news before the post');

    const message = `News about the ${kind}.`;
    await sendText(visitor.page, message);
    await expectNewestPosts(visitor, [message], 'the post shows on the sender');
    // The dot is expected in both rounds, also for the request, whose row is not coloured.
    await dot.waitFor({ timeout: 10_000 });
    await checkA11y(owner.page, `home with news about the ${kind}`);

    const tab = KINDS[kind].ownerInbox;
    await openInboxTab(owner.page, tab);
    const row = inboxRow(owner.page, visitor.user.name, opened.listing);
    await row.waitFor();
    assert.equal(await isLightBlue(row), marked, `${tab}: the row with news is ${marked ? '' : 'not '}light blue`);
    await checkA11y(owner.page, `inbox, ${tab}, with news`);

    // The row also holds a button for the party's profile, so the conversation's button is picked
    // by how its name begins.
    await press(owner.page, row.getByRole('button', { name: /^Conversation / }));
    await conversationShown(owner, opened.transaction);
    await expectNewestPosts(owner, [message], 'the post is there once the conversation is open');
    await press(owner.page, button(owner.page, 'Back').first());
    await row.waitFor();
    assert.equal(await isLightBlue(row), false, `${tab}: the row is white once the conversation was open`);
    // Leaves the Inbox tab, so the owner is on another home tab when the next round begins and
    // looks for an absent dot.
    await press(owner.page, homeTab(owner.page, 'Offer').first());
    await eventually(async () => (await dot.count()) === 0, "the Inbox tab's dot goes once the news is read");
    await backToHome(visitor);
  }
  await close(visitor, owner);
});

test('a cut stream: posts and a move made before the phone reconnects show once each, in order, when it is back', async () => {
  const requester = await openPerson(journeys, 'aiko');
  const traveller = await openPerson(journeys, 'marco');
  const opened = await openListingConversation(requester, 'offer', traveller.user);
  const { transaction } = opened;
  await openFromInbox(traveller, 'offer', opened, requester.user.name);
  await expectRow(traveller, ['Accept'], 'before the cut');
  const missed = ['Did you get my last message?', 'I will be at the airport at nine.'];
  // Both positions are taken before the cut: one finds the posts made during it, the other tells a
  // new stream from the old.
  const sinceChat = requester.chatCalls.length;
  const streamsBefore = traveller.streams.length;

  // Typed before the cut and sent right after it: the app waits a moment before it reconnects.
  await typeInto(requester.page, messageField(requester.page), missed[0]!);
  // Every open stream on the stack is ended, including any of other pages, hence at least two and
  // not exactly two.
  assert.ok((await devStack(journeys.urls).dropStreams()) >= 2, 'both phones had a stream open');
  await press(requester.page, button(requester.page, 'Send'));
  await sendText(requester.page, missed[1]!);
  // The move is made last, so its note follows the two texts.
  await press(requester.page, statusButton(requester.page, 'Accept'));

  const posts = [];
  // Each post is found by its exact message, and waiting for its reply gives the time at which the
  // chat server created it.
  for (const [index, message] of [...missed, noteOf(transaction.id, S.Accept)].entries()) {
    posts.push(await postSent(requester, sinceChat, (body) => body.message === message, `post ${index + 1}`));
  }
  // Both conditions are needed: a longer list shows that a stream was opened, and the second that
  // the newest one is still open and has taken the token.
  await eventually(
    () => traveller.streams.length > streamsBefore && streamIsUp(traveller),
    "the traveller's app opens a new stream by itself",
  );
  // Measured by the clock of the test process and compared with times set by the chat server, so
  // the two clocks have to agree.
  const back = traveller.streams.at(-1)!.openedAt;
  for (const { post } of posts) {
    assert.ok(post.create_at < back, `"${post.message}" was made while the traveller had no stream`);
  }

  await expectRow(traveller, ['Waiting Coin (disabled)', 'Reject', 'Report'], 'the move made during the cut');
  // The two texts must be the last rows drawn, so the note of the move is not drawn as a post
  // after them. All rows come back, which lets the count below find a repeat further up as well.
  const shownPosts = await expectNewestPosts(traveller, missed, 'the posts made during the cut, in order');
  for (const message of missed) {
    assert.equal(shownPosts.filter((shownText) => shownText === message).length, 1, `"${message}" shows once`);
  }
  await checkA11y(traveller.page, 'conversation after the stream came back');
  await expectRow(requester, ['Transfer Coin', 'Reject', 'Report'], 'the mover');
  await close(requester, traveller);
});
