import { MATTERMOST_WEBSOCKET } from '../core/settings';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import type { Platform, SocketLike } from '../platform/types';

export const RECONNECT_FIRST_DELAY_MS = 1000;
export const RECONNECT_MAX_DELAY_MS = 30000;
// Each delay is shortened by up to this share of itself, so that many phones do not return together.
export const RECONNECT_JITTER = 0.25;

/** What the event handler receives for every frame. */
export interface ChatSocketEvent {
  type: 'message';
  data: string;
}

export interface ChatSocketOptions {
  platform: Platform;
  onMessage(event: ChatSocketEvent): void;
  url?: string;
  random?: () => number;
}

export interface ChatSocket {
  // Closes for good: nothing reopens it.
  close(): void;
}

/** The wait before reconnection attempt `attempt` (0 for the first after a good open). */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_FIRST_DELAY_MS * 2 ** attempt);
  return Math.round(base * (1 - RECONNECT_JITTER * random()));
}

/**
 * The chat server's event stream: reopens by itself after every close, and authenticates every
 * open with the stored chat token. The server's answer to the challenge is not looked at.
 */
export function connectChatSocket({
  platform,
  onMessage,
  url = MATTERMOST_WEBSOCKET,
  random = Math.random,
}: ChatSocketOptions): ChatSocket {
  const { log, storage } = platform;
  let current: SocketLike | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let ended = false;

  async function connectWebSocket(socket: SocketLike) {
    let token: string | null = null;
    try {
      token = await storage.getItem(STORAGE_USER_MATTERMOST_TOKEN);
    } catch (error) {
      log.debug('SOCKET TOKEN UNREADABLE', { error: String(error) });
    }
    if (ended || socket !== current) return;
    socket.send(JSON.stringify({ action: 'authentication_challenge', seq: 1, data: { token: token ?? '' } }));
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
    socket.onOpen = () => {
      if (ended || socket !== current) return;
      attempt = 0;
      log.debug('SOCKET OPEN');
      connectWebSocket(socket).catch((error: unknown) => log.debug('SOCKET ERROR', { error: String(error) }));
    };
    socket.onMessage = (text) => {
      if (ended || socket !== current) return;
      // A frame the handler cannot take must not end the connection's event handling.
      try {
        onMessage({ type: 'message', data: text });
      } catch (error) {
        log.debug('SOCKET HANDLER ERROR', { error: String(error) });
      }
    };
    socket.onError = (message) => log.debug('SOCKET ERROR', { error: message });
    socket.onClose = (code, reason) => {
      log.debug('SOCKET CLOSE', { code, reason });
      if (ended || socket !== current) return;
      current = undefined;
      reconnectLater();
    };
  }

  open();
  return {
    close() {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      const socket = current;
      current = undefined;
      socket?.close();
    },
  };
}
