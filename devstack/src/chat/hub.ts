import type { WebSocket } from 'ws';

/** One authenticated event-stream connection; `seq` counts the events sent on it, the hello being 0. */
interface Connection {
  socket: WebSocket;
  userId: string;
  /** The session it authenticated with: it lasts as long as that session. */
  tokenHash: string;
  seq: number;
}

export interface Broadcast {
  omit_users: null;
  user_id: string;
  channel_id: string;
  team_id: string;
  connection_id: string;
  omit_connection_id: string;
}

export function broadcastFor(target: { userId?: string; channelId?: string }): Broadcast {
  return {
    omit_users: null,
    user_id: target.userId ?? '',
    channel_id: target.channelId ?? '',
    team_id: '',
    connection_id: '',
    omit_connection_id: '',
  };
}

/** Keeps the live connections of each chat user and numbers the events sent on each. */
export class Hub {
  private readonly connections = new Set<Connection>();

  add(socket: WebSocket, userId: string, tokenHash: string): Connection {
    const connection = { socket, userId, tokenHash, seq: 0 };
    this.connections.add(connection);
    socket.once('close', () => this.connections.delete(connection));
    return connection;
  }

  sendEvent(connection: Connection, event: string, data: object, broadcast: Broadcast): void {
    const frame = JSON.stringify({ event, data, broadcast, seq: connection.seq });
    connection.seq += 1;
    connection.socket.send(frame);
  }

  /** Sends the event to every connection of every user named. */
  toUsers(userIds: readonly string[], event: string, data: object, broadcast: Broadcast): void {
    const wanted = new Set(userIds);
    for (const connection of this.connections) {
      if (wanted.has(connection.userId)) this.sendEvent(connection, event, data, broadcast);
    }
  }

  /** Drops, as a network drop would, every connection that authenticated with one of these sessions. */
  dropSessions(tokenHashes: ReadonlySet<string>): void {
    for (const connection of this.connections) {
      if (tokenHashes.has(connection.tokenHash)) connection.socket.terminate();
    }
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
  }
}
