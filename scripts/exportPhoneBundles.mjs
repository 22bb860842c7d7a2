// Exports the Android, iOS and web bundles into a throwaway folder, so that a fault only the phone's
// import graph has (a missing .native module, a library with no phone build) fails the check, and
// so that no bundle is shipped holding a push key or a push service's send address.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pushSecretsIn } from './pushSecrets.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const timeoutMs = 15 * 60 * 1000;
const platforms = ['android', 'ios', 'web'];

mkdirSync(join(root, 'dist'), { recursive: true });
const outputDir = mkdtempSync(join(root, 'dist', 'phone-bundles-'));
try {
  const started = Date.now();
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((platform) => ['--platform', platform]),
      '--output-dir',
      outputDir,
      '--clear',
    ],
    {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: timeoutMs,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status === 0) {
    console.log(`Android, iOS and web bundles exported in ${Math.round((Date.now() - started) / 1000)} s.`);
    const found = pushSecretsIn(outputDir);
    for (const { file, text } of found) console.error(`The bundle file ${file} holds "${text}".`);
    if (found.length > 0) {
      console.error('No bundle may hold a push key or a push send address: notices go through the backend.');
      process.exitCode = 1;
    } else {
      console.log('No bundle holds a push key or a push send address.');
    }
  } else {
    // The export lists every asset on success; its output is only worth reading when it failed.
    process.stdout.write(result.stdout ?? '');
    const why = result.error ? result.error.message : `exit ${result.status ?? result.signal}`;
    console.error(`The bundle export failed (${why}).`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
