/*
 * Sends malformed, missing, unknown and forbidden input to the backend and checks the status and
 * message that come back in the envelope's meta record. Most cases are rows of one table, and each
 * row holds a function instead of a ready request, because its tokens and ids exist only after the
 * before hook has signed in and looked up seeded records. Two tests after the table cover input
 * that is not refused: search text full of SQL characters, and the browser's preflight request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, type Envelope, type Json, withStack } from './helpers.ts';

describe('bad input gets a readable refusal in an HTTP 200 envelope', () => {
  let client: Client;
  let user: Json;
  let transaction: Json;
  let ownRequest: Json;
  let otherRequest: Json;

  // Calls fetch directly so that a case can choose its own body and headers. The HTTP status must
  // be 200 even for a refusal; the refusal's own status, such as 400 or 415, is inside the
  // envelope.
  const raw = async (path: string, init: RequestInit): Promise<Envelope> => {
    const reply = await fetch(`${client.stack.urls.api}${path}`, init);
    assert.equal(reply.status, 200, `HTTP status of ${path}`);
    return (await reply.json()) as Envelope;
  };
  // The body goes out exactly as written, which lets a case send JSON that breaks off, an empty
  // text or another content type.
  const postText = (path: string, body: string, type = 'application/json') =>
    raw(path, { method: 'POST', headers: { 'Content-Type': type }, body });

  before(async () => {
    client = await withStack();
    user = await client.login('linh@example.com', 'linh-demo-1');
    // Linh's inbox must hold at least one transaction of this type, or the rows that read
    // transaction.id would throw instead of testing a refusal.
    transaction = (await client.get('transactions', { type: 'request' }, user.access_token)).response[0];
    // With a token, get_all narrows the list to the caller's own listings. This one serves two
    // purposes: as a listing its owner may not open a conversation about, and as a request id that
    // must not be found among the offers.
    ownRequest = (await client.get('requests', { get_all: true }, user.access_token)).response[0];
    // Asked without a token, the list holds other people's requests too. One by another creator is
    // needed for the row that names the wrong owner.
    otherRequest = (await client.get('requests')).response.find((listing: Json) => listing.creator.id !== user.id);
  });
  after(() => client.stack.close());

  // A function, because user is still undefined while the table is being built; reading the token
  // there directly would throw.
  const t = () => user.access_token as string;
  // A row gives the test's name, the request, the expected status and the exact message. The
  // oversized login holds 1,048,576 letters, far over the 128 KB named in its message. The two
  // conversation rows both name Linh as owner: for her own request the answer is 403, for somebody
  // else's it is 400. Every row expects a refusal, so they can share the same transaction and
  // listings in any order.
  const cases: [string, () => Promise<Envelope>, number, string][] = [
    [
      'a cursor that is not a number',
      () => client.get('requests', { before: 'abc' }),
      400,
      'The parameter before must be a whole number.',
    ],
    [
      'a filter id written as an expression',
      () => client.get('offers', { from: '1 OR 1=1' }),
      400,
      'The parameter from must be a whole number.',
    ],
    [
      'a yes/no that is neither',
      () => client.get('requests', { get_all: 'maybe' }),
      400,
      'The parameter get_all must be true or false.',
    ],
    ['own listings without a token', () => client.get('requests', { get_all: true }), 401, 'Please sign in again.'],
    [
      'own listings with a stale token',
      () => client.get('offers', { get_all: true }, 'f'.repeat(64)),
      401,
      'Please sign in again.',
    ],
    [
      'a detail id that is not a number',
      () => client.get('requests/abc'),
      400,
      'The request id must be a whole number above 0.',
    ],
    ['an unknown offer', () => client.get('offers/99999'), 404, 'This offer does not exist.'],
    ['a request id asked as an offer', () => client.get(`offers/${ownRequest.id}`), 404, 'This offer does not exist.'],
    ['a negative user id', () => client.get('get-profile', { id: -3 }), 400, 'The parameter id must be an id above 0.'],
    ['an unknown user', () => client.get('get-profile', { id: 999 }), 404, 'This user does not exist.'],
    ['the current user without a token', () => client.get('get-profile'), 401, 'Please sign in again.'],
    [
      'a body that does not parse',
      () => postText('login', '{"login_id": '),
      400,
      'The request body is not valid JSON.',
    ],
    ['a body that is a list', () => postText('login', '[1, 2]'), 400, 'The request body must be a JSON object.'],
    [
      'a body that is not JSON',
      () => postText('register', 'email=a@b.c', 'text/plain'),
      415,
      'The request body must be JSON.',
    ],
    ['an empty JSON body', () => postText('register', ''), 400, 'The request body is empty.'],
    [
      'a body over a megabyte',
      () => postText('login', JSON.stringify({ login_id: 'x'.repeat(1024 * 1024) })),
      413,
      'The request is too large: at most 128 KB.',
    ],
    [
      'a text field holding a record',
      () => client.post('login', { login_id: {}, password: 'x' }),
      400,
      'The parameter login_id must be a text.',
    ],
    [
      'a gallery that is not a list',
      () => client.post('create-request', { gallery: 'a.png' }, t()),
      400,
      'The parameter gallery must be a list.',
    ],
    [
      'an unknown transaction',
      () => client.get('update-status-transaction', { transaction_id: 99999, status: 1 }, t()),
      404,
      'This transaction does not exist.',
    ],
    [
      'an unknown transaction status',
      () => client.get('update-status-transaction', { transaction_id: transaction.id, status: 9 }, t()),
      400,
      'This transaction status is unknown.',
    ],
    [
      'a status change without a token',
      () => client.get('update-status-transaction', { transaction_id: transaction.id, status: 1 }),
      401,
      'Please sign in again.',
    ],
    [
      'a status change without a status',
      () => client.get('update-status-transaction', { transaction_id: transaction.id }, t()),
      400,
      'The parameter status is required.',
    ],
    [
      'an inbox of no known side',
      () => client.get('transactions', { type: 'both' }, t()),
      400,
      'The parameter type must be request or offer.',
    ],
    [
      'posts with a wrong chat token',
      () => client.get('posts', { channel_id: transaction.Channel.idChannelMatterMost, token: 'nope' }),
      401,
      'Please sign in again.',
    ],
    [
      'posts without a channel',
      () => client.get('posts', { token: user.tokenMatter }, t()),
      400,
      'The parameter channel_id is required.',
    ],
    [
      'posts before an unknown post',
      () =>
        client.get(
          'posts',
          {
            channel_id: transaction.Channel.idChannelMatterMost,
            token: user.tokenMatter,
            before: 'z'.repeat(26),
          },
          t(),
        ),
      404,
      'There is no such post in this conversation.',
    ],
    [
      'a count without a listing',
      () => client.get('get-total-commit'),
      400,
      'The parameter request_id or offer_id is required.',
    ],
    [
      'a conversation about one’s own listing',
      () => client.post('commit-transaction', { ids: user.id, request_id: ownRequest.id }, t()),
      403,
      'You cannot start a conversation about your own listing.',
    ],
    [
      'a conversation naming the wrong owner',
      () => client.post('commit-transaction', { ids: user.id, request_id: otherRequest.id }, t()),
      400,
      'This request belongs to another user.',
    ],
    [
      'a rating of nine stars',
      () => client.post('comment', { to_user: 2, content: 'x', score: 9 }, t()),
      400,
      'Please rate user first.',
    ],
    [
      'a listing status other than open or closed',
      () => client.get('update-status-request', { status: 5, request_id: ownRequest.id }, t()),
      400,
      'The status of a listing must be 0 (open) or 1 (closed).',
    ],
    ['a path the backend does not have', () => client.get('no-such-path'), 404, 'This path does not exist.'],
  ];

  for (const [name, send, status, msg] of cases) {
    test(name, async () => {
      const reply = await send();
      // The comparison covers the whole meta record, so an additional field would fail the test
      // just as a changed message would.
      assert.deepEqual(reply.meta, { status, msg });
    });
  }

  test('quotes and wildcards in a place search are only text', async () => {
    // In an SQL LIKE pattern % matches any run of characters and _ any single one, and a quote
    // ends a string. If any of them took effect, places would come back; as plain text they match
    // no name, which is a success with an empty list.
    for (const name of ["' OR 1=1 --", '%', '_']) {
      const reply = await client.get('search-location', { name });
      assert.deepEqual(reply, { meta: { status: 200, msg: 'Success' }, response: [] }, name);
    }
  });

  test('the backend answers the browser preflight for any origin', async () => {
    const reply = await fetch(`${client.stack.urls.api}login`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://192.0.2.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // The preflight is answered with a bare 204, not with the 200 envelope used elsewhere in this
    // suite.
    assert.equal(reply.status, 204);
    // The reply must repeat the asking origin itself; a * would not pass here.
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://192.0.2.1:8081');
  });
});
