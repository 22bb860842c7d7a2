/*
 * Checks that a running stack stays responsive and that its public pages are up to date. The first
 * suite measures how long the event loop stalls while many sign-ins are hashed, and asks for
 * pictures both by addresses the listings give out and by made-up names. The second changes a
 * listing and a rating as a signed-in user, then reads the first page without a token to see the
 * change at once. Its tests use the same owner and need the owner's listing to be open.
 */
import assert from 'node:assert/strict';
import { randomBytes, scryptSync } from 'node:crypto';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { after, before, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/seed/people.ts';
import { Client, type Json, withStack } from './helpers.ts';

describe('nothing a caller sends holds the thread that serves everybody', () => {
  let client: Client;
  before(async () => {
    client = await withStack();
  });
  after(() => client.stack.close());

  test('the thread that serves everybody stays free while twelve sign-ins are hashed', async () => {
    // How long one key derivation holds a thread: were sign-ins hashed on the serving thread, it would stall that long.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      scryptSync('a password', randomBytes(16), 32);
      return performance.now() - started;
    });
    // The middle of three timings, so that one unusually slow or fast run does not set the bar.
    const oneHash = times.sort((a, b) => a - b)[1]!;
    // Samples the event loop about every 5 ms and records in nanoseconds how late it runs, hence
    // the division by 1e6 below. One hash on this thread would delay it by about oneHash.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    // Each demo account signs in twice, all at the same time, so that the hashes compete.
    await Promise.all(
      [...DEMO_ACCOUNTS, ...DEMO_ACCOUNTS].map((account) => client.login(account.email, account.password)),
    );
    delay.disable();
    const stalled = delay.max / 1e6;
    assert.ok(
      stalled < oneHash,
      `the thread stalled ${stalled.toFixed(1)} ms; one hash takes ${oneHash.toFixed(1)} ms`,
    );
  });

  test('only the pictures that a user, a listing or a news post shows are drawn', async () => {
    const listing = (await client.get('requests')).response[0];
    const news = (await client.get('hots')).response[0];
    // The addresses are taken from the replies, so what the pages show must also be what the
    // server draws.
    for (const url of [listing.gallery[0].url, listing.creator.avatar, news.image]) {
      const reply = await fetch(url);
      assert.equal(reply.status, 200, url);
      assert.equal(reply.headers.get('content-type'), 'image/png');
    }
    // Names that nothing shows get 404, so a caller cannot make the server draw pictures without
    // end.
    for (const name of ['listing-1-9', 'avatar-99', 'news-999', 'anything-at-all']) {
      const reply = await fetch(`${client.stack.urls.backend}/pictures/${name}.png`);
      assert.equal(reply.status, 404, name);
    }
  });
});

describe('the pages shown to people not signed in follow every change at once', () => {
  let client: Client;
  let owner: Json;
  before(async () => {
    client = await withStack();
    owner = await client.login('sofia@example.com', 'sofia-demo-5');
  });
  after(() => client.stack.close());

  const firstPage = async () => (await client.get('requests')).response as Json[];

  test('a closed listing leaves the public page, and an opened one comes back', async () => {
    const own = (await firstPage()).find((listing) => listing.creator.id === owner.id)!;
    // Status 1 closes the listing and 0 opens it. Reopening also restores what the next test
    // needs, as it looks for this owner's listing on the same page.
    const status = (value: number) =>
      client.get('update-status-request', { status: value, request_id: own.id }, owner.access_token);
    await status(1);
    assert.ok(!(await firstPage()).some((listing) => listing.id === own.id));
    await status(0);
    assert.ok((await firstPage()).some((listing) => listing.id === own.id));
  });

  test("a new rating shows in the owner's rating on the public page", async () => {
    const rater = await client.login('daniel@example.com', 'daniel-demo-6');
    const ratingOfOwner = async () =>
      (await firstPage()).find((listing) => listing.creator.id === owner.id)!.creator.rating;
    const before = await ratingOfOwner();
    // A score of 1 pulls the average down only if it stood above 1. The comparison is strict, so a
    // page still showing the old rating fails.
    await client.post('comment', { to_user: owner.id, content: 'Not great.', score: 1 }, rater.access_token);
    assert.ok((await ratingOfOwner()) < before, 'the rating fell');
  });
});
