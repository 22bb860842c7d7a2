import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

// The journeys use their own ports and build, so a running development stack does not disturb them.
export const PORTS = { backend: 18080, chat: 18065, push: 18090, web: 18081 };
const ROOT = resolve(__dirname, '..');
const BUILD_DIR = resolve(ROOT, 'dist-e2e');
export const APP_URL = `http://localhost:${PORTS.web}/`;
export const API_URL = `http://localhost:${PORTS.backend}/api/v1/`;

export const BUILD_ENV = {
  EXPO_PUBLIC_API_BASE: API_URL,
  EXPO_PUBLIC_API_MATTERMOST: `http://localhost:${PORTS.chat}/api/v4/`,
  EXPO_PUBLIC_MATTERMOST_WEBSOCKET: `ws://localhost:${PORTS.chat}/api/v4/websocket`,
  EXPO_PUBLIC_FCM_SEND_URL: `http://localhost:${PORTS.push}/fcm/send`,
  EXPO_PUBLIC_DEV_IDENTITY_URL: `http://localhost:${PORTS.backend}/dev/identity/`,
};

export async function buildApp() {
  const { buildWeb } = (await import('../scripts/webBuild.mjs')) as { buildWeb(dir: string, env: object): void };
  buildWeb(BUILD_DIR, BUILD_ENV);
}

/** The local stack as a child process, with a fresh in-memory world. */
export async function startStack(): Promise<ChildProcess> {
  const child = spawn(
    'npm',
    [
      '--prefix',
      resolve(ROOT, 'devstack'),
      'start',
      '--',
      '--memory',
      '--host',
      '127.0.0.1',
      '--backend-port',
      String(PORTS.backend),
      '--chat-port',
      String(PORTS.chat),
      '--push-port',
      String(PORTS.push),
      '--web-port',
      String(PORTS.web),
      '--web-root',
      BUILD_DIR,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  let printed = '';
  child.stdout?.on('data', (chunk: Buffer) => (printed += chunk.toString()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const reply = await fetch(`${API_URL}get-all`);
      if (reply.ok) return child;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null) throw new Error(`The local stack ended early:\n${printed}`);
    if (Date.now() > deadline) throw new Error(`The local stack did not answer in time:\n${printed}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

export function stopStack(child: ChildProcess) {
  if (child.pid) process.kill(-child.pid, 'SIGTERM');
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found) throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function openApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 800 } });
  const page = await context.newPage();
  await page.goto(APP_URL);
  return { context, page };
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
