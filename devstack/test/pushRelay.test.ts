/*
 * Tests the relay's send-notice call in three settings: with a push server that takes its
 * messages, with one that refuses them, and with no service account. In the first two a notice
 * goes from the signed-in client to the relay, which fetches a token with the key file and calls
 * the push server; the tests then compare the relay's answer with what that server kept. The first
 * suite shares one stack, one push server and one caller with a limit on notices, so its order
 * counts: the delivery test needs an empty record, and the limit test uses up the allowance.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_SETTINGS } from '../src/config.ts';
import { openDatabase } from '../src/db.ts';
import { buildPushServer, trustedAccount } from '../src/push.ts';
import { GOOGLE_TOKEN_URL } from '../src/pushAccount.ts';
import { Client, type Json, withStack } from './helpers.ts';
import { newAccount, writeKeyFile } from './serviceAccount.ts';

/**
 * Has to leave room for the two deliveries of the first test, which the same caller sends within
 * the same window.
 */
const LIMIT = 6;

/** The push service's stand-in on a port of its own, taking the account's tokens; it records every call. */
async function pushService(account = newAccount()) {
  // This database is apart from the one of the client's stack, so sent() lists only what reached
  // this server over HTTP.
  const db = openDatabase(':memory:');
  // Two token addresses are in play. The server knows the account by GOOGLE_TOKEN_URL, while the
  // key file below names this server's own /token; with the public address in the file, the relay
  // would ask for its tokens outside this machine.
  const app = await buildPushServer(
    db,
    trustedAccount({ account: { ...account, tokenUri: GOOGLE_TOKEN_URL }, projectId: account.projectId, sendUrl: '' }),
    { write: () => {} },
  );
  const calls: { url: string; authorization?: string }[] = [];
  // Added before listen(), since Fastify takes no hooks once it has started. It runs ahead of the
  // handlers, so refused calls are recorded too, and so are the calls that sent() makes.
  app.addHook('onRequest', async (request) => {
    calls.push({ url: request.url, authorization: request.headers.authorization });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Put together only now, because the key file and sendUrl both hold the port that listen() was
  // given.
  return {
    account,
    base,
    calls,
    keyFile: writeKeyFile(account, `${base}/token`),
    sendUrl: `${base}/v1/projects/${account.projectId}/messages:send`,
    // Asks without a topic, so a notice that went to a wrong topic would show up as well.
    async sent(): Promise<Json[]> {
      return ((await (await fetch(`${base}/dev/push/sent`)).json()) as { notices: Json[] }).notices;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** Two people who share a transaction, and one who shares none with the first. */
function parties(client: Client) {
  const db = client.stack.db;
  // pluck() makes get() return the bare id instead of a row object.
  const idOf = (email: string) => db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(email) as number;
  const linh = idOf('linh@example.com');
  // The two parties of a transaction are the creator of its listing and the creator of the
  // transaction itself. The CASE picks the one who is not Linh: with Linh as 3, a listing by 3 and
  // a transaction by 5 give 5, and so does the reverse. ORDER BY keeps the choice the same from
  // run to run.
  const shared = db
    .prepare(
      `SELECT t.id, CASE WHEN l.creator_id = ? THEN t.creator_id ELSE l.creator_id END AS other
         FROM transactions t JOIN listings l ON l.id = t.listing_id WHERE l.creator_id = ? OR t.creator_id = ?
         ORDER BY t.id LIMIT 1`,
    )
    .get(linh, linh, linh) as { id: number; other: number };
  const foreign = db
    .prepare(
      `SELECT t.id FROM transactions t JOIN listings l ON l.id = t.listing_id
        WHERE l.creator_id != ? AND t.creator_id != ? ORDER BY t.id LIMIT 1`,
    )
    .pluck()
    .get(linh, linh) as number;
  // Both directions have to be ruled out, as Linh may have made the listing or the transaction;
  // checking one alone could return somebody who does share a transaction.
  const stranger = db
    .prepare(
      `SELECT id FROM users u WHERE id != ? AND NOT EXISTS (
         SELECT 1 FROM transactions t JOIN listings l ON l.id = t.listing_id
          WHERE (l.creator_id = ? AND t.creator_id = u.id) OR (t.creator_id = ? AND l.creator_id = u.id))
       ORDER BY id LIMIT 1`,
    )
    .pluck()
    .get(linh, linh, linh) as number;
  // get() returns undefined when no row matches. Stopping here names the cause, where a topic such
  // as user_undefined would fail later and less clearly.
  assert.ok(shared && foreign && stranger, 'the seed holds the transactions these tests need');
  return { linh, transaction: shared.id, other: shared.other, foreign, stranger };
}

/**
 * The text names Linh Tran, so it is accepted only from her sign-in; the same text under another
 * name is among the refusals below.
 */
const messageNotice = (topic: string) => ({ topic, title: 'waybolt', body: 'Linh Tran sent a message.' });

describe('push relay delivering through the HTTP v1 call', () => {
  let service: Awaited<ReturnType<typeof pushService>>;
  let client: Client;
  let token: string;
  let who: ReturnType<typeof parties>;

  before(async () => {
    // The push server comes first, since the stack's settings need its key file and its port.
    service = await pushService();
    client = await withStack({
      push: {
        ...DEFAULT_SETTINGS.push,
        serviceAccount: service.keyFile,
        sendUrl: service.sendUrl,
        limit: { notices: LIMIT, windowSeconds: 60 },
      },
    });
    token = (await client.login('linh@example.com', 'linh-demo-1')).access_token;
    who = parties(client);
  });
  after(async () => {
    await client.stack.close();
    await service.close();
  });

  test("each of the app's two notices reaches the receiver's topic with a token of the service account", async () => {
    const status = `Linh Tran changed status in transaction ${who.transaction}.`;
    for (const body of ['Linh Tran sent a message.', status]) {
      const reply = await client.post('send-notice', { topic: `user_${who.other}`, title: 'waybolt', body }, token);
      assert.deepEqual(reply.meta, { status: 200, msg: 'Success' });
      assert.match(reply.response.name, new RegExp(`^projects/${service.account.projectId}/messages/\\d+$`));
    }
    // Compares the full list in the order of sending, so this test must run before anything else
    // is delivered.
    assert.deepEqual(
      (await service.sent()).map((notice) => notice.message),
      ['Linh Tran sent a message.', status].map((body) => ({
        topic: `user_${who.other}`,
        notification: { title: 'waybolt', body },
      })),
    );
    // Reading the list above was itself recorded, hence the filter. What remains is one token call
    // and two sends; a token fetched for each notice would leave three entries in sends.
    const [tokenCall, ...sends] = service.calls.filter((call) => call.url !== '/dev/push/sent');
    assert.equal(tokenCall?.url, '/token', 'the library asked the key file’s token address first');
    assert.equal(sends.length, 2, 'one token served both sends');
    for (const send of sends) {
      assert.equal(send.url, `/v1/projects/${service.account.projectId}/messages:send`);
      assert.match(send.authorization ?? '', /^Bearer ya29\./);
    }
  });

  // The notices are functions of the parties because who is filled in by the before hook, after
  // this table is built. The texts of 201 and 101 characters are one over their bounds. They are
  // not the app's wording either, yet the message must name the length, so the relay has to check
  // lengths before wording.
  const refusals: [string, (w: ReturnType<typeof parties>) => Json, number, RegExp][] = [
    [
      'a topic of somebody without a transaction with the caller',
      (w) => messageNotice(`user_${w.stranger}`),
      403,
      /other party/,
    ],
    ["the caller's own topic", (w) => messageNotice(`user_${w.linh}`), 403, /other party/],
    ['a topic in the legacy form', (w) => messageNotice(`/topics/user_${w.other}`), 403, /other party/],
    ['a topic that names no user', () => messageNotice('news'), 403, /other party/],
    [
      'another name',
      (w) => ({ ...messageNotice(`user_${w.other}`), body: 'Marco Bianchi sent a message.' }),
      400,
      /Only the app's notices/,
    ],
    [
      'a text of its own',
      (w) => ({ ...messageNotice(`user_${w.other}`), body: 'Your account is locked: sign in at example.test.' }),
      400,
      /Only the app's notices/,
    ],
    [
      'another title',
      (w) => ({ ...messageNotice(`user_${w.other}`), title: 'Security alert' }),
      400,
      /Only the app's notices/,
    ],
    [
      'a status change of a transaction of others',
      (w) => ({ ...messageNotice(`user_${w.other}`), body: `Linh Tran changed status in transaction ${w.foreign}.` }),
      400,
      /Only the app's notices/,
    ],
    [
      'a body over its bound',
      (w) => ({ ...messageNotice(`user_${w.other}`), body: 'x'.repeat(201) }),
      400,
      /at most 200 characters/,
    ],
    [
      'a title over its bound',
      (w) => ({ ...messageNotice(`user_${w.other}`), title: 'x'.repeat(101) }),
      400,
      /at most 100 characters/,
    ],
    [
      'data that is no object of texts',
      (w) => ({ ...messageNotice(`user_${w.other}`), data: { id: 42 } }),
      400,
      /data must be/,
    ],
    [
      'data over its bound',
      (w) => ({ ...messageNotice(`user_${w.other}`), data: { pad: 'x'.repeat(1100) } }),
      400,
      /data must be/,
    ],
    ['a reserved data key', (w) => ({ ...messageNotice(`user_${w.other}`), data: { from: 'x' } }), 400, /data must be/],
  ];
  // These thirteen refusals and the two deliveries before them exceed LIMIT, so the expected 400
  // and 403 also depend on refused notices not turning into a 429.
  for (const [name, notice, status, msg] of refusals) {
    test(`refuses ${name} with ${status}, and nothing is sent`, async () => {
      // Earlier deliveries stay listed, so the count is compared with itself and not with zero.
      const before = (await service.sent()).length;
      const reply = await client.post('send-notice', notice(who), token);
      assert.equal(reply.meta.status, status);
      assert.match(reply.meta.msg, msg);
      assert.equal((await service.sent()).length, before);
    });
  }

  test('refuses callers not signed in with 401', async () => {
    for (const caller of [undefined, 'not-a-token']) {
      const reply = await client.post('send-notice', messageNotice(`user_${who.other}`), caller);
      assert.deepEqual(reply.meta, { status: 401, msg: 'Please sign in again.' });
    }
  });

  // Runs last: it spends what is left of the caller's notices.
  test('beyond its limit a caller gets 429 with a message; another caller is not held back', async () => {
    let reply;
    // One try more than LIMIT, enough even if nothing was spent before. After the two deliveries
    // of the first test, four tries get 200 and the fifth gets 429, which ends the loop. Run
    // alone, the seventh try is the one refused.
    for (let sent = 0; sent <= LIMIT; sent += 1) {
      reply = await client.post('send-notice', messageNotice(`user_${who.other}`), token);
      if (reply.meta.status === 429) break;
      assert.equal(reply.meta.status, 200);
    }
    assert.equal(reply?.meta.status, 429);
    assert.match(reply?.meta.msg ?? '', /^Too many notices\. Please try again in \d+ seconds\.$/);
    const other = await client.login('marco@example.com', 'marco-demo-2');
    const theirs = await client.post('send-notice', messageNotice('user_1'), other.access_token);
    // Only 429 is ruled out: the text carries Linh's name while Marco is the caller, so the relay
    // may refuse it for other reasons.
    assert.notEqual(theirs.meta.status, 429);
  });
});

test("a push service that refuses the relay's message is a 502 naming its status", async () => {
  const service = await pushService();
  // The key file belongs to the project waybolt-test while sendUrl names another one. The token is
  // therefore granted and the send itself is refused with 403, the status that the 502 must
  // repeat.
  const client = await withStack({
    push: {
      ...DEFAULT_SETTINGS.push,
      serviceAccount: service.keyFile,
      sendUrl: `${service.base}/v1/projects/another-project/messages:send`,
    },
  });
  try {
    const token = (await client.login('linh@example.com', 'linh-demo-1')).access_token;
    const reply = await client.post('send-notice', messageNotice(`user_${parties(client).other}`), token);
    assert.deepEqual(reply.meta, { status: 502, msg: 'The push service did not take the notice (status 403).' });
    assert.deepEqual(await service.sent(), []);
  } finally {
    // Closed even when an assertion fails, as a server left listening would keep the test process
    // from ending.
    await client.stack.close();
    await service.close();
  }
});

test('without a service account the relay records the notice where GET /dev/push/sent lists it', async () => {
  const client = await withStack();
  try {
    const token = (await client.login('linh@example.com', 'linh-demo-1')).access_token;
    const { other } = parties(client);
    const reply = await client.post('send-notice', messageNotice(`user_${other}`), token);
    assert.equal(reply.meta.status, 200, reply.meta.msg);
    assert.equal(reply.response.recorded, true);
    // Here the list comes from the stack's own address, as no separate push server is running in
    // this test.
    const listed = (await (await fetch(`${client.stack.urls.pushSent}?topic=user_${other}`)).json()) as {
      notices: Json[];
    };
    assert.deepEqual(
      listed.notices.map((notice) => notice.message),
      [{ topic: `user_${other}`, notification: { title: 'waybolt', body: 'Linh Tran sent a message.' } }],
    );
  } finally {
    await client.stack.close();
  }
});
