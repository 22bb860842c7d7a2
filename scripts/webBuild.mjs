// Builds the web app into a folder; the settings are baked in from the environment given.
import { spawnSync } from 'node:child_process';

export function buildWeb(outputDir, env = {}) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit ${result.status}).`);
}
