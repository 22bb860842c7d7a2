/*
 * Plays the chat server against the socket connection, with sockets and clock both under the
 * test's control. A test opens, feeds and drops the latest fake socket and advances the timers by
 * hand; `settle` lets the stored token be read, after which the challenge appears in `sent`. The
 * groups follow the life of a connection: authentication, delivery of frames, growing delays until
 * a frame proves the stream, notice of a reconnection, pings, and the owner's close. Timer steps
 * and events are order-sensitive, so moving a `settle` or an advance changes what is being tested.
 */
import { createFakePlatform, settle } from '../../test/fakePlatform';
import type { FakeSocket } from '../../test/fakeSocket';
import { MATTERMOST_WEBSOCKET } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import {
  PING_INTERVAL,
  PONG_TIMEOUT,
  RECONNECT_FIRST_DELAY_MS,
  RECONNECT_MAX_DELAY_MS,
  connectChatSocket,
  reconnectDelay,
  type ChatSocketEvent,
} from './chatSocket';

/**
 * Sent messages are compared as text, so the key order in this helper and in `ping` is part of the
 * check. The challenge takes seq 1, which is why pings start at 2.
 */
const challenge = (token: string) => JSON.stringify({ action: 'authentication_challenge', seq: 1, data: { token } });
const ping = (seq: number) => JSON.stringify({ action: 'ping', seq });
/**
 * Has the same `status: 'OK'` as the answer to the challenge; `seq_reply` and `data` set it apart,
 * and a pong must not count as proof that the token was accepted.
 */
const pong = (seq: number) => ({ status: 'OK', seq_reply: seq, data: { text: 'pong', server_time: 1700000000000 } });
const hello = {
  event: 'hello',
  data: { connection_id: 'abcdefghijklmnopqrstuvwxyz', server_hostname: 'chat', server_version: '9' },
  broadcast: {
    omit_users: null,
    user_id: 'u1',
    channel_id: '',
    team_id: '',
    connection_id: '',
    omit_connection_id: '',
  },
  seq: 0,
};

/**
 * A random value of 0 gives the full delay with nothing taken off, so the tests can expect exact
 * waits.
 */
function connect(random = () => 0) {
  const fakes = createFakePlatform({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-secret' });
  const events: ChatSocketEvent[] = [];
  // An object and not a bare number, because the caller gets it through the returned record: a
  // number would be copied there and stay 0.
  const reconnections = { count: 0 };
  const connection = connectChatSocket({
    platform: fakes.platform,
    onMessage: (e) => events.push(e),
    onReconnect: () => {
      reconnections.count += 1;
    },
    random,
  });
  return { ...fakes, events, reconnections, connection };
}

type Connected = ReturnType<typeof connect>;

/** Advances time until the next socket is opened, and answers how long that took. */
function waitForReopen(t: Connected): number {
  // The count is taken on entry, so the drop must come before this call and the clock must not
  // have reached the reopening yet.
  const before = t.sockets.opened.length;
  let waited = 0;
  while (t.sockets.opened.length === before) {
    // Ends the test after about a minute of fake time; without it a connection that never reopens
    // would loop forever.
    if (waited > RECONNECT_MAX_DELAY_MS * 2) throw new Error('no reconnection');
    // Steps of 100 ms give exact answers for the delays used here, which are whole multiples of
    // 100; other delays would be rounded up.
    jest.advanceTimersByTime(100);
    waited += 100;
  }
  return waited;
}

/** The server side of a refused token: the socket opens, takes the challenge, and drops without a frame. */
async function refuse(socket: FakeSocket) {
  socket.open();
  await settle();
  // Makes sure the drop that follows hits a socket that has sent its token, and not one that
  // failed earlier.
  expect(socket.sent).toEqual([challenge('chat-secret')]);
  socket.drop();
}

// Fake timers let waits of 30 s pass at once, and the real ones are put back so that nothing
// carries over to other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('every open, first or after a reconnection, is authenticated with seq 1 and the token stored at that time', async () => {
  const t = connect();
  expect(t.sockets.latest().url).toBe(MATTERMOST_WEBSOCKET);
  t.sockets.latest().open();
  await settle();
  // The token changes while the first connection is still open. That socket must not be challenged
  // again; only the next open picks up the new value.
  await t.platform.storage.setItem(STORAGE_USER_MATTERMOST_TOKEN, 'renewed-secret');
  t.sockets.latest().drop();
  jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS);
  t.sockets.latest().open();
  await settle();
  // Compares everything each socket was sent, so a second challenge on either one would fail as
  // well.
  expect(t.sockets.opened.map((s) => s.sent)).toEqual([[challenge('chat-secret')], [challenge('renewed-secret')]]);
});

test('without a stored token the challenge still goes out, with an empty token', async () => {
  const fakes = createFakePlatform();
  connectChatSocket({ platform: fakes.platform, onMessage: () => undefined });
  fakes.sockets.latest().open();
  await settle();
  expect(fakes.sockets.latest().sent).toEqual([challenge('')]);
});

// The handler records a frame before it throws, so `seen` shows that `bad` was delivered and that
// its error did not keep the next frame away.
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
  // The post inside is itself JSON text; the event must carry the frame exactly as it came,
  // unparsed.
  t.sockets.latest().message('{"event":"posted","data":{"post":"{}"}}');
  expect(t.events).toEqual([{ type: 'message', data: '{"event":"posted","data":{"post":"{}"}}' }]);
});

describe('the reconnection delay', () => {
  // The delay is 1000 ms doubled for each failure in a row: the fifth gives 16000, the sixth would
  // give 32000 and is held at 30000. Opening alone must not reset it, or a refused token would be
  // retried every second.
  test('a refused token (open, challenge, drop without a frame) backs off doubling up to the 30 s ceiling', async () => {
    const t = connect();
    const waits: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      await refuse(t.sockets.latest());
      waits.push(waitForReopen(t));
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  test('sockets that fail before opening back off the same way', () => {
    const t = connect();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      // An error followed by a close is one failure, not two; counted twice, the waits would skip
      // steps, such as 1000 and then 4000.
      t.sockets.latest().error();
      t.sockets.latest().drop();
      waits.push(waitForReopen(t));
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  test.each([
    ['the hello event', hello],
    ['a posted event', { event: 'posted', data: { post: '{}' }, seq: 1 }],
    ['the OK to the challenge', { status: 'OK', seq_reply: 1 }],
  ])('after %s has proved the stream, the next drop waits 1 s again', async (_name, frame) => {
    const t = connect();
    // Four refusals use up 1000, 2000, 4000 and 8000, so without a reset the next wait would be
    // 16000.
    for (let i = 0; i < 4; i += 1) {
      await refuse(t.sockets.latest());
      waitForReopen(t);
    }
    const socket = t.sockets.latest();
    socket.open();
    socket.receive(frame);
    socket.drop();
    expect(waitForReopen(t)).toBe(RECONNECT_FIRST_DELAY_MS);
  });

  // Three refusals use up 1000, 2000 and 4000, so a wait of 8000 shows that the frame did not
  // reset the delay. The list row holds a hello inside an array, which must not be taken for the
  // event itself.
  test.each([
    ['a refusal of the challenge', JSON.stringify({ status: 'FAIL', seq_reply: 1, error: { id: 'x' } })],
    ['a pong', JSON.stringify(pong(2))],
    ['a frame that is not JSON', '<html>'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
    ['a JSON text', '"hello"'],
    ['a JSON list', '[{"event":"hello"}]'],
  ])('%s proves nothing: the delay keeps growing, and the frame still reaches the handler', async (_name, text) => {
    const t = connect();
    for (let i = 0; i < 3; i += 1) {
      await refuse(t.sockets.latest());
      waitForReopen(t);
    }
    const socket = t.sockets.latest();
    socket.open();
    socket.message(text);
    socket.drop();
    expect(waitForReopen(t)).toBe(8000);
    // Whether a frame proves the stream and whether it is delivered are separate matters: even
    // unreadable text is passed on.
    expect(t.events).toEqual([{ type: 'message', data: text }]);
  });
});

// Attempts count from 0, and random takes off up to a quarter. For attempt 3 the base is 8000, and
// 0.5 takes off an eighth, which leaves 7000. The ceiling applies before the random part: attempt
// 10 is first cut to 30000, then reduced to 22500.
test.each([
  [0, 0, RECONNECT_FIRST_DELAY_MS],
  [0, 1, 750],
  [3, 0.5, 7000],
  [10, 0, RECONNECT_MAX_DELAY_MS],
  [10, 1, 22500],
])('attempt %d with random %d waits %d ms', (attempt, random, delay) => {
  expect(reconnectDelay(attempt, () => random)).toBe(delay);
});

// The chat server queues the hello before its OK to the challenge; a server, or a proxy, that
// answers the other way round must be taken alike.
test.each([
  ['hello first, then the OK', [hello, { status: 'OK', seq_reply: 1 }]],
  ['the OK first, then hello', [{ status: 'OK', seq_reply: 1 }, hello]],
])(
  'with %s, both frames reach the handler, the stream counts as proved once, and the next posts arrive',
  async (_name, greeting) => {
    const t = connect();
    // The first connection is dropped on purpose, since a reconnection is reported only for a
    // later one and the count below would otherwise stay 0.
    t.sockets.latest().drop();
    waitForReopen(t);
    const socket = t.sockets.latest();
    socket.open();
    await settle();
    for (const frame of greeting) socket.receive(frame);
    const posted = { event: 'posted', data: { post: '{"id":"p1"}' }, seq: 1 };
    socket.receive(posted);
    expect(t.events.map((event) => event.data)).toEqual([...greeting, posted].map((frame) => JSON.stringify(frame)));
    // Both greeting frames are proof on their own, yet together they must report a single
    // reconnection.
    expect(t.reconnections.count).toBe(1);
    socket.drop();
    expect(waitForReopen(t)).toBe(RECONNECT_FIRST_DELAY_MS);
  },
);

describe('a reconnection is told once the next connection proved itself', () => {
  const open = async (socket: FakeSocket) => {
    socket.open();
    await settle();
  };
  // Sends three frames that each prove the stream, so a count that rises by one shows that the
  // notice is given once per connection and not once per frame.
  const prove = (socket: FakeSocket) => {
    socket.receive(hello);
    socket.receive({ status: 'OK', seq_reply: 1 });
    socket.receive({ event: 'posted', data: { post: '{}' }, seq: 1 });
  };

  test('never for the first connection; once for each later one, whatever it brings', async () => {
    const t = connect();
    await open(t.sockets.latest());
    prove(t.sockets.latest());
    expect(t.reconnections.count).toBe(0);
    // Two rounds show that the notice is armed again after each drop and not used up by the first
    // reconnection.
    for (const expected of [1, 2]) {
      t.sockets.latest().drop();
      waitForReopen(t);
      // An open alone proves nothing.
      await open(t.sockets.latest());
      expect(t.reconnections.count).toBe(expected - 1);
      prove(t.sockets.latest());
      expect(t.reconnections.count).toBe(expected);
    }
  });

  // No connection has proved itself before the last one, and still that one is reported: what
  // counts is that it is not the first. The two failed attempts add nothing, so the result is 1
  // and not 3.
  test('not for connections that never proved themselves, but for the one that does after them', async () => {
    const t = connect();
    await refuse(t.sockets.latest());
    waitForReopen(t);
    t.sockets.latest().error();
    t.sockets.latest().drop();
    waitForReopen(t);
    expect(t.reconnections.count).toBe(0);
    await open(t.sockets.latest());
    prove(t.sockets.latest());
    expect(t.reconnections.count).toBe(1);
  });

  test('also after a connection that went silent and was closed', async () => {
    const t = connect();
    const silent = t.sockets.latest();
    await open(silent);
    prove(silent);
    silent.dead = true;
    // Nothing calls `drop` here; running out of time must by itself close the socket and schedule
    // the next one.
    jest.advanceTimersByTime(PING_INTERVAL + PONG_TIMEOUT);
    waitForReopen(t);
    await open(t.sockets.latest());
    prove(t.sockets.latest());
    expect(t.reconnections.count).toBe(1);
  });

  test('one that throws leaves the frame to the handler and the connection to its work', async () => {
    const fakes = createFakePlatform();
    const seen: string[] = [];
    connectChatSocket({
      platform: fakes.platform,
      onMessage: (event) => seen.push(event.data),
      // The hello is what sets off this callback, so the error is thrown while that same frame is
      // still being handled.
      onReconnect: () => {
        throw new Error('broken');
      },
    });
    fakes.sockets.latest().drop();
    jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS);
    const socket = fakes.sockets.latest();
    socket.open();
    socket.receive(hello);
    // A second frame shows that the connection goes on working after the error.
    socket.receive(pong(2));
    expect(seen).toEqual([JSON.stringify(hello), JSON.stringify(pong(2))]);
    expect(JSON.stringify(fakes.printed)).toContain('SOCKET HANDLER ERROR');
  });
});

describe('liveness of an open connection', () => {
  // Leaves a connection that is open, challenged and proved, so the next failure waits the first
  // delay and the next message sent is ping 2.
  async function proved() {
    const t = connect();
    const socket = t.sockets.latest();
    socket.open();
    await settle();
    socket.receive(hello);
    socket.receive({ status: 'OK', seq_reply: 1 });
    return { t, socket };
  }

  test('a connection that stays silent after a ping is closed when the timeout ends, and reconnected after 1 s', async () => {
    const { t, socket } = await proved();
    socket.dead = true;
    jest.advanceTimersByTime(PING_INTERVAL);
    expect(socket.sent).toEqual([challenge('chat-secret'), ping(2)]);
    // Stops one millisecond short of the timeout, so the two checks around the next step fix the
    // exact moment of closing.
    jest.advanceTimersByTime(PONG_TIMEOUT - 1);
    expect(socket.closedByApp).toBe(false);
    jest.advanceTimersByTime(1);
    expect(socket.closedByApp).toBe(true);
    expect(JSON.stringify(t.printed)).toContain('SOCKET DEAD');
    expect(waitForReopen(t)).toBe(RECONNECT_FIRST_DELAY_MS);
    // Its close event, however late, schedules nothing more.
    socket.drop();
    jest.advanceTimersByTime(RECONNECT_MAX_DELAY_MS * 2);
    // One reopening in all: the timeout has already scheduled it, and the late close event must
    // not add another.
    expect(t.sockets.opened).toHaveLength(2);
    expect(socket.sent).toHaveLength(2);
  });

  // The earlier refusal used the 1000 ms wait. Silence counts as one more failure, so the next
  // wait is 2000 and not 1000 again.
  test('a connection that goes silent before it proved itself is also closed, and the delay keeps growing', async () => {
    const t = connect();
    await refuse(t.sockets.latest());
    waitForReopen(t);
    const silent = t.sockets.latest();
    silent.open();
    jest.advanceTimersByTime(PING_INTERVAL + PONG_TIMEOUT);
    expect(silent.closedByApp).toBe(true);
    expect(waitForReopen(t)).toBe(2000);
  });

  // The second row answers with an unrelated event: any frame shows that the connection is alive,
  // so a busy stream is not closed for want of a pong.
  test.each([
    ['a pong to each ping', (socket: FakeSocket, seq: number) => socket.receive(pong(seq))],
    ['any other frame', (socket: FakeSocket) => socket.receive({ event: 'typing', data: {}, seq: 5 })],
  ])(
    '%s keeps it open, and pings count on from the challenge; the first unanswered one ends it',
    async (_name, answer) => {
      const { t, socket } = await proved();
      // Brings the clock to the moment ping 2 goes out, which is where each turn of the loop
      // starts.
      jest.advanceTimersByTime(PING_INTERVAL);
      // Each answer comes just in time; then the next ping goes out on schedule.
      for (let seq = 2; seq <= 5; seq += 1) {
        // Each turn lasts exactly one ping interval, split around the answer. The turns answer
        // pings 2 to 5, and the last one ends as ping 6 goes out. An answer must not shift the
        // schedule, or the numbers would fall behind.
        jest.advanceTimersByTime(PONG_TIMEOUT - 1);
        answer(socket, seq);
        jest.advanceTimersByTime(PING_INTERVAL - (PONG_TIMEOUT - 1));
      }
      // Ping 6 gets no answer, so the connection must last to the final millisecond of the timeout
      // and end on the next.
      jest.advanceTimersByTime(PONG_TIMEOUT - 1);
      expect(socket.closedByApp).toBe(false);
      expect(t.sockets.opened).toHaveLength(1);
      expect(socket.sent).toEqual([challenge('chat-secret'), ping(2), ping(3), ping(4), ping(5), ping(6)]);
      jest.advanceTimersByTime(1);
      expect(socket.closedByApp).toBe(true);
    },
  );

  test('a dropped connection is pinged no more; the next one counts its pings from 2 again', async () => {
    const { t, socket } = await proved();
    jest.advanceTimersByTime(PING_INTERVAL);
    // The drop comes while ping 2 is still unanswered, so its timeout has to end with the socket
    // and not strike the next connection.
    socket.drop();
    jest.advanceTimersByTime(RECONNECT_FIRST_DELAY_MS);
    const next = t.sockets.latest();
    next.open();
    await settle();
    jest.advanceTimersByTime(PING_INTERVAL * 3);
    expect(socket.sent).toEqual([challenge('chat-secret'), ping(2)]);
    // Only the first two messages are compared, as this test answers no ping and what follows is
    // not its concern.
    expect(next.sent.slice(0, 2)).toEqual([challenge('chat-secret'), ping(2)]);
  });

  // The time passes without a second socket as well: a socket that has not opened yet is not taken
  // for a silent one.
  test('no ping goes out before the socket has opened', () => {
    const t = connect();
    jest.advanceTimersByTime(PING_INTERVAL * 3);
    expect(t.sockets.latest().sent).toEqual([]);
    expect(t.sockets.opened).toHaveLength(1);
  });
});

describe('after the owner closed it nothing reopens', () => {
  test('a reconnection already waiting is called off', () => {
    const t = connect();
    t.sockets.latest().drop();
    t.connection.close();
    jest.advanceTimersByTime(RECONNECT_MAX_DELAY_MS * 2);
    expect(t.sockets.opened).toHaveLength(1);
    // The timer itself must be gone; a timer that fired and then did nothing would pass the check
    // above but not this one.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the open socket is closed, and its close and late events do nothing', async () => {
    const t = connect();
    const socket = t.sockets.latest();
    socket.open();
    // Closes without a `settle` after the open, so the read of the token is still under way at
    // this point.
    t.connection.close();
    expect(socket.closedByApp).toBe(true);
    // A frame that arrives after the close must not reach the handler, whose owner may already be
    // gone.
    socket.message('late');
    socket.drop();
    await settle();
    jest.advanceTimersByTime(RECONNECT_MAX_DELAY_MS * 2);
    expect(t.sockets.opened).toHaveLength(1);
    expect(t.events).toEqual([]);
    // The open came before the close, the stored token after it: no challenge on a closed socket.
    expect(socket.sent).toEqual([]);
  });

  test('pings stop, also with an answer still awaited, and no timer is left behind', async () => {
    const t = connect();
    const socket = t.sockets.latest();
    socket.open();
    await settle();
    socket.receive(hello);
    jest.advanceTimersByTime(PING_INTERVAL);
    t.connection.close();
    // At this point both the next ping and the wait for an answer could be pending; the close has
    // to clear the two of them.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(PING_INTERVAL * 4);
    expect(socket.sent).toEqual([challenge('chat-secret'), ping(2)]);
    expect(t.sockets.opened).toHaveLength(1);
  });
});

// The challenge with the token has already been sent when the error and the close come, so their
// log entries are written at a time when the token is in use. The checks for the expected entries
// keep an empty log from passing.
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
