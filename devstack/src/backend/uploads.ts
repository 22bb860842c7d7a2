import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db.ts';
import { newToken } from '../secrets.ts';
import { API, type BackendDeps, Call } from './context.ts';
import { badRequest, notSignedIn, Refusal, success } from './envelope.ts';
import { Params } from './params.ts';

/** Picture kinds told by their first bytes, not by what the client claims. */
const PICTURE_KINDS: readonly { mime: string; extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { mime: 'image/jpeg', extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/png',
    extension: 'png',
    matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { mime: 'image/gif', extension: 'gif', matches: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    mime: 'image/webp',
    extension: 'webp',
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

interface MultipartError {
  code?: string;
}

export function uploadRoutes(app: FastifyInstance, deps: BackendDeps) {
  const limit = deps.settings.uploadLimit;
  const size = limit >= 1024 * 1024 ? `${Math.floor(limit / 1024 / 1024)} MB` : `${Math.floor(limit / 1024)} KB`;
  const tooLarge = () => new Refusal(413, `The picture is too large: at most ${size}.`);

  app.post(`${API}upload-file`, async (request) => {
    try {
      const call = new Call(deps, request, Params.fromQuery(request.query));
      if (!call.optionalCaller()) throw notSignedIn();
      if (!request.isMultipart()) throw badRequest('Send the picture as multipart form data in the part thumbnail.');
      const parts = request.parts({ limits: { fileSize: limit, files: 1, fields: 0 } });
      let stored: { name: string } | undefined;
      for await (const part of parts) {
        if (part.type !== 'file' || part.fieldname !== 'thumbnail' || stored) {
          throw badRequest('The upload must hold one part, thumbnail, with the picture.');
        }
        const bytes = await part.toBuffer();
        const kind = PICTURE_KINDS.find((candidate) => candidate.matches(bytes));
        if (!kind) throw badRequest('Only pictures can be uploaded (JPEG, PNG, GIF or WebP).');
        const name = `${newToken().slice(0, 32)}.${kind.extension}`;
        deps.db
          .prepare('INSERT INTO uploads (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)')
          .run(name, kind.mime, bytes, nowSeconds());
        stored = { name };
      }
      if (!stored) throw badRequest('The upload must hold one part, thumbnail, with the picture.');
      return success({ data_image: call.records.address(`/files/${stored.name}`) });
    } catch (error) {
      if (error instanceof Refusal) return error.envelope();
      const code = (error as MultipartError).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge().envelope();
      if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') {
        return badRequest('The upload must hold one part, thumbnail, with the picture.').envelope();
      }
      if (code?.startsWith('FST_')) return badRequest('The upload could not be read.').envelope();
      throw error;
    }
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = deps.db.prepare('SELECT mime, bytes FROM uploads WHERE name = ?').get(name) as
      { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).type('text/plain').send('No such picture.');
    return reply.type(row.mime).header('Cache-Control', 'public, max-age=31536000, immutable').send(row.bytes);
  });
}
