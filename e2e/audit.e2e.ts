/*
 * Plays out two-person and timing-dependent situations: a refund made by the other side, a dropped
 * event stream, an overlong message and a held submit. The person under test uses the app in a
 * phone-sized window, while the other acts either in a second window or directly through the
 * backend and chat server. A conversation is committed through the backend first and then opened
 * from the inbox. Tests note the length of the recorded calls before a step and look only at what
 * follows it, so earlier traffic cannot satisfy a check.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { callsTo } from './apiCalls';
import { otherUser, type CurrentUser, type SignedInUser } from './backend';
import { backend, openConversation, openPhone, statusButton, type Phone } from './auditScreens';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { button, shown } from './locators';
import { press } from './reach';

const journeys = journeysOfFile();

const coinDialog = (phone: Phone) =>
  shown(phone.page.getByRole('dialog').filter({ hasText: 'Type the total of coin:' }));

/**
 * The label on the status button stands for the state of the conversation, so waiting for it is
 * how a test learns that a move, its own or the other person's, has reached this phone.
 */
async function waitForRow(phone: Phone, label: string) {
  await statusButton(phone.page, label).waitFor({ timeout: 10_000 });
}

test("the coin dialog reads the balance afresh: coins refunded by the other person's Reject count", async () => {
  const requester = await openPhone(journeys, 'aiko');
  const traveller = await openPhone(journeys, 'omar');
  const stack = backend(journeys.urls);
  const offer = await stack.ownListing(traveller.user, 'offer');
  const transaction = await stack.commit(requester.user, traveller.user, 'offer', offer);
  await openConversation(requester, "I'm Requesting", traveller.user.name, transaction);
  await openConversation(traveller, "I'm Traveling", requester.user.name, transaction);
  // Read from the backend and not from the screen, so it is independent of any balance the app
  // still holds. A record without a wallet counts as 0 and fails the check on the starting
  // balance.
  const balance = async () =>
    (await stack.get<CurrentUser>('get-profile', requester.user)).getWallet?.current_balance ?? 0;
  const start = await balance();
  // More than 20 coins keeps the two transfers meaningful: even at 21, the first holds 11 and
  // leaves 10, and the second asks for 16, more than those 10.
  assert.ok(start > 20, `${requester.user.name} has coins to hold`);

  // Only fills in the dialog and presses Transfer; whether the amount was taken is left to the
  // caller to wait for.
  const transfer = async (amount: number) => {
    await press(requester.page, statusButton(requester.page, 'Transfer Coin'));
    const dialog = coinDialog(requester);
    await dialog.getByRole('textbox', { name: 'Total of coin' }).fill(String(amount));
    await press(requester.page, dialog.getByRole('button', { name: 'Transfer', exact: true }));
  };
  await press(requester.page, statusButton(requester.page, 'Accept'));
  await waitForRow(requester, 'Transfer Coin');
  // All but ten coins held: the app reads the balance after its own move.
  await transfer(start - 10);
  await waitForRow(requester, 'Waiting Goods');
  await eventually(async () => (await balance()) === 10, 'the coins are held');

  // The other person rejects (the coins come back), tries again and accepts: no move of the requester's own.
  await waitForRow(traveller, 'Reject');
  // Each pair holds the button to press and the one that must replace it. Waiting for the second
  // before the next round keeps a press from landing on a state that has not arrived yet.
  for (const [tap, next] of [
    ['Reject', 'Try Again'],
    ['Try Again', 'Accept'],
    ['Accept', 'Reject'],
  ] as const) {
    await press(traveller.page, statusButton(traveller.page, tap));
    await waitForRow(traveller, next);
  }
  await waitForRow(requester, 'Transfer Coin');
  assert.equal(await balance(), start, 'the coins are back');

  const since = requester.calls.length;
  // Starting from 100, the first transfer left 10 and the refund restored 100, so this one asks
  // for 95. A dialog still going by the 10 would refuse it.
  await transfer(start - 5);
  await eventually(
    () => callsTo(requester.calls.slice(since), 'update-status-transaction').length === 1,
    'the refunded coins are accepted and sent',
  );
  // The amount travels in the query, where values are text, hence the comparison with a string.
  assert.equal(callsTo(requester.calls.slice(since), 'update-status-transaction')[0]!.params.amount, String(start - 5));
  assert.equal(await shown(requester.page.getByText('You have not enough coin.')).count(), 0, 'no refusal');
  assert.ok(callsTo(requester.calls.slice(since), 'get-profile').length >= 1, 'the dialog read the balance again');
  await requester.close();
  await traveller.close();
});

test('"Listing details" opens the request its owner made, not an offer of that id', async () => {
  const owner = await openPhone(journeys, 'linh');
  const stack = backend(journeys.urls);
  // The visitor needs no window: signing in to the backend is enough to commit the conversation
  // that the owner then opens.
  const visitor = await otherUser(journeys.urls).signIn('marco@example.com', 'marco-demo-2');
  const request = await stack.ownListing(owner.user, 'request');
  const transaction = await stack.commit(visitor, owner.user, 'request', request);
  await openConversation(owner, "I'm Requesting", visitor.name, transaction);
  const since = owner.calls.length;
  await press(owner.page, button(owner.page, 'Listing details'));
  await shown(owner.page.getByTestId('RequestDetailScreen')).waitFor();
  await eventually(
    () => owner.calls.slice(since).some((call) => call.endpoint === `requests/${request.id}`),
    'the request is asked for by its own kind',
  );
  // The screen alone would not reveal a stray lookup, so the recorded calls must also hold no read
  // of an offer after the button was pressed.
  assert.equal(owner.calls.slice(since).filter((call) => call.endpoint.startsWith('offers/')).length, 0);
  await shown(owner.page.getByText(String(request.id), { exact: true }))
    .first()
    .waitFor();
  await checkA11y(owner.page, 'the request opened from its conversation');
  await owner.close();
});

test('after a drop, the open conversation pages back through 35 missed posts; another one missed is marked unread with the dot', async () => {
  const traveller = await openPhone(journeys, 'sofia');
  const stack = backend(journeys.urls);
  const login = (email: string, password: string) => otherUser(journeys.urls).signIn(email, password);
  const daniel = await login('daniel@example.com', 'daniel-demo-6');
  const aiko = await login('aiko@example.com', 'aiko-demo-3');
  const offer = await stack.ownListing(traveller.user, 'offer');
  const open = await stack.commit(daniel, traveller.user, 'offer', offer);
  // Both conversations are about the same offer, but only the first is opened. The second stays in
  // the background to receive the post that must be marked unread.
  const other = await stack.commit(aiko, traveller.user, 'offer', offer);
  await openConversation(traveller, "I'm Traveling", daniel.name, open);
  const since = traveller.calls.length;
  // Posts go straight to the chat server under the sender's own chat token, so they reach the
  // conversation without a second window. Anything but 201 stops the test at once, before it waits
  // for a message that was not stored.
  const post = async (who: SignedInUser, channel: string | undefined, message: string) => {
    const reply = await fetch(`${journeys.urls.chat}posts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${who.tokenMatter}` },
      body: JSON.stringify({ channel_id: channel, message }),
    });
    assert.equal(reply.status, 201);
  };

  const dropped = await fetch(new URL('/dev/chat/drop-streams', journeys.urls.chat), { method: 'POST' });
  // At least one stream must have been cut; otherwise the posts below would simply arrive live and
  // nothing would have been missed.
  assert.ok(((await dropped.json()) as { dropped: number }).dropped >= 1);
  const missed = Array.from({ length: 35 }, (_, i) => `Missed post ${i + 1}`);
  // Sent one after another, each awaited, so the server receives them in numbered order and the
  // first is also the oldest.
  for (const message of missed) await post(daniel, open.Channel?.idChannelMatterMost, message);
  await post(aiko, other.Channel?.idChannelMatterMost, 'Are you still flying on Friday?');

  // A `before` parameter marks a request for posts older than one already known, which shows that
  // the app went on past the newest page.
  await eventually(
    () => traveller.calls.slice(since).some((call) => call.endpoint === 'posts' && call.params.before !== undefined),
    'the conversation pages back past the newest page',
    20_000,
  );
  // Index 0 is post 1 and index 34 is post 35, the two ends of the gap. Being attached is enough,
  // since the older end may lie scrolled out of the window.
  for (const message of [missed[0]!, missed[34]!]) {
    await traveller.page.getByText(message, { exact: true }).waitFor({ state: 'attached', timeout: 10_000 });
  }
  // Back on the home tabs, the Inbox tab shows its dot, and the row of the other conversation its mark.
  await press(traveller.page, button(traveller.page, 'Back').first());
  await shown(traveller.page.getByTestId('InboxUnreadDot')).first().waitFor({ timeout: 10_000 });
  await shown(traveller.page.getByRole('button', { name: /^Conversation .*, unread$/ }))
    .first()
    .waitFor();
  await traveller.close();
});

test('the message field stops at the 16,383 characters the chat server takes', async () => {
  const requester = await openPhone(journeys, 'marco');
  const stack = backend(journeys.urls);
  const login = await otherUser(journeys.urls).signIn('omar@example.com', 'omar-demo-4');
  const offer = await stack.ownListing(login, 'offer');
  const transaction = await stack.commit(requester.user, login, 'offer', offer);
  await openConversation(requester, "I'm Requesting", login.name, transaction);
  const field = shown(requester.page.getByRole('textbox', { name: 'Message' }));
  // Filling puts in 16,400 characters at once, 17 over the limit, so the field itself has to cut
  // the text down to 16,383.
  await field.fill('a'.repeat(16_400));
  assert.equal((await field.inputValue()).length, 16_383);
  await requester.close();
});

test('while SUBMIT runs, the browser\u2019s Back does not leave the form; the listing then heads the own list', async () => {
  const phone = await openPhone(journeys, 'daniel');
  const { page } = phone;
  await press(page, shown(page.getByRole('tab', { name: 'Profile' })).first());
  await press(page, button(page, /Offers$/));
  await shown(page.getByTestId('UserOfferScreen')).waitFor();
  await press(page, button(page, 'Copy').first());
  await shown(page.getByRole('heading', { name: 'Create new offer' })).waitFor();
  // The promise runs its function immediately, so `release` is already the real resolver by the
  // time the route below can be hit.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds the request between the page and the server, which keeps the submit running for as long
  // as the test needs. The trailing star lets the pattern match an address with a query.
  await page.route('**/create-offer*', async (route) => {
    await held;
    await route.continue();
  });
  const since = phone.calls.length;
  await press(page, button(page, 'SUBMIT'));
  await eventually(() => callsTo(phone.calls.slice(since), 'create-offer', 'POST').length === 1, 'the form is sent');
  await page.goBack();
  // A fixed pause, because the check is that nothing happens: polling for the form would succeed
  // at once, before a late navigation could take it away.
  await page.waitForTimeout(800);
  assert.ok(await shown(page.getByRole('heading', { name: 'Create new offer' })).isVisible(), 'the form stays');
  release();
  // The reply can only be awaited after `release`; before that the request is still held and this
  // would not resolve.
  const reply = await callsTo(phone.calls.slice(since), 'create-offer', 'POST')[0]!.reply;
  const created = reply?.response as { id: number };
  // With the reply in, the form must now close by itself and uncover the list it was opened from.
  await shown(page.getByRole('heading', { name: 'Create new offer' })).waitFor({ state: 'detached' });
  await shown(page.getByTestId('UserOfferScreen')).waitFor();
  assert.ok(created.id > 0);
  await phone.close();
});
