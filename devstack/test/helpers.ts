/*
 * Drives a running stack over HTTP and WebSocket for the tests. withStack starts a stack and wraps
 * it in a client, and the caller closes that stack when done. login gives the user record whose
 * access_token opens backend calls and whose tokenMatter opens the chat server and its event
 * stream. EventStream collects incoming frames in one list; next takes them out by predicate and
 * sleeps until a new frame or the deadline wakes it.
 */
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { type RunningStack, startStack, type StackOptions } from '../src/stack.ts';

export interface Envelope<T = unknown> {
  meta: { status: number; msg: string };
  response: T;
}

export type Json = Record<string, any>;

/** A client of one running stack, speaking the backend's wire forms as the app does. */
export class Client {
  constructor(readonly stack: RunningStack) {}

  url(path: string, query: Record<string, unknown> = {}, token?: string): string {
    const search = new URLSearchParams();
    // An empty token is left out like a missing one, so the call goes out without a session.
    if (token) search.append('access_token', token);
    for (const [name, value] of Object.entries(query)) {
      // Only undefined is dropped: 0, false and null still travel, as text.
      if (value !== undefined) search.append(name, String(value));
    }
    const text = search.toString();
    return `${this.stack.urls.api}${path}${text ? `?${text}` : ''}`;
  }

  async get<T = any>(path: string, query: Record<string, unknown> = {}, token?: string): Promise<Envelope<T>> {
    const reply = await fetch(this.url(path, query, token), { headers: { Accept: 'application/json' } });
    // The backend's refusals come inside the envelope, as a meta.status under HTTP 200, and are
    // returned to the caller. Another HTTP status means that the call itself failed, and throws.
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${path}`);
    return (await reply.json()) as Envelope<T>;
  }

  async post<T = any>(path: string, body: unknown, token?: string): Promise<Envelope<T>> {
    const reply = await fetch(this.url(path, {}, token), {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${path}`);
    return (await reply.json()) as Envelope<T>;
  }

  /** A POST sent from another loopback address (127.0.0.2 and up), as a caller elsewhere would send it. */
  postFrom<T = any>(localAddress: string, path: string, body: unknown, token?: string): Promise<Envelope<T>> {
    const text = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      // fetch offers no choice of local address, so node:http is used. The HTTP status is not
      // looked at here; the parsed body is returned whatever it was.
      const sent = request(
        this.url(path, {}, token),
        {
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': 'application/json', 'Content-Length': text.length },
        },
        (reply) => {
          let answer = '';
          reply.on('data', (data) => (answer += data));
          reply.on('end', () => resolve(JSON.parse(answer) as Envelope<T>));
        },
      );
      sent.on('error', reject);
      sent.end(text);
    });
  }

  async login(email: string, password: string): Promise<Json> {
    const reply = await this.post('login', { login_id: email, password });
    if (reply.meta.status !== 200) throw new Error(`sign-in failed: ${reply.meta.msg}`);
    return reply.response as Json;
  }

  async balance(user: Json): Promise<number> {
    const reply = await this.get('get-profile', {}, user.access_token);
    return reply.response.getWallet.current_balance;
  }

  async chatPost(token: string, body: unknown): Promise<{ status: number; body: Json }> {
    // The status is returned and not checked, so that tests can look at refusals. A string body
    // goes out unchanged, which lets a test send text that is not valid JSON.
    const reply = await fetch(`${this.stack.urls.chat}posts`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: reply.status, body: (await reply.json()) as Json };
  }

  /** The chat server's development control that ends every open event stream at once. */
  async dropStreams(): Promise<{ status: number; body: Json }> {
    // The leading slash makes this path replace the one in the chat URL, of which only the origin
    // is kept.
    const reply = await fetch(new URL('/dev/chat/drop-streams', this.stack.urls.chat), { method: 'POST' });
    return { status: reply.status, body: (await reply.json()) as Json };
  }
}

export async function withStack(options: StackOptions = {}): Promise<Client> {
  return new Client(await startStack(options));
}

/** An event-stream connection that keeps every frame, so tests can wait for the one they expect. */
export class EventStream {
  readonly frames: Json[] = [];
  private waiters: (() => void)[] = [];
  readonly closed: Promise<number>;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as Json);
      // Taking the whole list out first wakes each waiter once; one that finds no match queues
      // itself again for the next frame.
      for (const wake of this.waiters.splice(0)) wake();
    });
    // Listening from the start lets a test await this promise even after the connection has ended.
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  static async open(url: string, token?: string): Promise<EventStream> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const stream = new EventStream(socket);
    // Without a token the stream is handed over before any challenge is sent. With one, the reply
    // to seq 1 is awaited and taken out, so frames sent later should number from 2.
    if (token !== undefined) {
      socket.send(JSON.stringify({ action: 'authentication_challenge', seq: 1, data: { token } }));
      await stream.next((frame) => frame.seq_reply === 1);
    }
    return stream;
  }

  send(frame: unknown): void {
    this.socket.send(JSON.stringify(frame));
  }

  /** Waits for the first frame, not yet taken, that matches; then takes it. */
  async next(matches: (frame: Json) => boolean, timeoutMs = 2000): Promise<Json> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // The list is searched before any sleep, so a frame that came earlier is found at once.
      // Frames that do not match stay in place for later calls: with a hello and a posted event
      // held, taking the posted one leaves the hello.
      const index = this.frames.findIndex(matches);
      if (index >= 0) return this.frames.splice(index, 1)[0]!;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching frame; frames held: ${JSON.stringify(this.frames)}`);
      // Either a frame or the timer ends the sleep. The loop then searches again before it looks
      // at the deadline, so a frame that arrives at the last moment still counts.
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The next `posted` event, with its post parsed from the JSON text it travels as. */
  async nextPost(matches: (post: Json) => boolean = () => true): Promise<{ event: Json; post: Json }> {
    // The event name is tested first, so that data.post is parsed only for the event that carries
    // it.
    const event = await this.next((frame) => frame.event === 'posted' && matches(JSON.parse(frame.data.post)));
    return { event, post: JSON.parse(event.data.post) as Json };
  }

  close(): void {
    this.socket.close();
  }
}
