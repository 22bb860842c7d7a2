/*
 * Starts the push server on an in-memory database and talks to it over real HTTP. An RS256
 * assertion is traded at /token for a bearer token, the token is shown to messages:send, and
 * /dev/push/sent tells what was kept. One server and one account serve the whole suite, so kept
 * messages outlive the test that sent them. The tests stay apart by topic: user_7 takes the one
 * accepted message, while user_9 must still be empty when the last test looks.
 */
import assert from 'node:assert/strict';
import { sign } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { buildPushServer, trustedAccount } from '../src/push.ts';
import { GOOGLE_TOKEN_URL, MESSAGING_SCOPE } from '../src/pushAccount.ts';
import type { Json } from './helpers.ts';
import { newAccount, type TestAccount } from './serviceAccount.ts';

const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/**
 * JWT times count whole seconds, while Date.now() gives milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * base64url leaves out padding and the characters + and /, as the parts of a JWT must.
 */
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A signed assertion as a service account makes it, with the claims changed as given. */
function assertion(account: TestAccount, claims: Json = {}, header: Json = { alg: 'RS256' }): string {
  // The clock is read once, so exp - iat is exactly 3600; two reads could fall on either side of a
  // second and make it 3601, more than an hour. The claims given are spread last and win: { exp:
  // now() + 7200 } replaces exp alone and leaves a lifetime of about 7200 seconds.
  const iat = now();
  const body = {
    iss: account.clientEmail,
    scope: MESSAGING_SCOPE,
    aud: GOOGLE_TOKEN_URL,
    iat,
    exp: iat + 3600,
    ...claims,
  };
  // The signature covers this encoded text, not the JSON behind it, so the very string that is
  // signed has to be the one that is sent.
  const signed = `${part(header)}.${part(body)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), account.privateKey).toString('base64url')}`;
}

describe('push service stand-in', () => {
  const account = newAccount();
  let base: string;
  let close: () => Promise<void>;

  before(async () => {
    const db = openDatabase(':memory:');
    // tokenUri is the same GOOGLE_TOKEN_URL that assertion() puts in aud, although the tests post
    // to the local port. The write function drops whatever it is given.
    const app = await buildPushServer(
      db,
      trustedAccount({
        account: { ...account, tokenUri: GOOGLE_TOKEN_URL },
        projectId: account.projectId,
        sendUrl: '',
      }),
      { write: () => {} },
    );
    // Port 0 lets the system pick a free port, so base can only be put together after this call.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    close = async () => {
      await app.close();
      db.close();
    };
  });
  // The arrow function matters: close is still unset when the suite is being defined, and is
  // looked up only when the hook runs.
  after(() => close());

  const askToken = (form: Record<string, string>) =>
    fetch(`${base}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
  // Asks for a new token at each call and does not check the status. Were the grant refused, the
  // send that follows would fail on its own status instead.
  const token = async () =>
    ((await (await askToken({ grant_type: JWT_BEARER, assertion: assertion(account) })).json()) as Json)
      .access_token as string;
  // A string goes out as it stands, so '{not json' reaches the server unparsable; JSON.stringify
  // would turn it into a valid JSON string.
  const send = (body: unknown, bearer: string, project = account.projectId) =>
    fetch(`${base}/v1/projects/${project}/messages:send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const sentTo = async (topic: string) =>
    ((await (await fetch(`${base}/dev/push/sent?topic=${topic}`)).json()) as { notices: Json[] }).notices;
  // Gives the whole request body. Cases that need one field more spread its message and add the
  // field there.
  const notice = (topic: string, body = 'Ann changed status in transaction 42.') => ({
    message: { topic, notification: { title: 'waybolt', body } },
  });

  test('a signed assertion of the trusted account earns a bearer token', async () => {
    const reply = await askToken({ grant_type: JWT_BEARER, assertion: assertion(account) });
    assert.equal(reply.status, 200);
    const body = (await reply.json()) as Json;
    assert.equal(body.token_type, 'Bearer');
    assert.equal(typeof body.access_token, 'string');
    assert.ok(body.expires_in > 3000);
  });

  const stranger = newAccount();
  // Each entry holds the test's name, the form and the error expected. The assertions are signed
  // while the suite is being defined, slightly before their tests run. The expired one has iat
  // 7200 and exp 3600 seconds back: its lifetime is the usual 3600, so only its end in the past is
  // wrong.
  const badGrants: [string, Record<string, string>, string][] = [
    [
      'another grant type',
      { grant_type: 'client_credentials', assertion: assertion(account) },
      'unsupported_grant_type',
    ],
    [
      'an assertion signed with another key',
      { grant_type: JWT_BEARER, assertion: assertion({ ...stranger, clientEmail: account.clientEmail }) },
      'invalid_grant',
    ],
    ['an assertion of another account', { grant_type: JWT_BEARER, assertion: assertion(stranger) }, 'invalid_grant'],
    [
      'an expired assertion',
      { grant_type: JWT_BEARER, assertion: assertion(account, { iat: now() - 7200, exp: now() - 3600 }) },
      'invalid_grant',
    ],
    [
      'an assertion of more than an hour',
      { grant_type: JWT_BEARER, assertion: assertion(account, { exp: now() + 7200 }) },
      'invalid_grant',
    ],
    [
      'another audience',
      { grant_type: JWT_BEARER, assertion: assertion(account, { aud: 'https://example.test/token' }) },
      'invalid_grant',
    ],
    [
      'another scope',
      {
        grant_type: JWT_BEARER,
        assertion: assertion(account, { scope: 'https://www.googleapis.com/auth/cloud-platform.read-only' }),
      },
      'invalid_grant',
    ],
    [
      'an unsigned assertion',
      { grant_type: JWT_BEARER, assertion: `${part({ alg: 'none' })}.${part({ iss: account.clientEmail })}.` },
      'invalid_grant',
    ],
    ['no assertion', { grant_type: JWT_BEARER }, 'invalid_grant'],
  ];
  for (const [name, form, error] of badGrants) {
    test(`the token address refuses ${name}`, async () => {
      const reply = await askToken(form);
      assert.equal(reply.status, 400);
      assert.equal(((await reply.json()) as Json).error, error);
    });
  }

  test('a message to a topic is taken with its name and listed as sent, under its topic only', async () => {
    const reply = await send(
      { message: { ...notice('user_7').message, data: { transaction_id: '42' } } },
      await token(),
    );
    assert.equal(reply.status, 200);
    const { name } = (await reply.json()) as Json;
    assert.match(name, new RegExp(`^projects/${account.projectId}/messages/\\d+$`));
    // Whatever follows the first notice lands in more, so the empty list below proves that the
    // message was kept once.
    const [listed, ...more] = await sentTo('user_7');
    assert.deepEqual(more, []);
    assert.equal(listed?.name, name);
    assert.deepEqual(listed?.message, {
      topic: 'user_7',
      notification: { title: 'waybolt', body: 'Ann changed status in transaction 42.' },
      data: { transaction_id: '42' },
    });
    assert.deepEqual(await sentTo('user_8'), []);
  });

  test('without a token it has handed out, the send call answers UNAUTHENTICATED and keeps nothing', async () => {
    // The empty bearer sends the scheme with no token after it. The second has the ya29. prefix of
    // the tokens handed out, so the prefix alone must not be enough.
    for (const bearer of ['', 'ya29.made-up']) {
      const reply = await send(notice('user_9'), bearer);
      assert.equal(reply.status, 401);
      assert.equal(((await reply.json()) as Json).error.status, 'UNAUTHENTICATED');
    }
    assert.deepEqual(await sentTo('user_9'), []);
  });

  test("another project's send call is denied", async () => {
    // The token is a good one, so the project in the path is the only reason to refuse: 403, not
    // 401.
    const reply = await send(notice('user_9'), await token(), 'someone-else');
    assert.equal(reply.status, 403);
    assert.equal(((await reply.json()) as Json).error.status, 'PERMISSION_DENIED');
  });

  // Entries built on notice() or its message carry a single fault each, so nothing else explains
  // their refusal. In the last, the text alone has 4100 characters, which passes 4096 bytes
  // whatever the JSON around it adds.
  const malformed: [string, unknown][] = [
    ['a body that is not JSON', '{not json'],
    ['no message', { notification: { title: 't' } }],
    ['the legacy form', { to: '/topics/user_9', priority: 'high', notification: { title: 't', body: 'b' } }],
    ['a topic with the legacy prefix', notice('/topics/user_9')],
    ['a topic name with a space', notice('user 9')],
    ['no receiver', { message: { notification: { title: 't', body: 'b' } } }],
    ['two receivers', { message: { ...notice('user_9').message, token: 'device' } }],
    ['an unknown field', { message: { ...notice('user_9').message, priority: 'high' } }],
    ['a data value that is no text', { message: { ...notice('user_9').message, data: { id: 42 } } }],
    ['a reserved data key', { message: { ...notice('user_9').message, data: { from: 'x' } } }],
    ['a title that is no text', { message: { topic: 'user_9', notification: { title: 7 } } }],
    ['a payload over 4096 bytes', notice('user_9', 'x'.repeat(4100))],
  ];
  for (const [name, body] of malformed) {
    test(`the send call refuses ${name} as INVALID_ARGUMENT`, async () => {
      const reply = await send(body, await token());
      assert.equal(reply.status, 400);
      assert.equal(((await reply.json()) as Json).error.status, 'INVALID_ARGUMENT');
    });
  }

  test('a body far over the bound is refused without being read to its end', async () => {
    // The pad is about 24 times the 4096 bytes allowed, and the answer must still be the API's own
    // JSON error, not a bare 413.
    const reply = await send(
      { message: { ...notice('user_9').message, data: { pad: 'x'.repeat(100_000) } } },
      await token(),
    );
    assert.equal(reply.status, 400);
    assert.equal(((await reply.json()) as Json).error.status, 'INVALID_ARGUMENT');
    // As this runs last, it also shows that no refused message above was kept under user_9.
    assert.deepEqual(await sentTo('user_9'), []);
  });
});
