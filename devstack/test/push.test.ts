import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEFAULT_PUSH_KEY } from '../src/config.ts';
import { Client, withStack } from './helpers.ts';

describe('push sender', () => {
  let client: Client;
  const send = (body: string, key = DEFAULT_PUSH_KEY) =>
    fetch(client.stack.urls.push, {
      method: 'POST',
      headers: { Authorization: `key=${key}`, 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body,
    });
  const notice = (to: string, body = 'Ann changed status in transaction 42.') =>
    JSON.stringify({ to, priority: 'high', notification: { title: 'waybolt', body } });

  before(async () => {
    client = await withStack();
  });
  after(() => client.stack.close());

  test('a notice to a topic is accepted with a numeric message id and listed as sent', async () => {
    const reply = await send(notice('/topics/user_7'));
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const text = await reply.text();
    assert.match(text, /^\{"message_id":\d+\}$/);
    const sent = (await (await fetch(`${client.stack.urls.pushSent}?to=/topics/user_7`)).json()) as { notices: any[] };
    assert.equal(sent.notices.length, 1);
    assert.deepEqual(sent.notices[0].request.notification, {
      title: 'waybolt',
      body: 'Ann changed status in transaction 42.',
    });
  });

  test('a wrong key gets the 401 HTML page and nothing is recorded', async () => {
    const reply = await send(notice('/topics/user_8'), 'AIzaWrongKeyWrongKeyWrongKeyWrongKey012');
    assert.equal(reply.status, 401);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    const sent = (await (await fetch(`${client.stack.urls.pushSent}?to=/topics/user_8`)).json()) as { notices: any[] };
    assert.equal(sent.notices.length, 0);
  });

  const failures: [string, string, number, string | undefined][] = [
    ['a body that is not JSON', '{not json', 400, undefined],
    ['a topic name with a space', notice('/topics/user 9'), 200, 'InvalidParameters'],
    ['no receiver', JSON.stringify({ notification: { title: 't', body: 'b' } }), 200, 'InvalidParameters'],
    ['a payload over 4096 bytes', notice('/topics/user_9', 'x'.repeat(5000)), 200, 'MessageTooBig'],
  ];
  for (const [name, body, status, error] of failures) {
    test(`refuses ${name}`, async () => {
      const reply = await send(body);
      assert.equal(reply.status, status);
      if (error) assert.deepEqual(await reply.json(), { error });
    });
  }

  test('answers the browser preflight', async () => {
    const reply = await fetch(client.stack.urls.push, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(reply.headers.get('access-control-allow-headers') ?? '', /authorization/);
  });
});
