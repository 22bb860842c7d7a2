import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ChatService } from '../chat/service.ts';
import type { StackSettings } from '../config.ts';
import { DAY, type Db, nowSeconds, prepared } from '../db.ts';
import { tokenHash } from '../secrets.ts';
import { type Envelope, forbidden, notSignedIn, Refusal } from './envelope.ts';
import { JsonText } from './keptReplies.ts';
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
  /** The chat session opened with this sign-in. */
  chatTokenHash: string;
}

export const API = '/api/v1/';
// The app sends its stored token and, at times, an explicit one after it.
const MAX_TOKENS = 2;

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** One backend call: its parameters, the record builder and the caller's sign-in. */
export class Call {
  readonly records: Records;
  private signedIn: SignedIn | undefined | null = null;

  constructor(
    readonly deps: BackendDeps,
    readonly request: FastifyRequest,
    readonly params: Params,
  ) {
    this.records = new Records(deps.db, originOf(request), () => this.optionalCaller()?.user.id);
  }

  /** The query may carry `access_token` more than once (the stored one, then an explicit one): the last valid one wins. */
  optionalCaller(): SignedIn | undefined {
    if (this.signedIn === null) this.signedIn = this.lookUpCaller();
    return this.signedIn;
  }

  private lookUpCaller(): SignedIn | undefined {
    const oldest = nowSeconds() - this.deps.settings.sessionDays * DAY;
    const tokens = Params.fromQuery(this.request.query).all('access_token', MAX_TOKENS).reverse();
    for (const token of tokens) {
      const found = prepared(
        this.deps.db,
        `SELECT users.*, sessions.chat_token_hash FROM sessions JOIN users ON users.id = sessions.user_id
         WHERE token_hash = ? AND sessions.created_at > ?`,
      ).get(tokenHash(token), oldest) as (UserRow & { chat_token_hash: string }) | undefined;
      if (found) {
        const { chat_token_hash: chatTokenHash, ...user } = found;
        return { user, token, chatTokenHash };
      }
    }
    return undefined;
  }

  caller(): SignedIn {
    const signedIn = this.optionalCaller();
    if (!signedIn) throw notSignedIn();
    return signedIn;
  }

  /**
   * The signed-in caller, whose chat token, where the call carries one under `param`, must be a
   * live chat session of the same person: a chat token never signs anybody in to the backend.
   */
  callerWithChatToken(param: string): SignedIn {
    const signedIn = this.caller();
    const token = this.params.optionalText(param);
    if (token === undefined || token === '') return signedIn;
    const chatUserId = this.deps.chat.userForToken(token);
    if (chatUserId === undefined) throw notSignedIn();
    if (chatUserId !== signedIn.user.chat_user_id) throw forbidden('This chat session belongs to another account.');
    return signedIn;
  }
}

type Answer = Envelope | JsonText;
type Handler = (call: Call) => Answer | Promise<Answer>;

/** Registers backend paths whose refusals become envelopes with HTTP 200. */
export function backendRoutes(app: FastifyInstance, deps: BackendDeps) {
  const run = async (request: FastifyRequest, reply: FastifyReply, params: () => Params, handler: Handler) => {
    let answer: Answer;
    try {
      answer = await handler(new Call(deps, request, params()));
    } catch (error) {
      if (error instanceof Refusal) return error.envelope();
      throw error;
    }
    return answer instanceof JsonText ? reply.type('application/json; charset=utf-8').send(answer.text) : answer;
  };
  return {
    get(path: string, handler: Handler) {
      app.get(API + path, (request, reply) => run(request, reply, () => Params.fromQuery(request.query), handler));
    },
    post(path: string, handler: Handler) {
      app.post(API + path, (request, reply) => run(request, reply, () => Params.fromBody(request.body), handler));
    },
  };
}

export type Routes = ReturnType<typeof backendRoutes>;
