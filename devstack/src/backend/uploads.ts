/*
 * Takes a picture from a signed-in account, stores it in the `uploads` table and serves it back by
 * name. An upload passes the caller check, the throttle, the form reader and the picture check in
 * that order, so the costlier steps come last. Each step refuses by throwing a `Refusal`, which
 * the upload route turns into an envelope and may count against the account. The gate and the
 * throttle are created once per `uploadRoutes` call and shared by its requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowSeconds, prepared } from '../db.ts';
import { newToken } from '../secrets.ts';
import { API, type BackendDeps, Call } from './context.ts';
import { badRequest, notSignedIn, Refusal, success } from './envelope.ts';
import { Params } from './params.ts';
import { Throttle, waitText } from './throttle.ts';
import { Gate } from '../gate.ts';
import { pictureKind, PictureTooLarge } from './pictureFormats.ts';

// Each check may hold a decoded picture of tens of megabytes: only a few run at once.
const PICTURE_CHECKS_AT_ONCE = 3;
// Uploads refused as no picture, or too large, that an account may make in a minute before its
// uploads are refused unread: a client sending them in a loop costs little once it is past them.
const REFUSED_UPLOADS = 20;
const REFUSED_UPLOADS_WINDOW_MS = 60_000;

interface MultipartError {
  code?: string;
}

export function uploadRoutes(app: FastifyInstance, deps: BackendDeps) {
  const limit = deps.settings.uploadLimit;
  // Rounded down to whole units: a limit of 5,000,000 bytes reads as 4 MB, one of 524,288 as 512
  // KB.
  const size = limit >= 1024 * 1024 ? `${Math.floor(limit / 1024 / 1024)} MB` : `${Math.floor(limit / 1024)} KB`;
  const tooLarge = () => new Refusal(413, `The picture is too large: at most ${size}.`);

  const checks = new Gate(PICTURE_CHECKS_AT_ONCE);
  const refused = new Throttle(REFUSED_UPLOADS, REFUSED_UPLOADS_WINDOW_MS);
  const kindOf = async (bytes: Buffer) => {
    try {
      return await checks.run(() => pictureKind(bytes));
    } catch (error) {
      // Turned into a `Refusal` so that the client gets the message; any other error passes on as
      // a server fault.
      if (error instanceof PictureTooLarge) throw badRequest(error.message);
      throw error;
    }
  };

  const onePart = () => badRequest('The upload must hold one part, thumbnail, with the picture.');

  /** The bytes of the one part, `thumbnail`; whatever the form's reader refuses, a truncated body included, is refused. */
  async function thumbnail(request: FastifyRequest): Promise<Buffer> {
    let bytes: Buffer | undefined;
    try {
      for await (const part of request.parts({ limits: { fileSize: limit, files: 1, fields: 0 } })) {
        // `bytes` is already set when a second part arrives. Even an empty first file counts,
        // since an empty Buffer is truthy.
        if (part.type !== 'file' || part.fieldname !== 'thumbnail' || bytes) throw onePart();
        bytes = await part.toBuffer();
      }
    } catch (error) {
      // The `onePart` refusal thrown inside the loop lands here too and must keep its own message.
      if (error instanceof Refusal) throw error;
      const code = (error as MultipartError).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      if (code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT') throw onePart();
      throw badRequest('The upload could not be read.');
    }
    // A form without parts ends the loop without an error.
    if (!bytes) throw onePart();
    return bytes;
  }

  app.post(`${API}upload-file`, async (request) => {
    // Declared outside the `try` so the `catch` can see it; it stays undefined until the caller is
    // known.
    let account: string | undefined;
    try {
      const call = new Call(deps, request, Params.fromQuery(request.query));
      const caller = call.optionalCaller();
      if (!caller) throw notSignedIn();
      account = String(caller.user.id);
      // Asked before `thumbnail` reads any part of the form.
      const wait = refused.wait(account);
      if (wait > 0) throw new Refusal(429, `Too many uploads were refused. Please try again in ${waitText(wait)}.`);
      if (!request.isMultipart()) throw badRequest('Send the picture as multipart form data in the part thumbnail.');
      const bytes = await thumbnail(request);
      const kind = await kindOf(bytes);
      if (!kind) throw badRequest('Only pictures can be uploaded (JPEG, PNG, GIF or WebP).');
      const name = `${newToken().slice(0, 32)}.${kind.extension}`;
      prepared(deps.db, 'INSERT INTO uploads (name, mime, bytes, created_at) VALUES (?, ?, ?, ?)').run(
        name,
        kind.mime,
        bytes,
        nowSeconds(),
      );
      return success({ data_image: call.records.address(`/files/${name}`) });
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      // The 429 above is not counted, so retrying during the wait adds no further failures.
      if (account !== undefined && (error.status === 400 || error.status === 413)) refused.fail(account);
      return error.envelope();
    }
  });

  app.get('/files/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = prepared(deps.db, 'SELECT mime, bytes FROM uploads WHERE name = ?').get(name) as
      { mime: string; bytes: Buffer } | undefined;
    if (!row) return reply.code(404).type('text/plain').send('No such picture.');
    // Browsers may keep it for 365 days without asking again, which relies on a name's bytes never
    // changing: each upload gets a fresh name.
    return reply.type(row.mime).header('Cache-Control', 'public, max-age=31536000, immutable').send(row.bytes);
  });
}
