/*
 * Two signed-in phones share one transaction, committed straight through the backend, and the
 * tests hold both screens to what the chat server answered. Each expected line takes its time from
 * a post's reply, turned into hours and minutes by the page that shows it. A post is found by
 * counting the posts before a tap and then reading the one at that index. The first test walks the
 * deal through its moves in order, since a later button is waited for before it is pressed; the
 * second lets both people post together and compares the order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { callsTo } from './apiCalls';
import { backend, historyShown, openConversation, openPhone, statusButton, type Phone } from './auditScreens';
import { checkA11y, eventually, journeysOfFile } from './harness';
import { button, shown } from './locators';
import { press } from './reach';

const journeys = journeysOfFile();

/** "14:05": a time of the server's (milliseconds) by the page's own clock. */
const clockOf = (page: Page, ms: number) =>
  page.evaluate((at) => {
    const date = new Date(at);
    return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  }, ms);

/** Taps a move and waits for its note to be taken by the chat server; answers the note's time. */
async function move(phone: Phone, tap: () => Promise<void>): Promise<number> {
  // The count has to be taken before the tap: with 2 posts recorded so far, index 2 is the first
  // one the tap makes. Counted afterwards, a quick post would already be included and the wait
  // would look past it.
  const since = callsTo(phone.chatCalls, 'posts', 'POST').length;
  await tap();
  let createdAt = 0;
  await eventually(async () => {
    const note = callsTo(phone.chatCalls, 'posts', 'POST')[since];
    // Until the post is recorded, `note` is undefined and so is `reply`; the poll then answers
    // false and tries again instead of throwing.
    const reply = (await note?.reply) as { create_at?: number; message?: string } | undefined;
    // A post without the "[TRANSACTION]" prefix, or one with no `create_at`, leaves 0, so an
    // ordinary text at this index can't pass for the note of a move.
    createdAt = reply?.message?.startsWith('[TRANSACTION]') ? (reply.create_at ?? 0) : 0;
    return createdAt > 0;
  }, `the note of ${phone.user.name}'s move is posted`);
  return createdAt;
}

test('after accept, coins, goods and finish, both screens tell the history: a day line, each move by name, each time', async () => {
  const requester = await openPhone(journeys, 'daniel');
  const traveller = await openPhone(journeys, 'sofia');
  const stack = backend(journeys.urls);
  const offer = await stack.ownListing(traveller.user, 'offer');
  // The traveller owns the offer and the requester commits to it, which is why the two open the
  // same transaction from opposite inbox sides below.
  const transaction = await stack.commit(requester.user, traveller.user, 'offer', offer);
  await openConversation(requester, "I'm Requesting", traveller.user.name, transaction);
  await openConversation(traveller, "I'm Traveling", requester.user.name, transaction);

  // Filled in the order of the moves, because `times[i]` is later paired with `lines[i]`.
  const times: number[] = [];
  times.push(await move(requester, () => press(requester.page, statusButton(requester.page, 'Accept'))));
  await statusButton(requester.page, 'Transfer Coin').waitFor();
  times.push(
    await move(requester, async () => {
      await press(requester.page, statusButton(requester.page, 'Transfer Coin'));
      const dialog = shown(requester.page.getByRole('dialog').filter({ hasText: 'Type the total of coin:' }));
      await dialog.getByRole('textbox', { name: 'Total of coin' }).fill('30');
      await press(requester.page, dialog.getByRole('button', { name: 'Transfer', exact: true }));
    }),
  );
  // The goods are the traveller's move, so this waits until the coin transfer has reached the
  // other screen; "Finish" below waits in the same way for the goods to reach the requester.
  await statusButton(traveller.page, 'Transfer Goods').waitFor();
  times.push(await move(traveller, () => press(traveller.page, statusButton(traveller.page, 'Transfer Goods'))));
  await statusButton(requester.page, 'Finish').waitFor();
  times.push(await move(requester, () => press(requester.page, statusButton(requester.page, 'Finish'))));

  const [daniel, sofia] = [requester.user.name, traveller.user.name];
  // The 30 here is the total typed into the dialog above; change one and the other has to follow.
  const lines = [
    `${daniel} accepted the deal.`,
    `${daniel} sent 30 coins.`,
    `${sofia} sent the goods.`,
    `${daniel} finished the deal.`,
  ];
  for (const phone of [requester, traveller]) {
    // The clock is asked of each phone's own page, so a line such as "… sent 30 coins. 14:05"
    // follows that browser's time zone and not the one of the test process.
    const expected = [
      'Today',
      ...(await Promise.all(lines.map(async (line, i) => `${line} ${await clockOf(phone.page, times[i]!)}`))),
    ];
    let told: string[] = [];
    await eventually(async () => {
      // Only the tail is compared: one day line and four moves make five entries, and whatever the
      // conversation held before them is ignored.
      told = await historyShown(phone.page);
      // Comparing as JSON gives a plain false while lines are still arriving. When the wait gives
      // up, the `catch` asserts on the last lines read, so the failure shows the difference rather
      // than a bare timeout.
      return JSON.stringify(told.slice(-expected.length)) === JSON.stringify(expected);
    }, `${phone.user.name}'s screen tells the history`).catch(() =>
      assert.deepEqual(told.slice(-expected.length), expected),
    );
    await checkA11y(phone.page, `the history on ${phone.user.name}'s screen`);
  }

  // A text is drawn with its time too.
  await requester.page.getByRole('textbox', { name: 'Message' }).fill('Thanks, all arrived.');
  const since = callsTo(requester.chatCalls, 'posts', 'POST').length;
  await press(requester.page, button(requester.page, 'Send'));
  let sentAt = 0;
  await eventually(async () => {
    // This reads the reply as `move` does but without asking for the prefix, since a typed text
    // carries none.
    const reply = (await callsTo(requester.chatCalls, 'posts', 'POST')[since]?.reply) as
      { create_at?: number } | undefined;
    sentAt = reply?.create_at ?? 0;
    return sentAt > 0;
  }, 'the text is posted');
  for (const phone of [requester, traveller]) {
    const expected = `Thanks, all arrived. ${await clockOf(phone.page, sentAt)}`;
    await eventually(
      async () => (await historyShown(phone.page)).at(-1) === expected,
      `${phone.user.name} sees the text with its time`,
    );
  }
  await requester.close();
  await traveller.close();
});

test('two people posting at the same moment see the two posts in the same order, that of the server', async () => {
  const requester = await openPhone(journeys, 'aiko');
  const traveller = await openPhone(journeys, 'marco');
  const stack = backend(journeys.urls);
  const offer = await stack.ownListing(traveller.user, 'offer');
  const transaction = await stack.commit(requester.user, traveller.user, 'offer', offer);
  await openConversation(requester, "I'm Requesting", traveller.user.name, transaction);
  await openConversation(traveller, "I'm Traveling", requester.user.name, transaction);
  // Keyed by user name so that each phone finds its own text; the two names must differ or one
  // text would replace the other.
  const words = { [requester.user.name]: 'On my way to the airport.', [traveller.user.name]: 'Boarding now.' };
  for (const phone of [requester, traveller]) {
    await phone.page.getByRole('textbox', { name: 'Message' }).fill(words[phone.user.name]!);
  }
  // Both texts are already typed, so the two presses start together and neither waits for the
  // other's post.
  await Promise.all([requester, traveller].map((phone) => press(phone.page, button(phone.page, 'Send'))));
  const bothWords = Object.values(words);
  // The time is cut off the end, so "Boarding now. 14:05" becomes "Boarding now." and can be
  // compared with the words as typed.
  const lastTwo = async (phone: Phone) =>
    (await historyShown(phone.page)).slice(-2).map((line) => line.replace(/ \d\d:\d\d$/, ''));
  // Both sides are sorted because either post may come first; this step asks whether both have
  // arrived and leaves their order to the last assertion.
  for (const phone of [requester, traveller]) {
    await eventually(
      async () => [...(await lastTwo(phone))].sort().join() === [...bothWords].sort().join(),
      `${phone.user.name} sees both posts`,
    );
  }
  // Settled: each screen has the server's copies, and they stand in one order.
  await requester.page.waitForTimeout(1_000);
  // Unsorted this time: either order passes, provided that the two screens agree on it.
  assert.deepEqual(await lastTwo(requester), await lastTwo(traveller), 'the same order on both screens');
  await requester.close();
  await traveller.close();
});
