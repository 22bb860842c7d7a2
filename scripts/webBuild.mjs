// Builds the web app into a folder; the settings are baked in from the environment given.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// What a search engine or a shared link shows of the page.
const DESCRIPTION =
  'WayBolt: travellers carry parcels for people who need them sent. Browse offers and requests, chat and agree a delivery.';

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

// The first screen's largest picture, the splash logo, as the build names it by its hash.
const LOGO = /^icon_text\.[0-9a-f]{32}\.png$/;

function logoAddress(dir) {
  const names = readdirSync(join(dir, 'assets', 'assets')).filter((name) => LOGO.test(name));
  if (names.length !== 1) throw new Error(`The web build holds ${names.length} splash logos, not one.`);
  return `/assets/assets/${names[0]}`;
}

/**
 * The page's description, beside its title; its icon (public/favicon.ico, drawn by `npm run assets`);
 * and the splash logo asked for with the page, not only once the page's script has run and drawn it.
 */
function describePage(dir) {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const head = [
    `<meta name="description" content="${DESCRIPTION}" />`,
    '<link rel="icon" href="/favicon.ico" />',
    `<link rel="preload" as="image" href="${logoAddress(dir)}" fetchpriority="high" />`,
  ];
  writeFileSync(file, page.replace('</title>', `</title>\n    ${head.join('\n    ')}`));
}

// The web build leaves out what no module of the app uses (Expo's tree shaking, off by default): the
// page's script is the smaller for it. The phone's bundles are built without it.
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function buildWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...TREE_SHAKING, ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
  describePage(outputDir);
  compressTexts(outputDir);
}
