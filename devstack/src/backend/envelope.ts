/**
 * Gives backend answers one shape: a status and message in `meta` beside the `response`. A handler
 * returns `success(...)` or throws a `Refusal`, which the route runner in context.ts catches and
 * turns into that shape through `envelope()`; an error of another class is rethrown there.
 */
export interface Envelope {
  meta: { status: number; msg: string };
  response: unknown;
}

export function success(response: unknown, msg = 'Success'): Envelope {
  return { meta: { status: 200, msg }, response };
}

/** A refusal answered with HTTP 200 and the status and message in `meta`, as the app expects. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  envelope(): Envelope {
    return { meta: { status: this.status, msg: this.message }, response: [] };
  }
}

export const notSignedIn = () => new Refusal(401, 'Please sign in again.');
export const badRequest = (msg: string) => new Refusal(400, msg);
export const forbidden = (msg: string) => new Refusal(403, msg);
export const notFound = (msg: string) => new Refusal(404, msg);
export const conflict = (msg: string) => new Refusal(409, msg);
