import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { type LogStream, loggerOptions } from '../log.ts';
import { accountRoutes } from './accounts.ts';
import { catalogueRoutes } from './catalogue.ts';
import { API, type BackendDeps, backendRoutes } from './context.ts';
import { type Envelope, Refusal } from './envelope.ts';
import { identityRoutes } from './identity.ts';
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
  if (status === 413) return new Refusal(413, 'The request is too large.').envelope();
  if (status === 415) return new Refusal(415, 'The request body must be JSON.').envelope();
  if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return new Refusal(400, 'The request body is empty.').envelope();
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

export async function buildBackend(deps: BackendDeps, log: LogStream): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 1024 * 1024,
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

  app.setErrorHandler((error: HttpError, request, reply) => {
    if ((error.statusCode ?? 500) >= 500) request.log.error({ req: request, err: error }, 'server error');
    return refuse(request, reply, error.statusCode ?? 500, refusalFor(error));
  });
  app.setNotFoundHandler((request, reply) => {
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
