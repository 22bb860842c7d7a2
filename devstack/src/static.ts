import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, join } from 'node:path';
import { type LogStream, loggerOptions } from './log.ts';

const MISSING_BUILD = `The web build is missing.

Build it from the repository root with
  EXPO_OFFLINE=1 npx expo export --platform web
and reload this page.
`;

/** Serves the app's web build; paths without a file extension fall back to index.html for the app's own routing. */
export async function buildWebServer(root: string, log: LogStream): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(log) });
  await app.register(fastifyStatic, { root, serve: false });
  app.get('/*', async (request, reply) => {
    if (!existsSync(join(root, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send(MISSING_BUILD);
    }
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return reply.code(400).type('text/plain').send('Bad address.');
    }
    const file = path === '/' ? 'index.html' : path.slice(1);
    if (existsSync(join(root, file)) && extname(file) !== '') return reply.sendFile(file);
    if (extname(file) === '') return reply.sendFile('index.html');
    return reply.code(404).type('text/plain').send('Not found.');
  });
  return app;
}
