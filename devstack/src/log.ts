import type { FastifyRequest } from 'fastify';

// The app's own redaction, so that this log hides exactly what the app's log hides. It is loaded by
// its address: the app's sources are not part of this package's build.
const { redact } = (await import(new URL('../../src/platform/redact.ts', import.meta.url).href)) as {
  redact(value: unknown): unknown;
};

export interface LogStream {
  write(line: string): void;
}

/**
 * The logger of every listener: server errors only, one JSON line each with the request's method,
 * path, query and body, where every value under a key that names a secret is redacted exactly as
 * the app's own log redacts it.
 */
export function loggerOptions(stream: LogStream) {
  return {
    level: 'error',
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        path: request.url.split('?')[0],
        query: redact(request.query),
        body: redact(request.body),
      }),
    },
  };
}
