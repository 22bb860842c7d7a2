import type { SocketLike } from '../src/platform/types';

export interface FakeSocket extends SocketLike {
  readonly url: string;
  // Frames the app sent, in order.
  readonly sent: string[];
  // Whether the app closed this socket.
  closedByApp: boolean;
  // A connection gone dead: the app's close brings no close event until the test drops it.
  dead: boolean;
  // The server side: each fires the handler the app set.
  open(): void;
  message(text: string): void;
  // A frame holding this record as JSON.
  receive(record: unknown): void;
  error(message?: string): void;
  drop(code?: number, reason?: string): void;
}

/** Every socket the app opens, in order; a test drives each one from the server's side. */
export function createFakeSockets() {
  const opened: FakeSocket[] = [];

  function openSocket(url: string): SocketLike {
    const socket: FakeSocket = {
      url,
      sent: [],
      closedByApp: false,
      dead: false,
      send(text) {
        socket.sent.push(text);
      },
      // Like a real socket, closing from the app's side ends in a close event.
      close() {
        socket.closedByApp = true;
        if (!socket.dead) socket.onClose?.(1000, '');
      },
      open: () => socket.onOpen?.(),
      message: (text) => socket.onMessage?.(text),
      receive: (record) => socket.onMessage?.(JSON.stringify(record)),
      error: (message = 'connection refused') => socket.onError?.(message),
      drop: (code = 1006, reason = '') => socket.onClose?.(code, reason),
    };
    opened.push(socket);
    return socket;
  }

  return {
    openSocket,
    opened,
    latest(): FakeSocket {
      const socket = opened[opened.length - 1];
      if (!socket) throw new Error('no socket opened');
      return socket;
    },
  };
}

export type FakeSockets = ReturnType<typeof createFakeSockets>;
