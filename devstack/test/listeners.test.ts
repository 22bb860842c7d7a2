/*
 * Holds raw TCP connections against the stack's listeners to check that stalled, idle and surplus
 * ones are closed while ordinary use goes on. open keeps what a connection received and measures
 * how long it lasted; within puts a bound on the wait, so a result of undefined means that the
 * connection was still open. The stack runs with timeouts of one second and five connections per
 * address, which keeps the waits short. The last test needs no stack and checks only the
 * arithmetic behind the limit for each listener.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { connectionsPerListener } from '../src/listeners.ts';
import { type Client, EventStream, withStack } from './helpers.ts';

const LISTENERS = ['backend', 'chat', 'push', 'web'] as const;

interface Watched {
  socket: Socket;
  received: () => string;
  closed: Promise<number>;
}

/** A raw connection from `localAddress`, keeping what it is sent and resolving, when it ends, to the milliseconds it lasted. */
async function open(port: number, localAddress = '127.0.0.1'): Promise<Watched> {
  const started = Date.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (data) => (received += data.toString()));
  // A socket error without a listener would be thrown; the close event that follows it already
  // reports the end.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    // Once the socket has connected, a later close has no effect here, as the promise is already
    // settled.
    socket.once('close', () => reject(new Error('closed before it connected')));
  });
  return { socket, received: () => received, closed };
}

/** Resolves to what the promise gave, or to undefined once `ms` have passed. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const ended = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  const result = await Promise.race([promise, ended]);
  // A timer left running would keep the process alive until it fired.
  clearTimeout(timer);
  return result;
}

describe('every listener bounds what a connection may hold', () => {
  let client: Client;
  before(async () => {
    client = await withStack({
      listenerLimits: { requestTimeoutSeconds: 1, idleTimeoutSeconds: 1, connectionsPerAddress: 5 },
    });
  });
  after(() => client.stack.close());

  for (const listener of LISTENERS) {
    test(`${listener}: a request whose body never comes is answered 408 and closed`, async () => {
      const half = await open(client.stack.ports[listener]);
      half.socket.write('POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
      // The header promises 1000 bytes but only the first few follow, so the server is left
      // waiting for the rest of the body.
      half.socket.write('Content-Length: 1000\r\n\r\n{"login_id":');
      const lasted = await within(half.closed, 5000);
      assert.ok(lasted !== undefined, 'the connection was still open after 5 seconds');
      assert.match(half.received(), /^HTTP\/1\.1 408/);
    });

    test(`${listener}: a connection that never sends anything, or sits idle after its answer, is closed`, async () => {
      const silent = await open(client.stack.ports[listener]);
      const idle = await open(client.stack.ports[listener]);
      idle.socket.write('GET /nothing-here HTTP/1.1\r\nHost: x\r\n\r\n');
      const [silentLasted, idleLasted] = await Promise.all([within(silent.closed, 5000), within(idle.closed, 5000)]);
      assert.ok(silentLasted !== undefined, 'the silent connection was still open after 5 seconds');
      assert.ok(idleLasted !== undefined, 'the idle connection was still open after 5 seconds');
      // The status line shows that the idle connection was answered before it was closed; which
      // status it got does not matter.
      assert.match(idle.received(), /^HTTP\/1\.1 [0-9]{3} /);
    });
  }

  test('an address holds at most its share of connections; other addresses are still served', async () => {
    const port = client.stack.ports.backend;
    const held = await Promise.all(Array.from({ length: 5 }, () => open(port, '127.0.0.2')));
    // A refusal can show in two ways: the close comes before the connect event, so that open
    // rejects, or it comes after it and is awaited below.
    const extra = await open(port, '127.0.0.2').catch(() => undefined);
    if (extra) assert.ok((await within(extra.closed, 1000)) !== undefined, 'the sixth connection was kept open');
    // The five must still be open, which is shown by each outlasting a wait of 100 ms. The waits
    // have to stay short, since these silent connections are under the timeouts set above as well.
    for (const connection of held) assert.equal(await within(connection.closed, 100), undefined);
    assert.equal((await client.get('offers')).meta.status, 200);
    const other = await open(port, '127.0.0.3');
    assert.equal(await within(other.closed, 100), undefined, 'another address was refused');
    for (const connection of [...held, other]) connection.socket.destroy();
  });

  test('an event stream outlives the request and idle timeouts', async () => {
    const user = await client.login('linh@example.com', 'linh-demo-1');
    const stream = await EventStream.open(client.stack.urls.websocket, user.tokenMatter);
    try {
      // 2.5 seconds is beyond both one-second timeouts. The ping uses seq 2 because opening the
      // stream took seq 1.
      await new Promise((resolve) => setTimeout(resolve, 2500));
      stream.send({ action: 'ping', seq: 2 });
      await stream.next((frame) => frame.seq_reply === 2, 2000);
    } finally {
      stream.close();
    }
  });
});

test('the four listeners together stay below the file limit', () => {
  for (const limit of [1024, 20_000, 1_048_576]) {
    // The share has to lie between an eighth and a quarter of the limit: for 1024 files, more than
    // 128 and less than 256. Four listeners at their fullest then still leave some files for other
    // uses.
    const share = connectionsPerListener(limit);
    assert.ok(share * 4 < limit, `${share} a listener under ${limit} open files`);
    assert.ok(share > limit / 8);
  }
});
