// Builds the web app into a folder; the settings are baked in from the environment given.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
// The pictures splash.html loads by a relative address; the page reads them from the site's root.
const PAGE_PICTURES = ['splash.jpg'];

// The files worth compressing; pictures are compressed already.
const TEXT_FILES = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/** Puts a brotli and a gzip copy beside every text file, for the web server to send as they are. */
export function compressTexts(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT_FILES.has(extname(entry.name))) continue;
    const file = join(entry.parentPath, entry.name);
    const body = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

export function buildWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  for (const name of PAGE_PICTURES) copyFileSync(join(assets, name), join(outputDir, name));
  compressTexts(outputDir);
}
