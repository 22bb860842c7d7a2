import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { type Db, nowSeconds, prepared } from './db.ts';
import { type LogStream, loggerOptions } from './log.ts';

const TOPIC_FORM = /^(\/topics\/)?(private\/)?[a-zA-Z0-9-_.~%]+$/;
const MAX_PAYLOAD_BYTES = 4096;
// A notice is its payload and a few short fields beside it: the whole body is bounded, not the payload alone.
const MAX_BODY_BYTES = MAX_PAYLOAD_BYTES + 1024;
const MESSAGE_TOO_BIG = { error: 'MessageTooBig' };

const UNAUTHORIZED_PAGE = `<HTML>
<HEAD>
<TITLE>Unauthorized</TITLE>
</HEAD>
<BODY BGCOLOR="#FFFFFF" TEXT="#000000">
<H1>Unauthorized</H1>
<H2>Error 401</H2>
</BODY>
</HTML>
`;

interface Notice {
  to?: unknown;
  priority?: unknown;
  notification?: { title?: unknown; body?: unknown };
}

interface NoticeRow {
  id: number;
  message_id: string;
  recipient: string;
  body: string;
  received_at: number;
}

/** A positive 63-bit id, written as a bare JSON number as the service does (it may exceed 2^53). */
function messageId(): string {
  return (randomBytes(8).readBigUInt64BE() >> 1n).toString();
}

/** The push sender: the legacy send call, and a list of what was sent for tests and people watching. */
export async function buildPushServer(db: Db, serverKey: string, log: LogStream): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: MAX_BODY_BYTES, logger: loggerOptions(log) });
  await app.register(cors, { origin: true });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  // A body over the bound is not read to its end; it is answered as the service answers a notice too big.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (error.statusCode === 413) return reply.type('application/json').send(MESSAGE_TOO_BIG);
    // Everything else as fastify answers it, server errors logged.
    return reply.send(error);
  });

  app.post('/fcm/send', async (request, reply) => {
    if (request.headers.authorization !== `key=${serverKey}`) {
      return reply.code(401).type('text/html; charset=UTF-8').send(UNAUTHORIZED_PAGE);
    }
    const text = typeof request.body === 'string' ? request.body : '';
    let notice: Notice;
    try {
      notice = JSON.parse(text) as Notice;
    } catch {
      return reply.code(400).type('text/plain').send('JSON_PARSING_ERROR: Unexpected character in the request body.\n');
    }
    if (typeof notice !== 'object' || notice === null || typeof notice.to !== 'string' || !TOPIC_FORM.test(notice.to)) {
      return reply.type('application/json').send({ error: 'InvalidParameters' });
    }
    if (Buffer.byteLength(JSON.stringify(notice.notification ?? {})) > MAX_PAYLOAD_BYTES) {
      return reply.type('application/json').send(MESSAGE_TOO_BIG);
    }
    const id = messageId();
    prepared(db, 'INSERT INTO push_notices (message_id, recipient, body, received_at) VALUES (?, ?, ?, ?)').run(
      id,
      notice.to,
      text,
      nowSeconds(),
    );
    return reply.type('application/json').send(`{"message_id":${id}}`);
  });

  app.get('/dev/push/sent', async (request) => {
    const { to } = request.query as { to?: string };
    const rows = (
      typeof to === 'string'
        ? prepared(db, 'SELECT * FROM push_notices WHERE recipient = ? ORDER BY id').all(to)
        : prepared(db, 'SELECT * FROM push_notices ORDER BY id').all()
    ) as NoticeRow[];
    return {
      notices: rows.map((row) => ({
        message_id: row.message_id,
        to: row.recipient,
        received_at: row.received_at,
        request: JSON.parse(row.body) as unknown,
      })),
    };
  });
  return app;
}
