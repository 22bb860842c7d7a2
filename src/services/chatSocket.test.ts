import { createFakePlatform, settle } from '../../test/fakePlatform';
import { MATTERMOST_WEBSOCKET } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import {
  RECONNECT_FIRST_DELAY_MS,
  RECONNECT_MAX_DELAY_MS,
  connectChatSocket,
  reconnectDelay,
  type ChatSocketEvent,
} from './chatSocket';

const challenge = (token: string) => JSON.stringify({ action: 'authentication_challenge', seq: 1, data: { token } });

function connect(random = () => 0) {
  const fakes = createFakePlatform({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
  const events: ChatSocketEvent[] = [];
  const connection = connectChatSocket({ platform: fakes.platform, onMessage: (e) => events.push(e), random });
  return { ...fakes, events, connection };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('every open, first or after a reconnection, is authenticated with seq 1 and the token stored at that time', async () => {
  const t = connect();
  expect(t.sockets.latest().url).toBe(MATTERMOST_WEBSOCKET);
  t.sockets.latest().open();
  await settle();
  await t.platform.storage.setItem(STORAGE_USER_MATTERMOST_TOKEN, 'renewed-secret');
  t.sockets.latest().drop();
  jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS);
  t.sockets.latest().open();
  await settle();
  expect(t.sockets.opened.map((s) => s.sent)).toEqual([[challenge('chat-secret')], [challenge('renewed-secret')]]);
});

test('without a stored token the challenge still goes out, with an empty token', async () => {
  const fakes = createFakePlatform();
  connectChatSocket({ platform: fakes.platform, onMessage: () => undefined });
  fakes.sockets.latest().open();
  await settle();
  expect(fakes.sockets.latest().sent).toEqual([challenge('')]);
});

test('every frame reaches the handler as a message event; a handler that throws does not stop the next one', () => {
  const fakes = createFakePlatform();
  const seen: string[] = [];
  connectChatSocket({
    platform: fakes.platform,
    onMessage: (event) => {
      seen.push(event.data);
      if (event.data === 'bad') throw new Error('unreadable');
    },
  });
  const socket = fakes.sockets.latest();
  socket.open();
  socket.message('bad');
  socket.message('{"event":"posted"}');
  expect(seen).toEqual(['bad', '{"event":"posted"}']);
});

test('the handler gets type "message" and the frame text', () => {
  const t = connect();
  t.sockets.latest().message('{"event":"posted","data":{"post":"{}"}}');
  expect(t.events).toEqual([{ type: 'message', data: '{"event":"posted","data":{"post":"{}"}}' }]);
});

test('the delay doubles from 1 s up to 30 s and starts again at 1 s after a good open', () => {
  const t = connect();
  const waits: number[] = [];
  const reopenAfter = () => {
    const before = t.sockets.opened.length;
    let waited = 0;
    while (t.sockets.opened.length === before) {
      jest.advanceTimersByTime(100);
      waited += 100;
    }
    waits.push(waited);
  };
  for (let i = 0; i < 7; i += 1) {
    t.sockets.latest().error();
    t.sockets.latest().drop();
    reopenAfter();
  }
  t.sockets.latest().open();
  t.sockets.latest().drop();
  reopenAfter();
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 1000]);
});

test.each([
  [0, 0, RECONNECT_FIRST_DELAY_MS],
  [0, 1, 750],
  [3, 0.5, 7000],
  [10, 0, RECONNECT_MAX_DELAY_MS],
  [10, 1, 22500],
])('attempt %d with random %d waits %d ms', (attempt, random, delay) => {
  expect(reconnectDelay(attempt, () => random)).toBe(delay);
});

describe('after the owner closed it nothing reopens', () => {
  test('a reconnection already waiting is called off', () => {
    const t = connect();
    t.sockets.latest().drop();
    t.connection.close();
    jest.advanceTimersByTime(RECONNECT_MAX_DELAY_MS * 2);
    expect(t.sockets.opened).toHaveLength(1);
  });

  test('the open socket is closed, and its close and late events do nothing', async () => {
    const t = connect();
    const socket = t.sockets.latest();
    socket.open();
    t.connection.close();
    expect(socket.closedByApp).toBe(true);
    socket.message('late');
    socket.drop();
    await settle();
    jest.advanceTimersByTime(RECONNECT_MAX_DELAY_MS * 2);
    expect(t.sockets.opened).toHaveLength(1);
    expect(t.events).toEqual([]);
    // The open came before the close, the stored token after it: no challenge on a closed socket.
    expect(socket.sent).toEqual([]);
  });
});

test('errors and closes are logged, never the token', async () => {
  const t = connect();
  t.sockets.latest().open();
  await settle();
  t.sockets.latest().error('network down');
  t.sockets.latest().drop(1006, 'gone');
  const printed = JSON.stringify(t.printed);
  expect(printed).toContain('SOCKET ERROR');
  expect(printed).toContain('network down');
  expect(printed).toContain('SOCKET CLOSE');
  expect(printed).not.toContain('chat-secret');
});
