import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { chatId } from '../secrets.ts';
import { broadcastFor } from './hub.ts';
import type { ChatService } from './service.ts';

const MAX_MESSAGE_LENGTH = 16383;
const AUTH_DEADLINE_MS = 5_000;
const PING_EVERY_MS = 60_000;
const PONG_DEADLINE_MS = 100_000;
const SERVER_VERSION = '9.11.0.devstack';

const ERRORS = {
  badBody: [400, 'api.context.invalid_body_param.app_error', 'Invalid or missing post in request body.'],
  badChannel: [400, 'api.context.invalid_param.app_error', 'Invalid channel_id parameter.'],
  systemType: [400, 'api.context.invalid_param.app_error', 'Invalid type parameter.'],
  tooLong: [400, 'model.post.is_valid.message_length.app_error', 'Message must be 16383 characters or less.'],
  session: [401, 'api.context.session_expired.app_error', 'Invalid or expired session, please login again.'],
  permission: [403, 'api.context.permissions.app_error', 'You do not have the appropriate permissions.'],
  notFound: [404, 'api.context.404.app_error', 'Sorry, we could not find the page.'],
} as const;

type ErrorName = keyof typeof ERRORS;

function sendError(request: FastifyRequest, reply: FastifyReply, name: ErrorName): FastifyReply {
  const [status, id, message] = ERRORS[name];
  return reply
    .code(status)
    .send({ id, message, detailed_error: '', request_id: String(request.id), status_code: status });
}

function bearer(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

interface PostBody {
  channel_id?: unknown;
  message?: unknown;
  type?: unknown;
  props?: unknown;
}

/** The chat server: post creation over REST and the authenticated event stream. */
export async function buildChatServer(chat: ChatService): Promise<FastifyInstance> {
  const app = Fastify({ genReqId: () => chatId(), bodyLimit: 1024 * 1024 });
  await app.register(cors, { origin: true, exposedHeaders: ['X-Request-Id'] });
  await app.register(websocket);

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', String(request.id));
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (error.statusCode !== undefined && error.statusCode < 500) return sendError(request, reply, 'badBody');
    request.log.error(error);
    return reply.code(500).send({
      id: 'api.context.server_error',
      message: 'An internal error occurred.',
      detailed_error: '',
      request_id: String(request.id),
      status_code: 500,
    });
  });
  app.setNotFoundHandler((request, reply) => sendError(request, reply, 'notFound'));

  app.post('/api/v4/posts', async (request, reply) => {
    const userId = chat.userForToken(bearer(request));
    if (!userId) return sendError(request, reply, 'session');
    const body = request.body as PostBody | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendError(request, reply, 'badBody');
    if (typeof body.channel_id !== 'string' || body.channel_id === '') return sendError(request, reply, 'badChannel');
    const message = body.message ?? '';
    if (typeof message !== 'string') return sendError(request, reply, 'badBody');
    const type = body.type ?? '';
    if (typeof type !== 'string') return sendError(request, reply, 'badBody');
    if (type.startsWith('system_')) return sendError(request, reply, 'systemType');
    if (message.length > MAX_MESSAGE_LENGTH) return sendError(request, reply, 'tooLong');
    if (!chat.isMember(body.channel_id, userId)) return sendError(request, reply, 'permission');
    const props = typeof body.props === 'object' && body.props !== null ? (body.props as Record<string, unknown>) : {};
    // The author is always the token's user; a user_id in the body is ignored.
    const post = chat.createPost(body.channel_id, userId, message, type, props);
    return reply.code(201).send(post);
  });

  const stream = (socket: WebSocket, request: FastifyRequest) => {
    let authenticated = false;
    let lastPong = Date.now();
    const authDeadline = setTimeout(() => socket.terminate(), AUTH_DEADLINE_MS);
    const heartbeat = setInterval(() => {
      if (Date.now() - lastPong > PONG_DEADLINE_MS) socket.terminate();
      else socket.ping();
    }, PING_EVERY_MS);
    socket.on('pong', () => {
      lastPong = Date.now();
    });
    socket.on('close', () => {
      clearTimeout(authDeadline);
      clearInterval(heartbeat);
    });

    const authenticate = (token: string | undefined): boolean => {
      const userId = chat.userForToken(token);
      // A refused token gets no answer at all: the connection is dropped.
      if (!userId) {
        socket.terminate();
        return false;
      }
      authenticated = true;
      clearTimeout(authDeadline);
      const connection = chat.hub.add(socket, userId);
      chat.hub.sendEvent(
        connection,
        'hello',
        { connection_id: chatId(), server_hostname: 'devstack', server_version: SERVER_VERSION },
        broadcastFor({ userId }),
      );
      return true;
    };

    const headerToken = bearer(request);
    if (headerToken !== undefined) authenticate(headerToken);

    socket.on('message', (raw) => {
      let frame: { action?: unknown; seq?: unknown; data?: { token?: unknown } };
      try {
        frame = JSON.parse(raw.toString());
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      const seq = typeof frame.seq === 'number' ? frame.seq : 0;
      if (frame.action === 'authentication_challenge') {
        if (authenticated) return;
        const token = typeof frame.data?.token === 'string' ? frame.data.token : undefined;
        if (authenticate(token)) socket.send(JSON.stringify({ status: 'OK', seq_reply: seq }));
        return;
      }
      if (!authenticated) return;
      if (frame.action === 'ping') {
        socket.send(JSON.stringify({ status: 'OK', seq_reply: seq, data: { text: 'pong', server_time: Date.now() } }));
        return;
      }
      socket.send(
        JSON.stringify({
          status: 'FAIL',
          seq_reply: seq,
          error: { id: 'api.web_socket_router.bad_action.app_error', message: 'Unknown action.', status_code: 400 },
        }),
      );
    });
  };

  app.get('/api/v4/websocket', { websocket: true }, stream);
  app.get('/api/v4/websocket/', { websocket: true }, stream);

  // A development control: every open stream ends at once, without a closing handshake, as when the
  // network drops; the clients reconnect and new streams are taken as always.
  app.post('/dev/chat/drop-streams', async () => {
    let dropped = 0;
    for (const socket of app.websocketServer.clients) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.terminate();
      dropped += 1;
    }
    return { dropped };
  });
  app.addHook('onClose', async () => chat.hub.closeAll());
  return app;
}
