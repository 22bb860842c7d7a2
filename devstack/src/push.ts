/*
 * Serves a local version of the push service: a client trades a signed assertion for an access
 * token at `/token`, sends messages with that token, and what was accepted can be read back at
 * `/dev/push/sent`. Notices live in the push_notices table, written by recordNotice for both the
 * send call and the relay, while tokens live in the memory of one server and are gone after a
 * restart. The checking functions return a fault text, or undefined when there is none, and the
 * routes turn that text into the reply. Replies come in two error shapes, one for the token
 * address and one for the rest.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { createPublicKey, type KeyObject, randomBytes, verify } from 'node:crypto';
import { type Db, nowSeconds, prepared } from './db.ts';
import { type LogStream, loggerOptions } from './log.ts';
import { GOOGLE_TOKEN_URL, MESSAGING_SCOPE, type PushDestination } from './pushAccount.ts';
import { newToken } from './secrets.ts';

/**
 * At least one character, and no slash: "news" passes, "/topics/news" does not.
 */
const TOPIC_FORM = /^[a-zA-Z0-9-_.~%]+$/;
/**
 * Counted in UTF-8 bytes of the JSON for notification and data together, so an accented letter
 * costs more than a plain one.
 */
const MAX_PAYLOAD_BYTES = 4096;
// A message is its payload and a few short fields beside it: the whole body is bounded, not the payload alone.
const MAX_BODY_BYTES = MAX_PAYLOAD_BYTES + 1024;
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const TOKEN_SECONDS = 3600;
// The service takes assertions of at most an hour, issued now give or take its allowance for clocks.
const MAX_ASSERTION_SECONDS = 3600;
/**
 * Applies to the issue time alone; an assertion whose end has passed gets no allowance.
 */
const CLOCK_SKEW_SECONDS = 300;
// Tokens held at most: beyond, the oldest are forgotten and their holders ask for new ones.
const MAX_TOKENS = 1000;
/**
 * A field outside this set is refused by name. Of those inside it, messageFault looks into topic,
 * notification and data; the platform sections pass with whatever they hold.
 */
const MESSAGE_FIELDS = new Set([
  'name',
  'topic',
  'token',
  'condition',
  'notification',
  'data',
  'android',
  'apns',
  'webpush',
  'fcm_options',
]);
const NOTIFICATION_FIELDS = new Set(['title', 'body', 'image']);
/**
 * The first three names are reserved as whole words, the last two as beginnings: "from" and
 * "gcm_id" are refused, "from_user" is allowed.
 */
const RESERVED_DATA_KEY = /^(from|notification|message_type|google.*|gcm.*)$/;

/** The message of the HTTP v1 send call, as far as this stand-in looks at it. */
export interface PushMessage {
  topic?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/**
 * Named after the columns of push_notices, since rows are read with SELECT * and cast to this.
 */
interface NoticeRow {
  message_id: string;
  recipient: string;
  body: string;
  received_at: number;
}

/** A positive 63-bit id, as the service numbers its messages. */
function messageId(): string {
  // The shift drops the lowest of 64 random bits, which keeps the number below 2^63. It stays a
  // BigInt until it is text, because a plain number is exact only up to 2^53.
  return (randomBytes(8).readBigUInt64BE() >> 1n).toString();
}

/** Keeps a notice for `GET /dev/push/sent`, whether it came through the v1 call or was recorded by the relay. */
export function recordNotice(db: Db, projectId: string, message: PushMessage): string {
  const name = `projects/${projectId}/messages/${messageId()}`;
  // A message sent to a token or a condition has no topic and is stored with an empty recipient.
  // The body is wrapped as `{ message }`, the form that the list of sent notices unwraps again.
  prepared(db, 'INSERT INTO push_notices (message_id, recipient, body, received_at) VALUES (?, ?, ?, ?)').run(
    name,
    message.topic ?? '',
    JSON.stringify({ message }),
    nowSeconds(),
  );
  return name;
}

/** The service account this stand-in takes assertions from, as the push service knows it. */
export interface TrustedAccount {
  clientEmail: string;
  projectId: string;
  publicKey: KeyObject;
}

/**
 * The public half is derived from the account's private key, so one key file serves both to sign
 * assertions and to check them.
 */
export function trustedAccount({ account, projectId }: PushDestination): TrustedAccount {
  return { clientEmail: account.clientEmail, projectId, publicKey: createPublicKey(account.privateKey) };
}

type GoogleStatus = 'INVALID_ARGUMENT' | 'UNAUTHENTICATED' | 'PERMISSION_DENIED' | 'NOT_FOUND';
const CODES: Record<GoogleStatus, number> = {
  INVALID_ARGUMENT: 400,
  UNAUTHENTICATED: 401,
  PERMISSION_DENIED: 403,
  NOT_FOUND: 404,
};

/**
 * The status name decides the HTTP code, which is repeated in the body, so the two cannot
 * disagree.
 */
function googleError(reply: FastifyReply, status: GoogleStatus, message: string) {
  const code = CODES[status];
  return reply.code(code).type('application/json; charset=UTF-8').send({ error: { code, message, status } });
}

/**
 * The token address answers in OAuth's flat form, with `error` as a string, and uses 400 for each
 * refusal.
 */
function grantError(reply: FastifyReply, error: string, description: string) {
  return reply.code(400).type('application/json; charset=utf-8').send({ error, error_description: description });
}

const base64url = (text: string) => Buffer.from(text, 'base64url');

/**
 * JSON text never parses to undefined, so that value can stand for unreadable input; isRecord then
 * refuses it together with null, arrays and plain values.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why a signed assertion of the service account does not earn a token, or undefined when it does. */
function assertionFault(assertion: string, trusted: TrustedAccount | undefined): string | undefined {
  const parts = assertion.split('.');
  if (parts.length !== 3) return 'Invalid JWT: the assertion is not a signed token.';
  const [header, payload, signature] = parts as [string, string, string];
  // Decoding base64url in Node skips characters it does not know instead of throwing, so a garbled
  // part ends as unreadable JSON and gets the ordinary fault.
  const head = parseJson(base64url(header).toString());
  const claims = parseJson(base64url(payload).toString());
  if (!isRecord(head) || !isRecord(claims) || head.alg !== 'RS256') return 'Invalid JWT: the assertion cannot be read.';
  // Without a trusted account no assertion earns a token. The check also has to precede verify,
  // which needs the account's key.
  if (!trusted || claims.iss !== trusted.clientEmail) return 'Invalid JWT Signature.';
  // The signature covers the encoded text as it arrived. Encoding the parsed claims again could
  // change spacing or key order and make a good signature fail.
  const signed = verify('RSA-SHA256', Buffer.from(`${header}.${payload}`), trusted.publicKey, base64url(signature));
  if (!signed) return 'Invalid JWT Signature.';
  if (claims.aud !== GOOGLE_TOKEN_URL) return 'Invalid JWT: the audience is not the token address.';
  const now = nowSeconds();
  const { iat, exp } = claims;
  // Times are in seconds. With the clock at 10000, an `iat` of 10300 still passes and 10301 does
  // not; an `exp` of 10000 passes and 9999 does not. A span of exactly 3600 is allowed. Together
  // the last two conditions also keep `iat` from lying more than an hour back.
  if (
    typeof iat !== 'number' ||
    typeof exp !== 'number' ||
    iat > now + CLOCK_SKEW_SECONDS ||
    exp < now ||
    exp - iat > MAX_ASSERTION_SECONDS
  ) {
    return 'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.';
  }
  // The scope is a list separated by spaces, compared entry by entry so that a longer scope
  // containing this one does not count.
  if (typeof claims.scope !== 'string' || !claims.scope.split(' ').includes(MESSAGING_SCOPE)) {
    return 'Invalid JWT: the scope does not name the messaging service.';
  }
  return undefined;
}

/** Why a send body is not a v1 message this service takes, or undefined when it is. */
function messageFault(body: unknown): string | undefined {
  if (!isRecord(body)) return 'Invalid JSON payload received.';
  const unknownField = Object.keys(body).find((key) => key !== 'message' && key !== 'validate_only');
  if (unknownField) return `Invalid JSON payload received. Unknown name "${unknownField}": Cannot find field.`;
  const { message } = body;
  if (!isRecord(message)) return 'Invalid JSON payload received. The message is missing.';
  const extra = Object.keys(message).find((key) => !MESSAGE_FIELDS.has(key));
  if (extra) return `Invalid JSON payload received. Unknown name "${extra}" at 'message': Cannot find field.`;
  // A target counts as present unless it is undefined, so a null one counts too. Naming both topic
  // and token gives two and is refused, as is naming none.
  const targets = ['topic', 'token', 'condition'].filter((key) => message[key] !== undefined);
  if (targets.length !== 1) return 'Exactly one of topic, token or condition is required.';
  if (message.topic !== undefined && (typeof message.topic !== 'string' || !TOPIC_FORM.test(message.topic))) {
    return 'Invalid topic name.';
  }
  const { notification, data } = message;
  if (notification !== undefined) {
    if (!isRecord(notification)) return "Invalid value at 'message.notification'.";
    for (const [key, value] of Object.entries(notification)) {
      if (!NOTIFICATION_FIELDS.has(key))
        return `Invalid JSON payload received. Unknown name "${key}" at 'message.notification'.`;
      if (typeof value !== 'string') return `Invalid value at 'message.notification.${key}' (TYPE_STRING).`;
    }
  }
  if (data !== undefined) {
    if (!isRecord(data)) return "Invalid value at 'message.data'.";
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') return `Invalid value at 'message.data[${key}].value' (TYPE_STRING).`;
      if (RESERVED_DATA_KEY.test(key)) return `Invalid data payload key: ${key}`;
    }
  }
  // Includes the braces, quotes and field names: data of `{"a":"b"}` alone measures 18 bytes.
  // Parts left undefined are dropped by JSON.stringify.
  if (Buffer.byteLength(JSON.stringify({ notification, data })) > MAX_PAYLOAD_BYTES) {
    return 'Message payload is too big: the limit is 4096 bytes.';
  }
  return undefined;
}

/**
 * The push service: its OAuth2 token address for the trusted service account, the HTTP v1 send
 * call, and a list of what was sent for tests and people watching.
 */
export async function buildPushServer(
  db: Db,
  trusted: TrustedAccount | undefined,
  log: LogStream,
): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: MAX_BODY_BYTES, logger: loggerOptions(log) });
  await app.register(cors, { origin: true });
  // Fastify's own JSON parser would answer malformed input in Fastify's error form. With raw text
  // for every content type, the routes parse the body themselves, as a form or as JSON, and answer
  // in the service's form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // A body over bodyLimit fails before the route runs. Its 413 is reported as a 400
  // INVALID_ARGUMENT, like the other refused messages; remaining errors go back to Fastify's
  // default handling.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (error.statusCode === 413)
      return googleError(reply, 'INVALID_ARGUMENT', 'Request payload size exceeds the limit.');
    return reply.send(error);
  });
  app.setNotFoundHandler((_request, reply) => googleError(reply, 'NOT_FOUND', 'Requested entity was not found.'));

  // Access tokens handed out, with the second each one ends.
  const tokens = new Map<string, number>();

  app.post('/token', async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    if (form.get('grant_type') !== JWT_BEARER)
      return grantError(reply, 'unsupported_grant_type', 'Invalid grant_type.');
    const fault = assertionFault(form.get('assertion') ?? '', trusted);
    if (fault) return grantError(reply, 'invalid_grant', fault);
    const token = `ya29.${newToken()}`;
    tokens.set(token, nowSeconds() + TOKEN_SECONDS);
    // One token is added at a time, so removing one is enough. A Map iterates in insertion order
    // and all tokens last equally long, so the first key is the one that ends soonest.
    if (tokens.size > MAX_TOKENS) tokens.delete(tokens.keys().next().value!);
    // The client is told one second less than the token lasts, so it renews before the token is
    // refused here.
    return reply.type('application/json; charset=utf-8').send({
      access_token: token,
      expires_in: TOKEN_SECONDS - 1,
      token_type: 'Bearer',
    });
  });

  // The doubled colon is Fastify's way to write a literal one: the address served ends in
  // `messages:send`.
  app.post('/v1/projects/:project/messages::send', async (request, reply) => {
    const token = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1];
    const endsAt = token === undefined ? undefined : tokens.get(token);
    // The ending second itself is already too late: a token issued at 1000 works up to 4599 and is
    // refused from 4600. Missing headers, unknown tokens and forgotten ones get the same answer.
    if (endsAt === undefined || endsAt <= nowSeconds()) {
      return googleError(
        reply,
        'UNAUTHENTICATED',
        'Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential.',
      );
    }
    const { project } = request.params as { project: string };
    if (project !== trusted?.projectId) {
      return googleError(
        reply,
        'PERMISSION_DENIED',
        `Permission 'cloudmessaging.messages.create' denied on resource '//cloudresourcemanager.googleapis.com/projects/${project}' (or it may not exist).`,
      );
    }
    const body = parseJson(typeof request.body === 'string' ? request.body : '');
    const fault = messageFault(body);
    if (fault) return googleError(reply, 'INVALID_ARGUMENT', fault);
    // The cast rests on messageFault having found no fault, so it must stay below that check.
    const { message } = body as { message: PushMessage };
    return reply.type('application/json; charset=UTF-8').send({ name: recordNotice(db, project, message) });
  });

  app.get('/dev/push/sent', async (request) => {
    const { topic } = request.query as { topic?: string };
    // `?topic=` with nothing after it lists the notices that had no topic, while leaving the
    // parameter out, or repeating it so that it arrives as an array, lists them all. Both lists
    // run from the oldest to the newest.
    const rows = (
      typeof topic === 'string'
        ? prepared(db, 'SELECT * FROM push_notices WHERE recipient = ? ORDER BY id').all(topic)
        : prepared(db, 'SELECT * FROM push_notices ORDER BY id').all()
    ) as NoticeRow[];
    return {
      notices: rows.map((row) => ({
        name: row.message_id,
        topic: row.recipient,
        received_at: row.received_at,
        message: (JSON.parse(row.body) as { message?: PushMessage }).message ?? {},
      })),
    };
  });
  return app;
}
