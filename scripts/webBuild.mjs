// Builds the web app into a folder; the settings are baked in from the environment given.
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const assets = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'assets');
// The pictures splash.html loads by a relative address; the page reads them from the site's root.
const PAGE_PICTURES = ['splash.jpg'];

export function buildWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  for (const name of PAGE_PICTURES) copyFileSync(join(assets, name), join(outputDir, name));
}
