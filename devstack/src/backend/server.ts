import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type LogStream, loggerOptions } from '../log.ts';
import { accountRoutes } from './accounts.ts';
import { catalogueRoutes } from './catalogue.ts';
import { API, type BackendDeps, backendRoutes } from './context.ts';
import { type Envelope, Refusal } from './envelope.ts';
import { identityRoutes } from './identity.ts';
import { EMPTY_BODY, FORBIDDEN_KEY, jsonBodies } from './jsonBody.ts';
import { listingRoutes } from './listings.ts';
import { mediaRoutes } from './media.ts';
import { pushRelayRoutes } from './pushRelay.ts';
import { reviewRoutes } from './reviews.ts';
import { transactionRoutes } from './transactions.ts';
import { uploadRoutes } from './uploads.ts';

interface HttpError {
  statusCode?: number;
  code?: string;
}

/** Turns what fastify refuses before a handler runs (bodies above all) into a readable refusal. */
function refusalFor(error: HttpError): Envelope {
  const status = error.statusCode ?? 500;
  if (status >= 500) return new Refusal(500, 'Something went wrong on the server. Please try again.').envelope();
  if (status === 413) return new Refusal(413, `The request is too large: at most ${MAX_BODY / 1024} KB.`).envelope();
  if (status === 415) return new Refusal(415, 'The request body must be JSON.').envelope();
  if (error.code === EMPTY_BODY) return new Refusal(400, 'The request body is empty.').envelope();
  if (error.code === FORBIDDEN_KEY) {
    return new Refusal(
      400,
      'The request body must not hold a key named __proto__ or constructor.prototype.',
    ).envelope();
  }
  if (status === 400 && error.code?.startsWith('FST_ERR_CTP')) {
    return new Refusal(400, 'The request body is not valid JSON.').envelope();
  }
  return new Refusal(status, 'The request could not be read.').envelope();
}

/** A refusal in the form of the path asked: an envelope under the API, a short text elsewhere. */
function refuse(request: FastifyRequest, reply: FastifyReply, status: number, envelope: Envelope) {
  if (request.url.startsWith(API)) return reply.code(200).send(envelope);
  return reply.code(status).send({ error: envelope.meta.msg });
}

// Every bounded field of the largest call (a listing: description, four photo addresses, price) at
// its longest, each character escaped, fits; a larger body is refused before it is read.
const MAX_BODY = 128 * 1024;

/** The longest address taken, path and query together: the README names it. */
export const MAX_ADDRESS = 16 * 1024;
// Node's own bound on the request line and headers, raised above the address's so that a long address is refused here, in the API's form.
const MAX_HEADER_BYTES = 64 * 1024;

export async function buildBackend(deps: BackendDeps, log: LogStream): Promise<FastifyInstance> {
  const tooLong = new WeakSet<object>();
  const app = Fastify({
    http: { maxHeaderSize: MAX_HEADER_BYTES },
    // An address over the bound is routed nowhere, to be refused below without being read.
    rewriteUrl: (raw) => {
      const url = raw.url ?? '/';
      if (url.length <= MAX_ADDRESS) return url;
      tooLong.add(raw);
      return url.startsWith(API) ? API : '/';
    },
    bodyLimit: MAX_BODY,
    logger: loggerOptions(log),
    // An id of any length reaches its route, which refuses it in an envelope like every other bad id.
    routerOptions: { maxParamLength: 2048 },
    // Addresses the router cannot take (broken percent-encoding, a part still too long) are refused in the same form.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode ?? 400;
      const msg = status === 414 ? 'The address is too long.' : 'The address could not be read.';
      return refuse(request, reply, status, new Refusal(status, msg).envelope());
    },
  });
  await app.register(cors, { origin: true });
  // Nothing served here is to be read as anything but the type it is sent as.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await app.register(multipart, { limits: { fileSize: deps.settings.uploadLimit } });
  // Bodies are JSON or a multipart upload; plain text is refused as an unsupported media type.
  app.removeContentTypeParser('text/plain');
  jsonBodies(app);

  app.setErrorHandler((error: HttpError, request, reply) => {
    if ((error.statusCode ?? 500) >= 500) request.log.error({ req: request, err: error }, 'server error');
    return refuse(request, reply, error.statusCode ?? 500, refusalFor(error));
  });
  app.setNotFoundHandler((request, reply) => {
    if (tooLong.has(request.raw)) {
      const refusal = new Refusal(431, `The address is too long: at most ${MAX_ADDRESS / 1024} KB.`);
      return refuse(request, reply, 431, refusal.envelope());
    }
    if (request.url.startsWith(API))
      return reply.code(200).send(new Refusal(404, 'This path does not exist.').envelope());
    return reply.code(404).type('text/plain').send('Not found.');
  });

  const routes = backendRoutes(app, deps);
  catalogueRoutes(routes);
  accountRoutes(routes, deps.settings.signInLimits);
  listingRoutes(routes, deps.db);
  transactionRoutes(routes);
  reviewRoutes(routes);
  pushRelayRoutes(routes, deps);
  uploadRoutes(app, deps);
  mediaRoutes(app, deps);
  identityRoutes(app, deps);
  return app;
}
