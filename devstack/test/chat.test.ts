import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { WebSocket } from 'ws';
import { Client, EventStream, type Json, withStack } from './helpers.ts';

describe('chat server wire forms', () => {
  let client: Client;
  let user: Json;
  let channelId: string;

  before(async () => {
    client = await withStack();
    user = await client.login('linh@example.com', 'linh-demo-1');
    const inbox = await client.get('transactions', { type: 'request' }, user.access_token);
    channelId = inbox.response[0].Channel.idChannelMatterMost;
  });
  after(() => client.stack.close());

  test('hello comes first, then the reply to the challenge; seq counts events from 0', async () => {
    const socket = new WebSocket(`${client.stack.urls.websocket}/`);
    const frames: Json[] = [];
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ action: 'authentication_challenge', seq: 1, data: { token: user.tokenMatter } }));
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(frames[0]?.event, 'hello');
    assert.equal(frames[0]?.seq, 0);
    assert.equal(frames[0]?.broadcast.user_id, user.MatterMostID);
    assert.match(frames[0]?.data.connection_id, /^[a-z0-9]{26}$/);
    assert.deepEqual(frames[1], { status: 'OK', seq_reply: 1 });

    socket.send(JSON.stringify({ action: 'ping', seq: 2 }));
    await client.chatPost(user.tokenMatter, { channel_id: channelId, message: 'counted' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const pong = frames.find((frame) => frame.seq_reply === 2);
    assert.equal(pong?.data.text, 'pong');
    assert.equal(frames.find((frame) => frame.event === 'posted')?.seq, 1);
    socket.close();
  });

  test('a wrong token gets no answer and the connection drops', async () => {
    const stream = await EventStream.open(client.stack.urls.websocket);
    stream.send({ action: 'authentication_challenge', seq: 1, data: { token: 'not-a-token' } });
    assert.equal(await stream.closed, 1006);
    assert.deepEqual(stream.frames, []);
  });

  test('a bearer header authenticates the stream at once', async () => {
    const socket = new WebSocket(client.stack.urls.websocket, {
      headers: { Authorization: `Bearer ${user.tokenMatter}` },
    });
    const hello = await new Promise<Json>((resolve) =>
      socket.once('message', (data) => resolve(JSON.parse(data.toString()))),
    );
    assert.equal(hello.event, 'hello');
    socket.close();
  });

  const refusals: [string, () => Promise<{ status: number; body: Json }>, number, string][] = [
    [
      'a wrong token',
      () => client.chatPost('nope', { channel_id: channelId, message: 'x' }),
      401,
      'api.context.session_expired.app_error',
    ],
    [
      'a body that is not JSON',
      () => client.chatPost(user.tokenMatter, '{oops'),
      400,
      'api.context.invalid_body_param.app_error',
    ],
    [
      'a system type',
      () => client.chatPost(user.tokenMatter, { channel_id: channelId, message: 'x', type: 'system_join_channel' }),
      400,
      'api.context.invalid_param.app_error',
    ],
    [
      'a message over 16383 characters',
      () => client.chatPost(user.tokenMatter, { channel_id: channelId, message: 'x'.repeat(16384) }),
      400,
      'model.post.is_valid.message_length.app_error',
    ],
    [
      'a channel that does not exist',
      () => client.chatPost(user.tokenMatter, { channel_id: 'a'.repeat(26), message: 'x' }),
      403,
      'api.context.permissions.app_error',
    ],
  ];
  for (const [name, send, status, id] of refusals) {
    test(`post refused for ${name} with the error record`, async () => {
      const reply = await send();
      assert.equal(reply.status, status);
      assert.equal(reply.body.status_code, status);
      assert.equal(reply.body.id, id);
      assert.equal(typeof reply.body.message, 'string');
      assert.match(reply.body.request_id, /^[a-z0-9]{26}$/);
    });
  }

  test('the session error carries the server text', async () => {
    const reply = await client.chatPost('nope', { channel_id: channelId, message: 'x' });
    assert.equal(reply.body.message, 'Invalid or expired session, please login again.');
  });
});
