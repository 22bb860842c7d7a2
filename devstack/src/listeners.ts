import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long one request may take to arrive, how long a connection may sit idle, and how many one address may hold open. */
export interface ListenerLimits {
  requestTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  connectionsPerAddress: number;
}

export const LISTENERS = 4;
// Descriptors kept back from the listeners, for the database, the log and whatever else the process opens.
const SPARE_DESCRIPTORS = 64;
const ASSUMED_FILE_LIMIT = 1024;

/** The process's limit on open files, where the system tells it; a cautious guess elsewhere. */
export function fileLimit(): number {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : ASSUMED_FILE_LIMIT;
  } catch {
    return ASSUMED_FILE_LIMIT;
  }
}

/** Open connections one listener takes at most: the four together stay below the file limit. */
export function connectionsPerListener(limit = fileLimit()): number {
  return Math.max(1, Math.floor((limit - SPARE_DESCRIPTORS) / LISTENERS));
}

/**
 * Bounds a listener before it listens: a request that has not fully arrived within its time is
 * answered 408 and closed, an idle connection is closed, and no address (nor all of them together)
 * holds more connections than its share. Event streams, once upgraded, are left to their own pings.
 */
export function boundListener(server: Server, limits: ListenerLimits): void {
  const requestMs = limits.requestTimeoutSeconds * 1000;
  server.requestTimeout = requestMs;
  server.headersTimeout = Math.min(requestMs, server.headersTimeout);
  server.keepAliveTimeout = limits.idleTimeoutSeconds * 1000;
  // How often the request timeout is looked at; Node's own 30 s would let a short timeout run long.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = Math.min(
    requestMs / 2,
    5000,
  );
  const perListener = connectionsPerListener();
  server.maxConnections = perListener;
  const perAddress = Math.min(limits.connectionsPerAddress, perListener);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
