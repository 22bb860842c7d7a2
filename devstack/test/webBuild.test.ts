/*
 * Checks how the web server sends a finished build: which compressed twin it picks, how long
 * browsers may keep a file, and that paths cannot leave the folder. A small build is written to a
 * temporary folder once, before all tests, and one stack serves it to every suite. The tests only
 * read, so they do not depend on their order. Each asks through fetch with explicit encodings and
 * compares headers and text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { withStack, type Client } from './helpers.ts';

// A build as the web export leaves it, with the compressed twins the build step prepares. Each twin
// holds a text of its own, so a reply shows which file was sent, not merely that it was compressed.
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/assets/splash.fedcba9876543210fedcba9876543210.jpg';

function writeBuild(root: string) {
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets/assets'), { recursive: true });
  for (const [file, text] of [
    ['index.html', '<!doctype html><title>plain</title>'],
    [SCRIPT, 'console.log("plain")'],
  ] as const) {
    writeFileSync(join(root, file), text);
    // The word plain is replaced before compressing, so the text that arrives after decoding names
    // the file it came from: br, gzip or plain.
    writeFileSync(join(root, `${file}.br`), brotliCompressSync(text.replace('plain', 'br')));
    writeFileSync(join(root, `${file}.gz`), gzipSync(text.replace('plain', 'gzip')));
  }
  // These two files get no twins. The picture has a hash in its name and metadata.json has none,
  // which gives the caching tests one of each kind.
  writeFileSync(join(root, PICTURE), 'jpeg bytes');
  writeFileSync(join(root, 'metadata.json'), '{}');
}

let client: Client;
before(async () => {
  const base = mkdtempSync(join(tmpdir(), 'devstack-web-build-'));
  // A file beside the build, outside the folder served.
  writeFileSync(join(base, 'secret.txt'), 'not to be served');
  // The build lies one level below base, so a single step up from the served folder reaches
  // secret.txt.
  const root = join(base, 'build');
  mkdirSync(root);
  writeBuild(root);
  client = await withStack({ webRoot: root });
});
after(async () => {
  // If the setup fails, client is undefined. The optional call keeps a second error from hiding
  // the first.
  await client?.stack.close();
});

/**
 * Sets accept-encoding itself because fetch would otherwise send its own list. fetch decodes the
 * body but leaves the content-encoding header in place, so both can be checked.
 */
const get = (path: string, encodings: string) =>
  fetch(`${client.stack.urls.web}${path}`, { headers: { 'accept-encoding': encodings } });

describe('the web build served compressed', () => {
  // The empty path and offers/42 both give the index page: a path that matches no file falls back
  // to it, compressed in the same way.
  for (const [path, body] of [
    [SCRIPT, (encoding: string) => `console.log("${encoding}")`],
    ['', (encoding: string) => `<!doctype html><title>${encoding}</title>`],
    ['offers/42', (encoding: string) => `<!doctype html><title>${encoding}</title>`],
  ] as const) {
    // With both on offer, br is chosen over gzip. identity asks for no compression, and the header
    // must then be absent.
    for (const [asked, sent] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      ['identity', undefined],
    ] as const) {
      test(`/${path} asked with ${asked}: ${sent ?? 'the plain file'}`, async () => {
        const reply = await get(path, asked);
        assert.equal(reply.status, 200);
        assert.equal(reply.headers.get('content-encoding'), sent ?? null);
        // Vary is needed on the plain reply too; otherwise a shared cache could hand one encoding
        // to a client that asked for another.
        assert.match(reply.headers.get('vary') ?? '', /accept-encoding/i);
        assert.match(reply.headers.get('content-type') ?? '', path === SCRIPT ? /javascript/ : /text\/html/);
        assert.equal(await reply.text(), body(sent ?? 'plain'));
      });
    }
  }

  test('a file without a prepared twin is sent as it is', async () => {
    const reply = await get(PICTURE, 'br, gzip');
    assert.equal(reply.headers.get('content-encoding'), null);
    assert.equal(await reply.text(), 'jpeg bytes');
  });
});

describe('how long the browser may keep a file', () => {
  for (const path of [SCRIPT, PICTURE]) {
    test(`/${path}, named by its hash, is kept for a year and never asked again`, async () => {
      const reply = await get(path, 'br');
      // 365 * 24 * 3600 = 31536000 seconds. Keeping a file this long works only because changed
      // content gets a new hash and so a new name.
      assert.equal(reply.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    });
  }

  // These names stay the same from build to build, so the browser has to ask before using its
  // copy. no-cache allows storing but demands that question, and the entity tag lets the server
  // answer it without a body.
  for (const path of ['', 'index.html', 'offers/42', 'metadata.json']) {
    test(`/${path} is asked again each time, and answered 304 while unchanged`, async () => {
      const first = await get(path, 'br');
      assert.equal(first.headers.get('cache-control'), 'no-cache');
      const etag = first.headers.get('etag');
      assert.ok(etag, 'an entity tag to ask with');
      // As a browser revalidates; fetch would otherwise add a no-cache of its own.
      const again = await fetch(`${client.stack.urls.web}${path}`, {
        headers: { 'accept-encoding': 'br', 'if-none-match': etag, 'cache-control': 'max-age=0' },
      });
      assert.equal(again.status, 304);
    });
  }
});

describe('a path that leaves the build', () => {
  // The separators are percent-encoded because fetch would resolve a plain .. before sending. %2f
  // is a slash and %5c a backslash, which some systems also take as a separator. The third path
  // enters a folder and climbs two levels, ending at the same secret.txt. Existing and missing
  // files get the same answer, so a reply does not reveal what lies outside.
  for (const path of ['..%2fsecret.txt', '..%2fmissing.txt', 'assets%2f..%2f..%2fsecret.txt', '..%5csecret.txt']) {
    test(`/${path} is not found, whether or not a file lies there`, async () => {
      const reply = await get(path, 'identity');
      assert.equal(reply.status, 404);
      assert.equal(await reply.text(), 'Not found.');
    });
  }
});
