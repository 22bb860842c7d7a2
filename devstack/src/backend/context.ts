import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChatService } from '../chat/service.ts';
import type { StackSettings } from '../config.ts';
import type { Db } from '../db.ts';
import { tokenHash } from '../secrets.ts';
import { type Envelope, notSignedIn, Refusal } from './envelope.ts';
import { Params } from './params.ts';
import { Records } from './records.ts';
import type { UserRow } from './rows.ts';

export interface BackendDeps {
  db: Db;
  chat: ChatService;
  settings: StackSettings;
}

export interface SignedIn {
  user: UserRow;
  token: string;
}

export const API = '/api/v1/';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** One backend call: its parameters, the record builder and the caller's sign-in. */
export class Call {
  readonly records: Records;

  constructor(
    readonly deps: BackendDeps,
    readonly request: FastifyRequest,
    readonly params: Params,
  ) {
    this.records = new Records(deps.db, originOf(request));
  }

  /** The query may carry `access_token` more than once (the stored one, then an explicit one): the last valid one wins. */
  optionalCaller(): SignedIn | undefined {
    const tokens = Params.fromQuery(this.request.query).all('access_token').reverse();
    for (const token of tokens) {
      const user = this.deps.db
        .prepare('SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE token_hash = ?')
        .get(tokenHash(token)) as UserRow | undefined;
      if (user) return { user, token };
    }
    return undefined;
  }

  caller(): SignedIn {
    const signedIn = this.optionalCaller();
    if (!signedIn) throw notSignedIn();
    return signedIn;
  }

  /** The backend user whose chat session the token is, if any. */
  userForChatToken(token: string | undefined): UserRow | undefined {
    const chatUserId = this.deps.chat.userForToken(token);
    if (!chatUserId) return undefined;
    return this.deps.db.prepare('SELECT * FROM users WHERE chat_user_id = ?').get(chatUserId) as UserRow | undefined;
  }
}

type Handler = (call: Call) => Envelope | Promise<Envelope>;

/** Registers backend paths whose refusals become envelopes with HTTP 200. */
export function backendRoutes(app: FastifyInstance, deps: BackendDeps) {
  const run = async (request: FastifyRequest, params: () => Params, handler: Handler): Promise<Envelope> => {
    try {
      return await handler(new Call(deps, request, params()));
    } catch (error) {
      if (error instanceof Refusal) return error.envelope();
      throw error;
    }
  };
  return {
    get(path: string, handler: Handler) {
      app.get(API + path, (request) => run(request, () => Params.fromQuery(request.query), handler));
    },
    post(path: string, handler: Handler) {
      app.post(API + path, (request) => run(request, () => Params.fromBody(request.body), handler));
    },
  };
}

export type Routes = ReturnType<typeof backendRoutes>;
