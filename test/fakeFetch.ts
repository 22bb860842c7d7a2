import type { HttpFetch, HttpRequest } from '../src/platform/types';

export interface RecordedRequest extends HttpRequest {
  url: string;
}

type Reply = { status?: number; body?: unknown; text?: string } | Error;

interface Pending {
  request: RecordedRequest;
  answered: boolean;
  resolve(reply: Reply): void;
}

/**
 * Records every request. Replies come from `reply(...)` scripts in order, or, for held
 * requests, from `answer(index, reply)`, so a test decides when and in which order replies arrive.
 */
export function createFakeFetch() {
  const requests: RecordedRequest[] = [];
  const scripted: Reply[] = [];
  const held: Pending[] = [];
  let holding = false;

  const respond = (reply: Reply) => {
    if (reply instanceof Error) return Promise.reject(reply);
    const text = reply.text ?? JSON.stringify(reply.body ?? null);
    return Promise.resolve({ status: reply.status ?? 200, text: async () => text });
  };

  const settle = (pending: Pending, reply: Reply) => {
    pending.answered = true;
    pending.resolve(reply);
  };

  const fetch: HttpFetch = (url, request) => {
    const recorded = { url, ...request };
    requests.push(recorded);
    // While holding, the queued replies stay queued for the requests after the release.
    const next = holding ? undefined : scripted.shift();
    if (next) return respond(next);
    return new Promise((resolve, reject) => {
      held.push({
        request: recorded,
        answered: false,
        resolve: (reply) => respond(reply).then(resolve, reject),
      });
    });
  };

  return {
    fetch,
    requests,
    /** Queue replies for the next requests, in order. */
    reply(...replies: Reply[]) {
      scripted.push(...replies);
    },
    /** From now on every request waits for `answer`, until `release`. */
    hold() {
      holding = true;
    },
    /** Ends a hold: the queued replies answer the waiting requests in order, then the next ones. */
    release() {
      holding = false;
      for (const pending of held) {
        if (scripted.length === 0) return;
        if (!pending.answered) settle(pending, scripted.shift()!);
      }
    },
    held,
    answer(index: number, reply: Reply) {
      const pending = held[index];
      if (!pending) throw new Error(`no held request ${index}`);
      settle(pending, reply);
    },
  };
}

export type FakeFetch = ReturnType<typeof createFakeFetch>;

export const ok = (response: unknown, msg = 'OK') => ({ body: { meta: { status: 200, msg }, response } });
export const refused = (status: number, msg: string) => ({ body: { meta: { status, msg }, response: [] } });
