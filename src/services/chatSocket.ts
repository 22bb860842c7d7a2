import { MATTERMOST_WEBSOCKET } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import type { Logger, Platform, SocketLike } from '../platform/types';

export const RECONNECT_FIRST_DELAY_MS = 1000;
export const RECONNECT_MAX_DELAY_MS = 30000;
// Each delay is shortened by up to this share of itself, so that many phones do not return together.
const RECONNECT_JITTER = 0.25;
// An open connection is asked for a sign of life this often (milliseconds).
export const PING_INTERVAL = 30000;
// A connection that sends no frame this long after a ping is taken for dead (milliseconds).
export const PONG_TIMEOUT = 10000;

// The challenge is the first frame of every connection; pings count on from it.
const CHALLENGE_SEQ = 1;

/** What the event handler receives for every frame. */
export interface ChatSocketEvent {
  type: 'message';
  data: string;
}

export interface ChatSocketOptions {
  platform: Platform;
  onMessage(event: ChatSocketEvent): void;
  // Once for each connection after the first, when it proved itself: events may have been missed.
  onReconnect?(): void;
  url?: string;
  random?: () => number;
}

export interface ChatSocket {
  // Closes for good: nothing reopens it.
  close(): void;
}

/** The wait before reconnection attempt `attempt` (0 for the first after a connection that proved itself). */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** attempt);
  return Math.round(base * (1 - RECONNECT_JITTER * random()));
}

/**
 * Whether a frame shows that the server took the token: an event (the hello comes first), or the
 * OK to the challenge. A refused token gets no frame at all, and an open alone proves nothing.
 */
function provesAuthenticated(text: string): boolean {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return false;
  }
  if (typeof frame !== 'object' || frame === null) return false;
  const { event, status, seq_reply: seqReply } = frame as { event?: unknown; status?: unknown; seq_reply?: unknown };
  return typeof event === 'string' || (status === 'OK' && seqReply === CHALLENGE_SEQ);
}

function sendFrame(socket: SocketLike, log: Logger, frame: object) {
  try {
    socket.send(JSON.stringify(frame));
  } catch (error) {
    log.debug('SOCKET ERROR', { error: String(error) });
  }
}

/**
 * Pings an open connection at a fixed interval and calls `onDead` when no frame at all follows
 * a ping in time: any frame is a sign of life, the pong only the surest.
 */
function watchLiveness(socket: SocketLike, log: Logger, onDead: () => void) {
  let seq = CHALLENGE_SEQ;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const clearDeadline = () => {
    if (deadline !== undefined) clearTimeout(deadline);
    deadline = undefined;
  };
  const interval = setInterval(() => {
    seq += 1;
    sendFrame(socket, log, { action: 'ping', seq });
    if (deadline === undefined) deadline = setTimeout(onDead, PONG_TIMEOUT);
  }, PING_INTERVAL);
  return {
    heard: clearDeadline,
    stop() {
      clearInterval(interval);
      clearDeadline();
    },
  };
}

type Liveness = ReturnType<typeof watchLiveness>;

/**
 * The chat server's event stream: reopens by itself after every close, authenticates every open
 * with the stored chat token, and closes and reopens a connection that has gone silent. The
 * reconnection delay grows until a connection proved that the server took the token.
 */
export function connectChatSocket({
  platform,
  onMessage,
  onReconnect,
  url = MATTERMOST_WEBSOCKET,
  random = Math.random,
}: ChatSocketOptions): ChatSocket {
  const { log, storage } = platform;
  let current: SocketLike | undefined;
  let liveness: Liveness | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let ended = false;
  let connections = 0;

  async function connectWebSocket(socket: SocketLike) {
    let token: string | null = null;
    try {
      token = await storage.getItem(STORAGE_USER_MATTERMOST_TOKEN);
    } catch (error) {
      log.debug('SOCKET TOKEN UNREADABLE', { error: String(error) });
    }
    if (ended || socket !== current) return;
    sendFrame(socket, log, { action: 'authentication_challenge', seq: CHALLENGE_SEQ, data: { token: token ?? '' } });
  }

  function stopLiveness() {
    liveness?.stop();
    liveness = undefined;
  }

  function reconnectLater() {
    const delay = reconnectDelay(attempt, random);
    attempt += 1;
    log.debug('SOCKET RECONNECT', { delay });
    timer = setTimeout(() => {
      timer = undefined;
      open();
    }, delay);
  }

  // A handler that throws must not end the connection's event handling.
  function safely(what: () => void) {
    try {
      what();
    } catch (error) {
      log.debug('SOCKET HANDLER ERROR', { error: String(error) });
    }
  }

  // Lets go of the current connection and schedules the next; later events of the old one are ignored.
  function lose(socket: SocketLike) {
    if (ended || socket !== current) return;
    current = undefined;
    stopLiveness();
    reconnectLater();
  }

  function open() {
    let socket: SocketLike;
    try {
      socket = platform.openSocket(url);
    } catch (error) {
      log.debug('SOCKET ERROR', { error: String(error) });
      reconnectLater();
      return;
    }
    current = socket;
    connections += 1;
    const isReconnection = connections > 1;
    let proved = false;
    socket.onOpen = () => {
      if (ended || socket !== current) return;
      log.debug('SOCKET OPEN');
      // A dead connection may never report its close, so the next one is not left waiting for it.
      liveness = watchLiveness(socket, log, () => {
        log.debug('SOCKET DEAD', { timeout: PONG_TIMEOUT });
        lose(socket);
        socket.close();
      });
      connectWebSocket(socket).catch((error: unknown) => log.debug('SOCKET ERROR', { error: String(error) }));
    };
    socket.onMessage = (text) => {
      if (ended || socket !== current) return;
      liveness?.heard();
      if (!proved && provesAuthenticated(text)) {
        proved = true;
        attempt = 0;
        if (isReconnection && onReconnect) safely(onReconnect);
      }
      safely(() => onMessage({ type: 'message', data: text }));
    };
    socket.onError = (message) => log.debug('SOCKET ERROR', { error: message });
    socket.onClose = (code, reason) => {
      log.debug('SOCKET CLOSE', { code, reason });
      lose(socket);
    };
  }

  open();
  return {
    close() {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      stopLiveness();
      const socket = current;
      current = undefined;
      socket?.close();
    },
  };
}
