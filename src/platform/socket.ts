import type { SocketLike } from './types';

/** The platform WebSocket behind the small surface the chat connection uses. */
export function openSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  const socket: SocketLike = {
    send: (text) => ws.send(text),
    close: () => ws.close(),
  };
  ws.onopen = () => socket.onOpen?.();
  ws.onmessage = (event) => socket.onMessage?.(typeof event.data === 'string' ? event.data : String(event.data));
  // The phone's error event carries a message; the browser's carries none.
  ws.onerror = (event) => {
    const message = (event as { message?: unknown }).message;
    socket.onError?.(typeof message === 'string' ? message : 'WebSocket error');
  };
  ws.onclose = (event) => socket.onClose?.(event.code, event.reason);
  return socket;
}
