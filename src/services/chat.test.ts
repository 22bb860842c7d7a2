import { createFakePlatform } from '../../test/fakePlatform';
import { API_MATTERMOST } from '../core/settings';
import { postChatMessage } from './chat';

const params = { channel_id: 'ch1', message: 'hello', user_id: 'mm7', token: 'chat-secret' };

test('the post goes to the chat server with the bearer token in the header only', async () => {
  const t = createFakePlatform();
  t.http.reply({ status: 201, body: { id: 'p1', channel_id: 'ch1', message: 'hello' } });
  await expect(postChatMessage(t.platform, params)).resolves.toEqual({ id: 'p1', channel_id: 'ch1', message: 'hello' });
  const [request] = t.http.requests;
  expect(request?.url).toBe(API_MATTERMOST + 'posts');
  expect(request?.method).toBe('POST');
  expect(request?.headers).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: 'Bearer chat-secret',
  });
  expect(JSON.parse(String(request?.body))).toEqual({ channel_id: 'ch1', message: 'hello', user_id: 'mm7' });
  expect(JSON.stringify(t.printed)).not.toContain('chat-secret');
});

test('a refusal with a JSON body is the server error record, whatever the HTTP status', async () => {
  const t = createFakePlatform();
  const refusal = { message: 'You do not have the appropriate permissions.', status_code: 403 };
  t.http.reply({ status: 403, body: refusal });
  await expect(postChatMessage(t.platform, params)).resolves.toEqual(refusal);
});

test.each([
  ['an HTML error page', { status: 502, text: '<html>Bad gateway</html>' }],
  ['a JSON value that is no record', { status: 200, text: '[]' }],
  ['a dead network', new Error('Network request failed')],
])('%s ends the call with an error', async (_name, reply) => {
  const t = createFakePlatform();
  t.http.reply(reply);
  await expect(postChatMessage(t.platform, params)).rejects.toThrow(Error);
});
