import { isRecord, recordOf } from './ids';

export interface Meta {
  status: number;
  msg?: string;
}

export interface Envelope<T = unknown> {
  meta: Meta;
  response?: T;
}

/** What a worker hands on: the backend's envelope, or an error envelope with an empty record. */
export type Reply<T> = Envelope<T | Record<string, never>>;

export const defaultNetworkError: Envelope<never[]> = Object.freeze({
  meta: Object.freeze({
    status: 0,
    msg: 'An error occurred while processing your request. Please try again later.',
  }),
  response: Object.freeze([]) as unknown as never[],
});

/** The `meta.status` of the backend's refusal of a record it does not have. */
export const NOT_FOUND = 404;

/** The backend accepted the request. */
export const isOk = (meta: Meta) => meta.status === 200;

export const UNREADABLE_REPLY = 'The server sent a reply that could not be read.';

/** A 200 body becomes an envelope only when it has the envelope's shape; anything else is a failure. */
export function parseEnvelope<T>(body: string): Envelope<T> {
  const parsed: unknown = JSON.parse(body);
  if (isRecord<Envelope<T>>(parsed) && typeof recordOf(parsed.meta)?.status === 'number') return parsed;
  throw new Error(UNREADABLE_REPLY);
}

/** What `onComplete` gets when a step threw: the error's message with status 0. */
export function errorMeta(error: unknown): Meta {
  return { msg: error instanceof Error ? error.message : String(error), status: 0 };
}
