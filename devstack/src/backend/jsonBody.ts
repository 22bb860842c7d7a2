import type { FastifyInstance } from 'fastify';

/** A body fastify's error handler turns into a 400 with the code given. */
class BodyError extends Error {
  readonly statusCode = 400;
  constructor(readonly code: string) {
    super(code);
  }
}

export const EMPTY_BODY = 'FST_ERR_CTP_EMPTY_JSON_BODY';
export const INVALID_JSON = 'FST_ERR_CTP_INVALID_JSON_BODY';
export const FORBIDDEN_KEY = 'DEVSTACK_FORBIDDEN_KEY';

// Only a text that names one of the keys, or escapes a character (which may spell one), is looked through.
const MAY_NAME_PROTOTYPE = /__proto__|constructor|\\u/;

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Whether a parsed value holds, at any depth, a key that would reach an object's prototype if merged. */
function holdsPrototypeKey(text: string, value: unknown): boolean {
  if (!MAY_NAME_PROTOTYPE.test(text)) return false;
  const pending = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (Array.isArray(next)) {
      for (const item of next) if (isObject(item)) pending.push(item);
      continue;
    }
    if (!isObject(next)) continue;
    for (const [key, item] of Object.entries(next)) {
      if (key === '__proto__') return true;
      if (key === 'constructor' && isObject(item) && Object.hasOwn(item, 'prototype')) return true;
      if (isObject(item)) pending.push(item);
    }
  }
  return false;
}

/** JSON bodies, told apart as empty, not JSON, or JSON holding `__proto__` (or `constructor.prototype`). */
export function jsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = body as string;
    if (text.length === 0) return done(new BodyError(EMPTY_BODY), undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new BodyError(INVALID_JSON), undefined);
    }
    if (holdsPrototypeKey(text, value)) return done(new BodyError(FORBIDDEN_KEY), undefined);
    return done(null, value);
  });
}
