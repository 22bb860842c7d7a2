// Values under these keys never reach the debug log.
const SECRET_KEYS = new Set([
  'access_token',
  'tokenmatter',
  'token_matter',
  'token',
  'password',
  'old',
  'new',
  'fb_token',
  'gg_token',
  'authorization',
]);

const REDACTED = '[redacted]';

export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  // Marked before its items are visited, so an object that contains itself ends at `[circular]`
  // instead of recursing without end.
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // Keys are compared in lower case, so `Authorization` and `tokenMatter` match; a secret's
    // whole value is replaced, even when it is an object.
    out[key] = SECRET_KEYS.has(key.toLowerCase()) ? REDACTED : redact(item, seen);
  }
  return out;
}
