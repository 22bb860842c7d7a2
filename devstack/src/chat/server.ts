import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { type LogStream, loggerOptions } from '../log.ts';
import { chatId } from '../secrets.ts';
import { characters, isWellFormed } from '../text.ts';
import { broadcastFor } from './hub.ts';
import type { ChatService, ChatSession } from './service.ts';

const MAX_MESSAGE_LENGTH = 16383;
const MAX_TYPE_LENGTH = 64;
const MAX_PROPS_DEPTH = 8;
const MAX_PROPS_BYTES = 16 * 1024;
// A post is at most a message and its props; its JSON, escapes and all, stays well under this.
const MAX_BODY_BYTES = 256 * 1024;
// The client sends the challenge, pings and little else: no frame it needs comes near these.
const MAX_FRAME_BYTES = 4 * 1024;
const MAX_FRAME_BYTES_UNAUTHENTICATED = 1024;
const AUTH_DEADLINE_MS = 5_000;
const PING_EVERY_MS = 60_000;
const PONG_DEADLINE_MS = 100_000;
const SERVER_VERSION = '9.11.0.devstack';
const CHAT_ID = /^[a-z0-9]{26}$/;
const PER_PAGE_DEFAULT = 60;
const PER_PAGE_MAX = 200;

/** A page number or size of the query: digits alone, or the default when absent. */
function pagingNumber(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^[0-9]{1,6}$/.test(value)) return undefined;
  return Number(value);
}

const ERRORS = {
  badBody: [400, 'api.context.invalid_body_param.app_error', 'Invalid or missing post in request body.'],
  badChannel: [400, 'api.context.invalid_param.app_error', 'Invalid channel_id parameter.'],
  systemType: [400, 'api.context.invalid_param.app_error', 'Invalid type parameter.'],
  tooLong: [400, 'model.post.is_valid.message_length.app_error', 'Message must be 16383 characters or less.'],
  badText: [400, 'api.context.invalid_body_param.app_error', 'The message and type must be valid Unicode text.'],
  noMessage: [400, 'api.context.invalid_body_param.app_error', 'Invalid or missing message in request body.'],
  badChannelId: [400, 'api.context.invalid_url_param.app_error', 'Invalid or missing channel_id in request URL.'],
  badPaging: [
    400,
    'api.context.invalid_url_param.app_error',
    'Invalid or missing page, per_page or before in request URL.',
  ],
  badType: [400, 'model.post.is_valid.type.app_error', 'Type must be 64 characters or less.'],
  badProps: [
    400,
    'model.post.is_valid.props.app_error',
    'Props must be an object at most 8 levels deep and 16384 bytes long.',
  ],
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

/** Whether a JSON value nests no deeper than `levels` objects or lists; it looks no deeper than that. */
function nestsWithin(value: unknown, levels: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (levels === 0) return false;
  return Object.values(value).every((item) => nestsWithin(item, levels - 1));
}

/** The props of a post, or undefined when they are not a plain object within the bounds. */
function boundedProps(props: unknown): Record<string, unknown> | undefined {
  if (props === undefined || props === null) return {};
  if (typeof props !== 'object' || Array.isArray(props)) return undefined;
  if (!nestsWithin(props, MAX_PROPS_DEPTH)) return undefined;
  if (Buffer.byteLength(JSON.stringify(props)) > MAX_PROPS_BYTES) return undefined;
  return props as Record<string, unknown>;
}

interface PostBody {
  channel_id?: unknown;
  message?: unknown;
  type?: unknown;
  props?: unknown;
}

/** The chat server: post creation over REST and the authenticated event stream. */
export async function buildChatServer(chat: ChatService, log: LogStream): Promise<FastifyInstance> {
  const app = Fastify({ genReqId: () => chatId(), bodyLimit: MAX_BODY_BYTES, logger: loggerOptions(log) });
  await app.register(cors, { origin: true, exposedHeaders: ['X-Request-Id'] });
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', String(request.id));
  });
  // The server's JSON is typed as exactly this, with no charset, and clients read a body as JSON only then.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json'))
      reply.header('content-type', 'application/json');
    return payload;
  });

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    if (error.statusCode !== undefined && error.statusCode < 500) return sendError(request, reply, 'badBody');
    request.log.error({ req: request, err: error }, 'server error');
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
    // This server holds no files, so a post is its message: one with neither is refused.
    if (message === '') return sendError(request, reply, 'noMessage');
    const type = body.type ?? '';
    if (typeof type !== 'string') return sendError(request, reply, 'badBody');
    if (type.startsWith('system_')) return sendError(request, reply, 'systemType');
    if (!isWellFormed(message) || !isWellFormed(type)) return sendError(request, reply, 'badText');
    if (characters(message) > MAX_MESSAGE_LENGTH) return sendError(request, reply, 'tooLong');
    if (characters(type) > MAX_TYPE_LENGTH) return sendError(request, reply, 'badType');
    const props = boundedProps(body.props);
    if (!props) return sendError(request, reply, 'badProps');
    if (!chat.isMember(body.channel_id, userId)) return sendError(request, reply, 'permission');
    // The author is always the token's user; a user_id in the body is ignored.
    const post = chat.createPost(body.channel_id, userId, message, type, props);
    return reply.code(201).send(post);
  });

  app.get('/api/v4/channels/:channelId/posts', async (request, reply) => {
    const userId = chat.userForToken(bearer(request));
    if (!userId) return sendError(request, reply, 'session');
    const { channelId } = request.params as { channelId: string };
    if (!CHAT_ID.test(channelId)) return sendError(request, reply, 'badChannelId');
    const query = request.query as { page?: unknown; per_page?: unknown; before?: unknown };
    const page = pagingNumber(query.page, 0);
    const perPage = pagingNumber(query.per_page, PER_PAGE_DEFAULT);
    const before = query.before ?? '';
    if (
      page === undefined ||
      perPage === undefined ||
      typeof before !== 'string' ||
      (before !== '' && !CHAT_ID.test(before))
    ) {
      return sendError(request, reply, 'badPaging');
    }
    // A channel that does not exist is no more open to the caller than one of others.
    if (!chat.isMember(channelId, userId)) return sendError(request, reply, 'permission');
    const found = chat.channelPage(channelId, { before, page, perPage: Math.min(Math.max(perPage, 1), PER_PAGE_MAX) });
    return {
      order: found.posts.map((post) => post.id),
      posts: Object.fromEntries(found.posts.map((post) => [post.id, post])),
      next_post_id: found.newerId,
      prev_post_id: found.olderId,
      has_next: found.olderId !== '',
      first_inaccessible_post_time: 0,
    };
  });

  app.get('/api/v4/users/me', async (request, reply) => {
    const userId = chat.userForToken(bearer(request));
    if (!userId) return sendError(request, reply, 'session');
    return chat.user(userId);
  });

  const stream = (socket: WebSocket, request: FastifyRequest) => {
    let session: ChatSession | undefined;
    let lastPong = Date.now();
    const authDeadline = setTimeout(() => socket.terminate(), AUTH_DEADLINE_MS);
    // A stream lasts as long as its session: one that expired meanwhile is dropped at the next beat.
    const heartbeat = setInterval(() => {
      if (Date.now() - lastPong > PONG_DEADLINE_MS || (session && !chat.isLive(session))) socket.terminate();
      else socket.ping();
    }, PING_EVERY_MS);
    // A frame over the limit ends the connection (ws closes it with 1009); nothing else is to be done.
    socket.on('error', () => socket.terminate());
    socket.on('pong', () => {
      lastPong = Date.now();
    });
    socket.on('close', () => {
      clearTimeout(authDeadline);
      clearInterval(heartbeat);
    });

    const authenticate = (token: string | undefined): boolean => {
      session = chat.session(token);
      // A refused token gets no answer at all: the connection is dropped.
      if (!session) {
        socket.terminate();
        return false;
      }
      clearTimeout(authDeadline);
      const { userId } = session;
      const connection = chat.hub.add(socket, userId, session.tokenHash);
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

    const receive = (text: string) => {
      let frame: { action?: unknown; seq?: unknown; data?: { token?: unknown } };
      try {
        frame = JSON.parse(text);
      } catch {
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      const seq = typeof frame.seq === 'number' ? frame.seq : 0;
      if (frame.action === 'authentication_challenge') {
        if (session) return;
        const token = typeof frame.data?.token === 'string' ? frame.data.token : undefined;
        if (authenticate(token)) socket.send(JSON.stringify({ status: 'OK', seq_reply: seq }));
        return;
      }
      if (!session) return;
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
    };

    socket.on('message', (raw) => {
      const text = raw.toString();
      // Before the challenge is answered, a frame is only ever the challenge.
      if (!session && Buffer.byteLength(text) > MAX_FRAME_BYTES_UNAUTHENTICATED) {
        socket.terminate();
        return;
      }
      try {
        receive(text);
      } catch (error) {
        app.log.error({ err: error }, 'event stream error');
        socket.terminate();
      }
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
