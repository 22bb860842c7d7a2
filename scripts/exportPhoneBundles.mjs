// Exports the Android, iOS and web bundles into a throwaway folder, so that a fault only the phone's
// import graph has (a missing .native module, a library with no phone build) fails the check, and
// so that no bundle is shipped holding a push key or a push service's send address.
// Then sets the Android bundle beside the blank app's of bench/blank/, on the same versions.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pushSecretsIn } from './pushSecrets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const timeoutMs = 15 * 60 * 1000;
// What the app may weigh against a blank app before its first screen is measurably slower to load.
const MAX_RATIO = 1.5;

function exportBundles(projectDir, platforms, outputDir) {
  const started = Date.now();
  const args = ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outputDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: projectDir,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: timeoutMs,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status === 0) return Math.round((Date.now() - started) / 1000);
  // The export lists every asset on success; its output is only worth reading when it failed.
  process.stdout.write(result.stdout ?? '');
  const why = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
  throw new Error(`The ${platforms.join(' and ')} export of ${projectDir} failed (${why}).`);
}

function androidBundleBytes(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB (${bytes} bytes)`;

mkdirSync(join(root, 'dist'), { recursive: true });
const outputDir = mkdtempSync(join(root, 'dist', 'phone-bundles-'));
const blankDir = mkdtempSync(join(root, 'dist', 'blank-bundle-'));
try {
  const seconds = exportBundles(root, ['android', 'ios', 'web'], outputDir);
  console.log(`Android, iOS and web bundles exported in ${seconds} s.`);
  const found = pushSecretsIn(outputDir);
  for (const { file, text } of found) console.error(`The bundle file ${file} holds "${text}".`);
  if (found.length > 0) {
    console.error('No bundle may hold a push key or a push send address: notices go through the backend.');
    process.exitCode = 1;
  } else {
    console.log('No bundle holds a push key or a push send address.');
  }
  exportBundles(join(root, 'bench', 'blank'), ['android'], blankDir);
  const app = androidBundleBytes(outputDir);
  const blank = androidBundleBytes(blankDir);
  const ratio = app / blank;
  console.log(
    `Android bundle: ${megabytes(app)}, the blank app's ${megabytes(blank)}: ${ratio.toFixed(3)} times (at most ${MAX_RATIO}).`,
  );
  if (ratio > MAX_RATIO) process.exitCode = 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
} finally {
  rmSync(outputDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
