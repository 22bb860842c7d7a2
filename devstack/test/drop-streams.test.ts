/*
 * Ends the open event streams through the stack's development control and checks what the clients
 * see of it. One stack serves both tests: a host and a visitor are signed in, and the channel they
 * share is looked up once, for posting and reading. The first test drops its own streams before it
 * ends, so the second begins with none open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

describe('dropping the event streams', () => {
  let client: Client;
  let host: Json;
  let visitor: Json;
  let channelId: string;

  const messages = async (user: Json) => {
    const page = await client.get('posts', { channel_id: channelId, token: user.tokenMatter }, user.access_token);
    return page.response.posts.map((post: Json) => post.message) as string[];
  };

  before(async () => {
    client = await withStack();
    host = await client.login('linh@example.com', 'linh-demo-1');
    visitor = await client.login('marco@example.com', 'marco-demo-2');
    const inbox = await client.get('transactions', { type: 'request' }, visitor.access_token);
    // The visitor's inbox may hold requests from several people; the entry created by the host
    // leads to the channel these two share.
    channelId = inbox.response.find((entry: Json) => entry.Request.creator.id === host.id).Channel.idChannelMatterMost;
  });
  after(() => client.stack.close());

  test('every open stream ends at once without a closing handshake, and the answer counts them', async () => {
    const streams = [
      await EventStream.open(client.stack.urls.websocket, host.tokenMatter),
      await EventStream.open(client.stack.urls.websocket, host.tokenMatter),
      await EventStream.open(client.stack.urls.websocket, visitor.tokenMatter),
    ];
    const reply = await client.dropStreams();
    assert.deepEqual(reply, { status: 200, body: { dropped: 3 } });
    // 1006 is the code a WebSocket reports by itself when the connection ends without a close
    // frame; a proper closing handshake would give a different one.
    assert.deepEqual(await Promise.all(streams.map((stream) => stream.closed)), [1006, 1006, 1006]);
    assert.deepEqual((await client.dropStreams()).body, { dropped: 0 }, 'a stream already dropped is not counted');
  });

  test('posts made while no stream is open are kept, and a new stream receives the events that follow', async () => {
    const open = await EventStream.open(client.stack.urls.websocket, host.tokenMatter);
    await client.dropStreams();
    // Waiting for the close makes sure that the posts below are made while no stream is open.
    await open.closed;

    const missed = ['Are you still there?', 'My bag is packed.'];
    for (const message of missed) {
      const sent = await client.chatPost(visitor.tokenMatter, { channel_id: channelId, message });
      assert.equal(sent.status, 201);
    }
    const back = await EventStream.open(client.stack.urls.websocket, host.tokenMatter);
    const after = await client.chatPost(visitor.tokenMatter, { channel_id: channelId, message: 'Landing at six.' });
    const { post } = await back.nextPost();
    assert.equal(post.id, after.body.id, 'the first post the new stream hears is the one made after it opened');
    // The page lists the newest post first, so the missed ones follow the last post in reverse
    // order.
    assert.deepEqual((await messages(host)).slice(0, 3), ['Landing at six.', ...[...missed].reverse()]);
    back.close();
  });
});
