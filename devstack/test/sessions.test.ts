/*
 * Drives a whole stack over HTTP and the event stream to check how sign-in sessions are paired,
 * revoked, expired and rate-limited. A login yields two tokens, access_token for the backend and
 * tokenMatter for the chat server, and the tests present them alone, together and mismatched to
 * both servers. Backend refusals are read from meta.status in the reply, chat ones from the status
 * of the post and the fate of the stream. Each suite starts its own stack in before, so a changed
 * password or a spent limit stays inside it. Within a suite the tests share that state, and the
 * limit tests depend on running in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { settingsFrom } from '../src/config.ts';
import { DAY } from '../src/db.ts';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

/** Whether the chat server takes the token: on the REST side (a post) and on the event stream. */
async function chatTakes(client: Client, token: string, channelId: string): Promise<[number, boolean]> {
  const posted = await client.chatPost(token, { channel_id: channelId, message: 'still here?' });
  const stream = await EventStream.open(client.stack.urls.websocket);
  stream.send({ action: 'authentication_challenge', seq: 1, data: { token } });
  // Whichever settles first decides: the frame answering seq 1 counts as taken, a closed stream as
  // refused. Waiting for the frame alone would leave a refusal by closing without an answer.
  const answered = await Promise.race([
    stream.next((frame) => frame.seq_reply === 1).then(() => true),
    stream.closed.then(() => false),
  ]);
  stream.close();
  // A live token gives [201, true], a revoked or expired one [401, false].
  return [posted.status, answered];
}

describe('a chat token alone signs nobody in to the backend', () => {
  let client: Client;
  let linh: Json;
  let marco: Json;
  let offerOfAnother: Json;

  before(async () => {
    client = await withStack();
    linh = await client.login('linh@example.com', 'linh-demo-1');
    marco = await client.login('marco@example.com', 'marco-demo-2');
    // The login must come first, since the search compares creators with linh.id. It picks an
    // offer of somebody else, so linh can start a transaction on it.
    offerOfAnother = (await client.get('offers')).response.find((offer: Json) => offer.creator.id !== linh.id);
  });
  after(() => client.stack.close());

  // The entries are functions because this table is built before the before hook runs:
  // offerOfAnother is still undefined here and is read only when a test makes the call. Leaving
  // out access sends the chat token alone.
  const calls: [
    string,
    (token_matter: string, access?: string) => Promise<{ meta: { status: number; msg: string } }>,
  ][] = [
    ['the inbox', (token_matter, access) => client.get('transactions', { type: 'request', token_matter }, access)],
    [
      'starting a transaction',
      (token_matter, access) =>
        client.post(
          'commit-transaction',
          { ids: offerOfAnother.creator.id, offer_id: offerOfAnother.id, token_matter },
          access,
        ),
    ],
  ];

  for (const [name, call] of calls) {
    test(`${name}: refused with the chat token alone, or with another person's beside the access token`, async () => {
      assert.deepEqual((await call(linh.tokenMatter)).meta, { status: 401, msg: 'Please sign in again.' });
      // Both tokens are live here but belong to different accounts, which is answered 403 and not
      // 401: signing in again would not help.
      assert.deepEqual((await call(marco.tokenMatter, linh.access_token)).meta, {
        status: 403,
        msg: 'This chat session belongs to another account.',
      });
      // A chat token that belongs to no session gets the same 401 as a missing sign-in, even
      // beside a valid access token.
      assert.deepEqual((await call('f'.repeat(64), linh.access_token)).meta, {
        status: 401,
        msg: 'Please sign in again.',
      });
      // The matching pair goes through with the same arguments, which shows that the refusals
      // above came from the tokens and not from the request.
      assert.equal((await call(linh.tokenMatter, linh.access_token)).meta.status, 200);
    });
  }

  test("the posts of a conversation: refused with the chat token alone or under another person's sign-in", async () => {
    const inbox = await client.get('transactions', { type: 'request' }, linh.access_token);
    const channel_id = inbox.response[0].Channel.idChannelMatterMost;
    // The chat token stays linh's in all three reads, and only the access token varies: none gives
    // 401, marco's 403, linh's own 200.
    const read = (access?: string) => client.get('posts', { channel_id, token: linh.tokenMatter }, access);
    assert.deepEqual((await read()).meta, { status: 401, msg: 'Please sign in again.' });
    assert.equal((await read(marco.access_token)).meta.status, 403);
    assert.equal((await read(linh.access_token)).meta.status, 200);
  });
});

describe('a password change ends every other session on both servers', () => {
  let client: Client;
  let changer: Json;
  let other: Json;
  let otherStream: EventStream;
  let changerStream: EventStream;
  let channelId: string;

  // Order matters: both sessions and both streams must exist before the password changes, because
  // the tests check what the change does to connections already open. Two logins to one account
  // give two independent sessions, and the change is made with the access token of the first.
  before(async () => {
    client = await withStack();
    changer = await client.login('omar@example.com', 'omar-demo-4');
    other = await client.login('omar@example.com', 'omar-demo-4');
    const inbox = await client.get('transactions', { type: 'request' }, changer.access_token);
    channelId = inbox.response[0].Channel.idChannelMatterMost;
    otherStream = await EventStream.open(client.stack.urls.websocket, other.tokenMatter);
    changerStream = await EventStream.open(client.stack.urls.websocket, changer.tokenMatter);
    const changed = await client.post(
      'update-password',
      { old: 'omar-demo-4', new: 'omar-new-4' },
      changer.access_token,
    );
    assert.equal(changed.meta.status, 200, changed.meta.msg);
  });
  after(() => client.stack.close());

  test("the other session's open event stream is dropped at once", async () => {
    // 1006 is the WebSocket code for a connection that ended without a close frame. The stream may
    // already have dropped during the setup; closed is a promise, so its result is still there to
    // await.
    assert.equal(await otherStream.closed, 1006);
  });

  test("the other session's access token is refused by the backend", async () => {
    assert.deepEqual((await client.get('get-profile', {}, other.access_token)).meta, {
      status: 401,
      msg: 'Please sign in again.',
    });
  });

  test("the other session's chat token is refused by the chat server, its stream and the backend", async () => {
    assert.deepEqual(await chatTakes(client, other.tokenMatter, channelId), [401, false]);
    // The access token is the changer's, which is still valid, so the 401 can only come from the
    // dead chat token.
    const posts = await client.get('posts', { channel_id: channelId, token: other.tokenMatter }, changer.access_token);
    assert.equal(posts.meta.status, 401);
  });

  test('the session that made the change keeps both its tokens and its stream', async () => {
    assert.equal((await client.get('get-profile', {}, changer.access_token)).meta.status, 200);
    assert.deepEqual(await chatTakes(client, changer.tokenMatter, channelId), [201, true]);
    const posted = await client.chatPost(changer.tokenMatter, { channel_id: channelId, message: 'new password' });
    // The post is matched by its id because chatTakes has just posted to the same channel, and
    // this stream may deliver that post first.
    const { post } = await changerStream.nextPost((candidate) => candidate.id === posted.body.id);
    assert.equal(post.message, 'new password');
    changerStream.close();
  });

  // Relies on the change made in the setup. The refused attempt uses a plain post so that its
  // status can be read.
  test('a sign-in with the old password is refused and one with the new password works', async () => {
    const old = await client.post('login', { login_id: 'omar@example.com', password: 'omar-demo-4' });
    assert.equal(old.meta.status, 401);
    await client.login('omar@example.com', 'omar-new-4');
  });
});

test('sessions expire on both servers after the days set', async () => {
  const client = await withStack({ sessionDays: 2 });
  try {
    const user = await client.login('linh@example.com', 'linh-demo-1');
    const inbox = await client.get('transactions', { type: 'request' }, user.access_token);
    const channelId = inbox.response[0].Channel.idChannelMatterMost;
    // Makes sessions older by moving their creation time back instead of waiting. Backend and chat
    // sessions live in separate tables and both must be moved. The table name is put into the text
    // because SQL parameters can stand only for values. Calls add up, as each subtracts from what
    // is stored.
    const age = (days: number) => {
      for (const table of ['sessions', 'chat_sessions']) {
        client.stack.db.prepare(`UPDATE ${table} SET created_at = created_at - ?`).run(days * DAY);
      }
    };
    age(1.9);
    assert.equal((await client.get('get-profile', {}, user.access_token)).meta.status, 200);
    assert.deepEqual(await chatTakes(client, user.tokenMatter, channelId), [201, true]);
    // 1.9 and 0.2 make 2.1 days, just past the two days set, so both tokens die on both servers.
    age(0.2);
    assert.equal((await client.get('get-profile', {}, user.access_token)).meta.status, 401);
    assert.deepEqual(await chatTakes(client, user.tokenMatter, channelId), [401, false]);
  } finally {
    await client.stack.close();
  }
});

test('the stack listens on the loopback unless a host is given, and sessions last 30 days unless told', () => {
  // Arguments and environment are both passed in empty, so the defaults show whatever is set on
  // the machine running the test.
  const defaults = settingsFrom([], {});
  assert.equal(defaults.host, '127.0.0.1');
  assert.equal(defaults.sessionDays, 30);
  const given = settingsFrom(['--host', '0.0.0.0', '--session-days', '0.5'], {});
  assert.equal(given.host, '0.0.0.0');
  assert.equal(given.sessionDays, 0.5);
  assert.equal(settingsFrom([], { DEVSTACK_SESSION_DAYS: '7' }).sessionDays, 7);
  // Fractions of a day are accepted, as 0.5 above shows, but a lifetime of zero is refused.
  assert.throws(() => settingsFrom(['--session-days', '0'], {}), /session lifetime/);
});

describe('failed sign-ins are limited per account and per address', () => {
  let client: Client;
  const signIn = (email: string, password: string) => client.post('login', { login_id: email, password });

  before(async () => {
    // Three failures block an account and five an address. All calls of this suite come from one
    // address, so its count runs on from the first test into the second.
    client = await withStack({ signInLimits: { perAccount: 3, perAddress: 5, windowSeconds: 600 } });
  });
  after(() => client.stack.close());

  test('an account that failed its limit waits, even with the right password, and says how long', async () => {
    // The third failure is still answered 401, and the limit shows from the fourth attempt on.
    // That attempt spells the e-mail in capitals and is held all the same, so case does not open a
    // fresh count. The 600 seconds of the window are told as 10 minutes.
    for (let n = 0; n < 3; n += 1) assert.equal((await signIn('linh@example.com', 'wrong')).meta.status, 401);
    assert.deepEqual((await signIn('LINH@example.com', 'linh-demo-1')).meta, {
      status: 429,
      msg: 'Too many failed sign-ins. Please try again in 10 minutes.',
    });
    // The address has three failures of its five, so another account can still sign in from it.
    await client.login('marco@example.com', 'marco-demo-2');
  });

  test('an address that failed its limit over several accounts waits for every account', async () => {
    // Two more failures bring the address to 3 + 2 = 5. Marco's successful sign-in in between did
    // not clear its count. Marco has no failures of his own, so the 429 below comes from the
    // address alone.
    for (const email of ['aiko@example.com', 'nobody@example.com']) {
      assert.equal((await signIn(email, 'wrong')).meta.status, 401);
    }
    const refused = await signIn('marco@example.com', 'marco-demo-2');
    assert.equal(refused.meta.status, 429);
  });
});
