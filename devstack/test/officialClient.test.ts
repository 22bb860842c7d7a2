/*
 * Runs the official Mattermost client against the stack's chat server, to check that replies,
 * errors and event frames have a form this client accepts. The first suite signs in two people who
 * share a channel and goes through the client's REST and WebSocket classes. The second uses plain
 * fetch for details such as content types and malformed queries. Each suite starts and closes its
 * own stack. Events arrive through callbacks, so the stream tests gather them in arrays and poll
 * those with eventually.
 */
import mattermost, { type WebSocketMessage } from '@mattermost/client';
import type { Post } from '@mattermost/types/posts';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS } from '../src/seed/people.ts';
import { Client, type Json, withStack } from './helpers.ts';

// The official client is written for browsers and phones: it reads the WebSocket global, which
// Node has from version 22 on; on older ones the ws package stands in for it.
(globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;

// A package of CommonJS modules whose names Node cannot read ahead: taken whole, then by name.
const { Client4, ClientError, WebSocketClient } = mattermost;

/**
 * Polls about every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and one that throws ends the wait with its own error.
 */
async function eventually(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`not within ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The official event-stream client, keeping every event it hands on and every close it reports. */
function officialStream(url: string, token: string) {
  // A retry after a minute lies beyond the waits in these tests, so a dropped connection stays
  // visible as a close and is not covered up by a new connection.
  const socket = new WebSocketClient({ minWebSocketRetryTime: 60_000 });
  const events: WebSocketMessage[] = [];
  const closes: number[] = [];
  // Both listeners are in place before initialize connects, so that neither the greeting nor an
  // early close is missed.
  socket.addMessageListener((event) => events.push(event));
  socket.addCloseListener((failCount) => closes.push(failCount));
  socket.initialize(url, token);
  return { socket, events, closes };
}

describe('the chat server as the official client sees it', () => {
  let client: Client;
  let linh: Json;
  let partner: Json;
  let channelId: string;
  let foreignChannelId: string;
  const chat = (token: string) => {
    const official = new Client4();
    // The official client adds /api/v4 to its base URL itself, so that part is cut off here.
    official.setUrl(client.stack.urls.chat.replace(/\/api\/v4\/$/, ''));
    official.setToken(token);
    return official;
  };

  before(async () => {
    client = await withStack();
    linh = await client.login('linh@example.com', 'linh-demo-1');
    const db = client.stack.db;
    // Joins the membership table to itself to find another member of a channel the signed-in user
    // belongs to. Ordering by channel id makes the choice of channel the same for the same data.
    const shared = db
      .prepare(
        `SELECT m.channel_id, u.email FROM chat_members m JOIN chat_members other ON other.channel_id = m.channel_id
           JOIN users u ON u.chat_user_id = other.chat_user_id
          WHERE m.chat_user_id = ? AND other.chat_user_id != m.chat_user_id ORDER BY m.channel_id LIMIT 1`,
      )
      .get(linh.MatterMostID) as { channel_id: string; email: string };
    channelId = shared.channel_id;
    // The row gives only the email; the password needed to sign in comes from the demo accounts.
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.email === shared.email)!;
    partner = await client.login(account.email, account.password);
    // A channel the signed-in user is not a member of, for the cases below that expect a 403.
    // pluck makes get return the bare id and not a row object.
    foreignChannelId = db
      .prepare(
        'SELECT id FROM chat_channels WHERE id NOT IN (SELECT channel_id FROM chat_members WHERE chat_user_id = ?) LIMIT 1',
      )
      .pluck()
      .get(linh.MatterMostID) as string;
  });
  after(() => client.stack.close());

  test('the signed-in user comes back as the user object', async () => {
    const me = await chat(linh.tokenMatter).getMe();
    assert.equal(me.id, linh.MatterMostID);
    assert.equal(me.email, 'linh@example.com');
    assert.equal(typeof me.username, 'string');
    assert.equal(me.roles, 'system_user');
  });

  test('a post is created and read back as an object, first on its channel page', async () => {
    const official = chat(linh.tokenMatter);
    const created = await official.createPost({
      channel_id: channelId,
      message: 'Through the official client',
    } as Post);
    assert.equal(typeof created, 'object');
    assert.match(created.id, /^[a-z0-9]{26}$/);
    assert.equal(created.user_id, linh.MatterMostID);
    assert.equal(created.message, 'Through the official client');

    // The page asks for two posts, but the channel must hold at least three, since the id of an
    // older neighbour is checked as well.
    const page = await official.getPosts(channelId, 0, 2);
    assert.equal(page.order.length, 2);
    assert.equal(page.order[0], created.id);
    assert.deepEqual(page.posts[created.id], created);
    assert.equal(page.next_post_id, '', 'nothing is newer than the newest post');
    assert.match(page.prev_post_id, /^[a-z0-9]{26}$/, 'the channel holds older posts than the page');

    // The one post before the new one is the second on the page above. Its newer neighbour is
    // therefore the new post, and its older neighbour is the same as that page's, because both
    // pages end at the same post.
    const older = await official.getPostsBefore(channelId, created.id, 0, 1);
    assert.deepEqual(older.order, page.order.slice(1, 2));
    assert.equal(older.next_post_id, created.id);
    assert.equal(older.prev_post_id, page.prev_post_id);
  });

  // The calls are wrapped in functions because this table is built while the suite is being
  // declared, before the hook has set client, linh and the channel ids.
  const errors: [string, () => Promise<unknown>, number, string, string][] = [
    [
      "a post to another people's channel",
      () => chat(linh.tokenMatter).createPost({ channel_id: foreignChannelId, message: 'hello' } as Post),
      403,
      'api.context.permissions.app_error',
      'You do not have the appropriate permissions.',
    ],
    [
      "the page of another people's channel",
      () => chat(linh.tokenMatter).getPosts(foreignChannelId),
      403,
      'api.context.permissions.app_error',
      'You do not have the appropriate permissions.',
    ],
    [
      'a post with no message and no file',
      () => chat(linh.tokenMatter).createPost({ channel_id: channelId } as Post),
      400,
      'api.context.invalid_body_param.app_error',
      'Invalid or missing message in request body.',
    ],
    [
      'a token that opens no session',
      () => chat('not-a-session').getMe(),
      401,
      'api.context.session_expired.app_error',
      'Invalid or expired session, please login again.',
    ],
  ];
  for (const [name, call, status, id, message] of errors) {
    test(`${name} fails with its status and message`, async () => {
      // Returning true tells assert.rejects that the error is the expected one; a failed assertion
      // inside throws and so names the field that differs.
      await assert.rejects(call(), (error: unknown) => {
        assert.ok(error instanceof ClientError);
        assert.equal(error.status_code, status);
        assert.equal(error.server_error_id, id);
        assert.equal(error.message, message);
        return true;
      });
    });
  }

  test('the event stream takes the challenge, says hello first, and brings a post to a second client', async () => {
    const first = officialStream(client.stack.urls.websocket, linh.tokenMatter);
    const second = officialStream(client.stack.urls.websocket, partner.tokenMatter);
    try {
      // Both streams must be greeted before the post is made, since one that is not yet signed in
      // could miss it.
      for (const [stream, user] of [
        [first, linh],
        [second, partner],
      ] as const) {
        await eventually(() => stream.events.length > 0, `${user.name} is greeted`);
        assert.equal(stream.events[0]?.event, 'hello');
        assert.equal(stream.events[0]?.seq, 0);
        assert.equal(stream.events[0]?.broadcast.user_id, user.MatterMostID);
      }
      const created = await chat(linh.tokenMatter).createPost({ channel_id: channelId, message: 'Live' } as Post);
      await eventually(
        () => second.events.some((event) => event.event === 'posted'),
        'the post reaches the second client',
      );
      const posted = second.events.find((event) => event.event === 'posted')!;
      assert.equal(posted.broadcast.channel_id, channelId);
      // The event carries the post as JSON text; once parsed, it must equal the REST reply in each
      // field.
      assert.deepEqual(JSON.parse((posted.data as { post: string }).post), created);
      assert.deepEqual(first.closes, [], 'no connection dropped: the sequence numbers were as the client counts them');
      assert.deepEqual(second.closes, []);
    } finally {
      first.socket.close();
      second.socket.close();
    }
  });

  test('a refused token gets no event, and the connection is dropped', async () => {
    const refused = officialStream(client.stack.urls.websocket, 'not-a-session');
    try {
      // The close is awaited first, because an empty list of events proves something only once the
      // connection is over.
      await eventually(() => refused.closes.length > 0, 'the connection is dropped');
      assert.deepEqual(refused.events, []);
    } finally {
      refused.socket.close();
    }
  });
});

describe('the chat server REST forms the official client relies on', () => {
  let client: Client;
  let linh: Json;
  let channelId: string;

  before(async () => {
    client = await withStack();
    linh = await client.login('linh@example.com', 'linh-demo-1');
    const inbox = await client.get('transactions', { type: 'request' }, linh.access_token);
    // Any channel of the signed-in user will do for these tests, so the first entry is taken; the
    // seed has to hold at least one.
    channelId = inbox.response[0].Channel.idChannelMatterMost;
  });
  after(() => client.stack.close());

  // Leaving the token out uses the signed-in user's, since undefined takes the default. To send no
  // Authorization header at all, a test has to pass an empty string.
  const get = (path: string, token: string | undefined = linh.tokenMatter) =>
    fetch(`${client.stack.urls.chat}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });

  test('replies and errors are typed exactly application/json', async () => {
    const created = await fetch(`${client.stack.urls.chat}posts`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${linh.tokenMatter}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel_id: channelId, message: 'typed' }),
    });
    assert.equal(created.status, 201);
    // The comparison is exact, so a charset after the type would fail it. The replies cover a
    // created post, a page, a user and the error for a bad token.
    for (const reply of [
      created,
      await get(`channels/${channelId}/posts`),
      await get('users/me'),
      await get('users/me', 'x'),
    ]) {
      assert.equal(reply.headers.get('content-type'), 'application/json');
    }
  });

  // CHANNEL is replaced when the test runs, as the id is not known while this table is built, and
  // no-token is a mark for the test and not a path. The size 1e3 is there because Number() would
  // read it as 1000, yet it must be refused.
  const refused: [string, string, number][] = [
    ['a page without a session', 'no-token', 401],
    ['a channel id that is no id', 'channels/Not-An-Id/posts', 400],
    ['a page number that is not one', 'channels/CHANNEL/posts?page=-1', 400],
    ['a page size that is not one', 'channels/CHANNEL/posts?per_page=1e3', 400],
    ['a before that is no post id', 'channels/CHANNEL/posts?before=x', 400],
  ];
  for (const [name, path, status] of refused) {
    test(`the posts page refuses ${name} with ${status}`, async () => {
      const reply =
        path === 'no-token'
          ? await get(`channels/${channelId}/posts`, '')
          : await get(path.replace('CHANNEL', channelId));
      assert.equal(reply.status, status);
      // The error body repeats the HTTP status, and the two have to agree.
      assert.equal(((await reply.json()) as Json).status_code, status);
    });
  }

  test('a page past the last post is empty, with nothing before or after it', async () => {
    // Pages count from 0, so page 50 at 200 a page skips 10,000 posts, which must be more than the
    // channel holds.
    const page = (await (await get(`channels/${channelId}/posts?page=50&per_page=200`)).json()) as Json;
    assert.deepEqual(
      { order: page.order, posts: page.posts, next: page.next_post_id, prev: page.prev_post_id },
      { order: [], posts: {}, next: '', prev: '' },
    );
  });
});
