/*
 * Serves two GET routes: PNG pictures drawn by name, and an HTML page for each news post. Both
 * look in the database first and answer 404 when nothing matches. The news page takes its image
 * from the picture route, which accepts that address because the lookup builds the same one from
 * the post's id.
 */
import type { FastifyInstance } from 'fastify';
import { prepared, preparedValue } from '../db.ts';
import { picture } from '../pictures.ts';
import type { BackendDeps } from './context.ts';
import type { NewsRow } from './rows.ts';

const PICTURE_NAME = /^[a-z0-9-]{1,64}$/;

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersand of a replacement is not escaped again: `<` becomes
  // `&#60;`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Whether a user, a listing or a news post shows the picture: only those are ever drawn. */
function isKnown(deps: BackendDeps, url: string): boolean {
  // News pictures have no stored address here: id 7 matches `/pictures/news-7.png`, so this
  // pattern and the page's image address must change together.
  return (
    preparedValue(
      deps.db,
      `SELECT EXISTS (SELECT 1 FROM users WHERE avatar = @url)
           OR EXISTS (SELECT 1 FROM listing_pictures WHERE url = @url)
           OR EXISTS (SELECT 1 FROM news WHERE '/pictures/news-' || id || '.png' = @url)`,
    ).get({ url }) === 1
  );
}

/** The generated pictures of the demo world and the web pages of the news posts. */
export function mediaRoutes(app: FastifyInstance, deps: BackendDeps) {
  app.get('/pictures/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Without the `.png` ending the name is empty, which the pattern refuses because it needs at
    // least one character.
    const name = file.endsWith('.png') ? file.slice(0, -4) : '';
    if (!PICTURE_NAME.test(name) || !isKnown(deps, `/pictures/${name}.png`)) {
      return reply.code(404).type('text/plain').send('No such picture.');
    }
    // Clients may reuse a picture for a day (86400 seconds), even after its last use is gone from
    // the database.
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(picture(name));
  });

  app.get('/news/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Digits only, so `-1` or `1e3` finds no post, while `007` reads as 7.
    const row = /^\d+$/.test(id)
      ? (prepared(deps.db, 'SELECT * FROM news WHERE id = ?').get(Number(id)) as NewsRow | undefined)
      : undefined;
    if (!row)
      return reply.code(404).type('text/html').send('<!doctype html><title>Not found</title><p>No such news post.</p>');
    const paragraphs = row.body
      .split('\n\n')
      .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
      .join('\n');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(row.title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; color: #1d2733; }
img { width: 100%; display: block; }
main { padding: 16px 20px 40px; max-width: 680px; margin: 0 auto; line-height: 1.5; }
h1 { font-size: 1.5em; margin: 0.5em 0; }
.lead { color: #55606d; }
</style>
</head>
<body>
<img src="/pictures/news-${row.id}.png" alt="">
<main>
<h1>${escapeHtml(row.title)}</h1>
<p class="lead">${escapeHtml(row.description)}</p>
${paragraphs}
</main>
</body>
</html>`);
  });
}
