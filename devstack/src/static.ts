import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { type LogStream, loggerOptions } from './log.ts';

const MISSING_BUILD = `The web build is missing.

Build it from the repository root with
  EXPO_OFFLINE=1 npx expo export --platform web
and reload this page.
`;

// The build names its scripts and pictures by their content's hash: a new build gives new names.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/i;
const KEPT = { maxAge: '365d', immutable: true };
// Everything else (index.html above all) is asked again each time, so a new build is seen at once.
const REVALIDATED = { cacheControl: false };

/**
 * Serves the app's web build, compressed where the build prepared a .br or .gz beside a file;
 * paths without a file extension fall back to index.html for the app's own routing.
 */
export async function buildWebServer(root: string, log: LogStream): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(log) });
  await app.register(fastifyStatic, { root, serve: false, preCompressed: true });
  const send = (reply: FastifyReply, file: string) =>
    HASHED.test(file)
      ? reply.sendFile(file, KEPT)
      : reply.header('cache-control', 'no-cache').sendFile(file, REVALIDATED);
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).type('text/plain').send('Bad address.');
    }
    // A path that could leave the root is answered as missing before anything is looked up.
    if (path.split('/').includes('..') || /[\\\0]/.test(path)) {
      return reply.code(404).type('text/plain').send('Not found.');
    }
    if (!existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(MISSING_BUILD);
    }
    const file = path === '/' ? 'index.html' : path.slice(1);
    if (existsSync(join(root, file)) && extname(file) !== '') return send(reply, file);
    if (extname(file) === '') return send(reply, 'index.html');
    return reply.code(404).type('text/plain').send('Not found.');
  });
  return app;
}
