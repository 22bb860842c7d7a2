import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { nextCall, recordApiCalls, type ApiCall } from './apiCalls';
import type { SignedInUser } from './backend';
import { homeTab } from './locators';
import { press, reach } from './reach';

export { checkA11y } from './a11y';

const ROOT = resolve(__dirname, '..');
// An address, not "localhost": a name may resolve to another program listening on the IPv6 loopback.
const HOST = '127.0.0.1';
const STACK_START_MS = 60_000;

export interface Ports {
  backend: number;
  chat: number;
  push: number;
  web: number;
}

export interface StackUrls {
  app: string;
  api: string;
  chat: string;
  websocket: string;
  push: string;
  identity: string;
}

function urlsOf(ports: Ports): StackUrls {
  return {
    app: `http://${HOST}:${ports.web}/`,
    api: `http://${HOST}:${ports.backend}/api/v1/`,
    chat: `http://${HOST}:${ports.chat}/api/v4/`,
    websocket: `ws://${HOST}:${ports.chat}/api/v4/websocket`,
    push: `http://${HOST}:${ports.push}/`,
    identity: `http://${HOST}:${ports.backend}/dev/identity/`,
  };
}

function listenOnFreePort(): Promise<Server> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => done(server));
  });
}

/** Four distinct ports the system reports free: all are held open together, then let go. */
export async function freePorts(): Promise<Ports> {
  const servers = await Promise.all([1, 2, 3, 4].map(listenOnFreePort));
  const [backend, chat, push, web] = servers.map((server) => {
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('The system gave no port number.');
    return address.port;
  }) as [number, number, number, number];
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  return { backend, chat, push, web };
}

/** The app's settings for a build that talks to the stack on these ports. */
function buildEnv(ports: Ports): Record<string, string> {
  const urls = urlsOf(ports);
  return {
    EXPO_PUBLIC_API_BASE: urls.api,
    EXPO_PUBLIC_API_MATTERMOST: urls.chat,
    EXPO_PUBLIC_MATTERMOST_WEBSOCKET: urls.websocket,
    EXPO_PUBLIC_DEV_IDENTITY_URL: urls.identity,
  };
}

/** Builds the web app for these ports into a folder of its own, so runs side by side do not share one. */
async function buildApp(ports: Ports): Promise<string> {
  const { buildWeb } = (await import('../scripts/webBuild.mjs')) as {
    buildWeb(dir: string, env: Record<string, string>): void;
  };
  const parent = join(ROOT, 'dist-e2e');
  mkdirSync(parent, { recursive: true });
  const dir = mkdtempSync(join(parent, 'build-'));
  try {
    buildWeb(dir, buildEnv(ports));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

// The addresses the stack prints once every listener is bound, by the name it prints them under.
const PRINTED = { backend: 'api', 'chat server': 'chat', 'push sender': 'push', 'web build': 'app' } as const;
const PRINTED_LINE = /^\s+(backend|chat server|push sender|web build)\s+(\S+)/gm;

function printedAddresses(printed: string): Partial<Record<keyof StackUrls, string>> {
  const found: Partial<Record<keyof StackUrls, string>> = {};
  for (const [, name, url] of printed.matchAll(PRINTED_LINE)) found[PRINTED[name as keyof typeof PRINTED]] = url;
  return found;
}

function whyItEnded(printed: string, code: number | null): string {
  const taken = /EADDRINUSE[^\n]*?:(\d+)/.exec(printed);
  if (taken) {
    return `Port ${taken[1]} is taken by another program, so the journeys' own stack cannot listen there (and they never test whatever answers on it). Run them again: they choose free ports afresh each time.`;
  }
  return `The local stack ended (exit ${code}) before it was listening:\n${printed}`;
}

export interface RunningStack {
  child: ChildProcess;
  urls: StackUrls;
}

/**
 * The local stack as a child process, with a fresh in-memory world, serving the given build. It is
 * ready once it prints the addresses it listens on; those must be the ones asked for, so nothing
 * that was already running can stand in for it.
 */
export async function startStack(ports: Ports, webRoot: string): Promise<RunningStack> {
  const urls = urlsOf(ports);
  const args = ['--memory', '--host', HOST, '--web-root', webRoot];
  for (const [name, port] of Object.entries(ports)) args.push(`--${name}-port`, String(port));
  const child = spawn('npm', ['--prefix', resolve(ROOT, 'devstack'), 'start', '--', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const stop = () => stopStack(child);
  process.once('exit', stop);
  child.once('exit', () => process.off('exit', stop));

  let printed = '';
  try {
    await new Promise<void>((ready, fail) => {
      const timer = setTimeout(
        () =>
          fail(new Error(`The local stack did not print its addresses within ${STACK_START_MS / 1000} s:\n${printed}`)),
        STACK_START_MS,
      );
      const read = (chunk: Buffer) => {
        printed += chunk.toString();
        if (printedAddresses(printed).app === undefined) return;
        clearTimeout(timer);
        ready();
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        fail(new Error(whyItEnded(printed, code)));
      });
    });
    const found = printedAddresses(printed);
    for (const [name, key] of Object.entries(PRINTED)) {
      if (found[key] !== urls[key]) {
        throw new Error(`The local stack listens for its ${name} at ${found[key]}, not at ${urls[key]} as asked.`);
      }
    }
  } catch (error) {
    stop();
    throw error;
  }
  return { child, urls };
}

/** Ends the stack's whole process group: npm, and the server it started. */
export function stopStack(child: ChildProcess) {
  if (!child.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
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

/** What went over the wire for one page: every request it made and every answer it got. */
export interface Wire {
  requests: { method: string; url: string; body: string | null }[];
  responses: { status: number; url: string }[];
}

function recordWire(page: Page): Wire {
  const wire: Wire = { requests: [], responses: [] };
  page.on('request', (request) =>
    wire.requests.push({ method: request.method(), url: request.url(), body: request.postData() }),
  );
  page.on('response', (response) => wire.responses.push({ status: response.status(), url: response.url() }));
  return wire;
}

/** The answers that said something was missing or broken, as "status url" lines. */
export const failedLoads = (wire: Wire) =>
  wire.responses.filter((r) => r.status >= 400).map((r) => `${r.status} ${r.url}`);

/** Waits until the check holds, and fails naming what never happened. */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not within ${timeoutMs / 1000} s: ${what}.`);
    await new Promise((resume) => setTimeout(resume, 100));
  }
}

/** The windows the journeys open: a phone by default, a small phone held by touch, and a desktop. */
export const WINDOWS = {
  phone: { viewport: { width: 390, height: 844 } },
  smallTouchPhone: { viewport: { width: 360, height: 640 }, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 } },
} satisfies Record<string, BrowserContextOptions>;

/** The main paths run in both phone windows, by wheel and by touch; each pair is a name and its options. */
export const PHONE_WINDOWS = [
  ['390 by 844', WINDOWS.phone],
  ['360 by 640 with touch', WINDOWS.smallTouchPhone],
] as const;

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  wire: Wire;
}

/** The built app against its own stack, in one browser. */
export interface Journeys {
  urls: StackUrls;
  browser: Browser;
  /** The app in a browser context of its own: a phone-sized window, unless the options say otherwise. */
  openApp(options?: BrowserContextOptions): Promise<OpenedApp>;
  close(): Promise<void>;
}

export async function startJourneys(): Promise<Journeys> {
  const ports = await freePorts();
  const buildDir = await buildApp(ports);
  let stack: RunningStack | undefined;
  let browser: Browser | undefined;
  const close = async () => {
    await browser?.close();
    if (stack) stopStack(stack.child);
    rmSync(buildDir, { recursive: true, force: true });
  };
  try {
    stack = await startStack(ports, buildDir);
    browser = await launchBrowser();
  } catch (error) {
    await close();
    throw error;
  }
  const { urls } = stack;
  const openedBrowser = browser;
  return {
    urls,
    browser,
    close,
    async openApp(options = {}) {
      const context = await openedBrowser.newContext({ ...WINDOWS.phone, ...options });
      const page = await context.newPage();
      const wire = recordWire(page);
      await page.goto(urls.app);
      return { context, page, wire };
    },
  };
}

/** The same journeys, opening their apps in the window given (a size, touch) unless told otherwise. */
export function inWindow(journeys: Journeys, window: BrowserContextOptions): Journeys {
  return {
    get urls() {
      return journeys.urls;
    },
    get browser() {
      return journeys.browser;
    },
    openApp: (options = {}) => journeys.openApp({ ...window, ...options }),
    close: () => journeys.close(),
  };
}

/**
 * The journeys of one test file: they start before its first test and close after its last, so
 * their fields are read inside the tests.
 */
export function journeysOfFile(): Journeys {
  let started: Journeys | undefined;
  before(async () => {
    started = await startJourneys();
  });
  after(async () => {
    await started?.close();
  });
  const running = () => {
    if (!started) throw new Error('the journeys have not started');
    return started;
  };
  return {
    get urls() {
      return running().urls;
    },
    get browser() {
      return running().browser;
    },
    openApp: (options) => running().openApp(options),
    close: () => running().close(),
  };
}

/** Types into a field once a person has brought it into the window. */
export async function typeInto(page: Page, field: Locator, typed: string) {
  await reach(page, field);
  await field.fill(typed);
}

/** Fails unless the whole box of each target lies inside the window as it is now, scrolled by nobody. */
export async function assertInWindow(page: Page, what: string, ...targets: Locator[]) {
  const size = page.viewportSize();
  assert.ok(size, 'the window has a size');
  for (const target of targets) {
    const box = await target.boundingBox();
    assert.ok(box, `${what}: ${String(target)} is drawn`);
    const inside: boolean =
      box.x >= 0 && box.y >= 0 && box.x + box.width <= size.width + 0.5 && box.y + box.height <= size.height + 0.5;
    assert.ok(
      inside,
      `${what}: ${String(target)} lies at ${JSON.stringify(box)}, outside the ${size.width} by ${size.height} window`,
    );
  }
}

export async function signIn(page: Page, email: string, password: string) {
  await typeInto(page, page.getByPlaceholder('Email'), email);
  await typeInto(page, page.getByPlaceholder('Password'), password);
  await press(page, page.getByRole('button', { name: 'Login', exact: true }));
}

/** An app signed in through its own screen, with every backend call its page made and the user the sign-in got. */
export interface SignedInApp<U = SignedInUser> extends OpenedApp {
  calls: ApiCall[];
  user: U;
}

export interface SignInOptions {
  window?: BrowserContextOptions;
  // Starts recording more of the page before the sign-in, so nothing the sign-in sets off is missed.
  watch?(opened: OpenedApp): void | Promise<void>;
  // The home tab that shows the sign-in is through.
  tab?: string;
}

/** The app in a browser context of its own, the person signed in through its screen, at the home tabs. */
export async function openSignedIn<U = SignedInUser>(
  journeys: Journeys,
  person: { email: string; password: string },
  options: SignInOptions = {},
): Promise<SignedInApp<U>> {
  const opened = await journeys.openApp(options.window);
  const calls = recordApiCalls(opened.page, journeys.urls.api);
  await options.watch?.(opened);
  await signIn(opened.page, person.email, person.password);
  const login = await nextCall<U>(
    calls,
    0,
    (call) => call.endpoint === 'login' && call.method === 'POST',
    `${person.email} signs in`,
  );
  await homeTab(opened.page, options.tab ?? 'Profile')
    .first()
    .waitFor({ timeout: 20_000 });
  return { ...opened, calls, user: login.response };
}
