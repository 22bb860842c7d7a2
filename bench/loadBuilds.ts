/**
 * The two web builds the load bench compares: the app, set to talk to a local stack on the given
 * ports, and the blank app of the same versions kept in bench/blank/.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Ports } from '../e2e/harness';

const ROOT = resolve(__dirname, '..');
const BLANK_APP = join(__dirname, 'blank');
const HOST = '127.0.0.1';

function freshDir(name: string): string {
  const parent = join(ROOT, 'dist', 'bench');
  mkdirSync(parent, { recursive: true });
  return mkdtempSync(join(parent, `${name}-`));
}

interface WebBuild {
  buildWeb(dir: string, env: Record<string, string>): void;
  compressTexts(dir: string): void;
}

const webBuild = () => import('../scripts/webBuild.mjs') as Promise<WebBuild>;

export async function buildApp(ports: Ports): Promise<string> {
  const { buildWeb } = await webBuild();
  const dir = freshDir('app');
  buildWeb(dir, {
    EXPO_PUBLIC_API_BASE: `http://${HOST}:${ports.backend}/api/v1/`,
    EXPO_PUBLIC_API_MATTERMOST: `http://${HOST}:${ports.chat}/api/v4/`,
    EXPO_PUBLIC_MATTERMOST_WEBSOCKET: `ws://${HOST}:${ports.chat}/api/v4/websocket`,
    EXPO_PUBLIC_DEV_IDENTITY_URL: `http://${HOST}:${ports.backend}/dev/identity/`,
  });
  return dir;
}

/** The blank app, compressed as the app's build is, so the web server treats both alike. */
export async function buildBlank(): Promise<string> {
  const dir = freshDir('blank');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: BLANK_APP,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The blank app's web build failed (exit ${result.status}).`);
  (await webBuild()).compressTexts(dir);
  return dir;
}
