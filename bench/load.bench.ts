/**
 * The first load of the app against a blank Expo app of the same versions, both built for the web
 * and served by the local stack's web server: the script the first screen needs, the time to that
 * screen on a cold load and on a reload of a settled page (to the tab bar and to the first offers
 * card), and the script heap once there: median of seven runs, each in a fresh browser context.
 * Then Lighthouse's mobile performance score and the page weight of the first load: median of three
 * audits.
 */
import { readFileSync, rmSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { freePorts, launchBrowser, signIn, startStack, stopStack, type RunningStack } from '../e2e/harness';
import { audit, type Audit } from './lighthouse';
import { buildApp, buildBlank } from './loadBuilds';

const RUNS = 7;
const AUDITS = 3;
// The app's own waits before the screens measured: the splash's before sign-in, and before home.
const SPLASH_WAIT_MS = 500;
const HOME_WAIT_MS = 100;

interface Subject {
  name: string;
  dir: string;
  url: string;
  // The element that tells the first screen is up, and those that tell a reload arrived.
  first: string;
  reloaded: Record<ReloadMark, string>;
  firstWaitMs: number;
  reloadWaitMs: number;
  // What brings the subject to the state its reload is measured from.
  prepare(page: Page): Promise<void>;
}

type ReloadMark = 'tabBar' | 'firstCard';

interface Run {
  coldMs: number;
  reloadMs: Record<ReloadMark, number>;
  heapBytes: number;
  scripts: string[];
}

// Notes the page time at which each element named by a selector is first shown in the window: laid
// out, drawn, and on top at its middle, since a screen may be laid out ready beneath another.
// Given as text: the page gets it as written, without the helpers the TypeScript loader adds.
const watchFor = (selectors: Record<string, string>) => `
  (() => {
    const selectors = ${JSON.stringify(selectors)};
    window.shownAt = {};
    const shown = (selector) => {
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      if (!box || box.width <= 0 || box.height <= 0 || box.left < 0 || box.right > window.innerWidth + 1) return false;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    };
    const tick = () => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (window.shownAt[name] === undefined && shown(selector)) window.shownAt[name] = performance.now();
      }
      if (Object.keys(window.shownAt).length < Object.keys(selectors).length) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();
`;

// The driver's own page script, which waiting on the page injects into it, would compete with the
// load measured: the page is read only after a pause long enough for it to be through.
const SETTLE_MS = 2_000;
const POLL_MS = 250;
// A person reloads a page that is through its own start. Reloaded the moment its first screen shows,
// the page is still fetching and drawing what comes after it, and the reload's time took that in too.
const SETTLED_MS = 1_000;

async function shownAt<K extends string>(page: Page, names: readonly K[]): Promise<Record<K, number>> {
  const until = Date.now() + 30_000;
  await delay(SETTLE_MS);
  for (;;) {
    const seen = (await page.evaluate('window.shownAt')) as Partial<Record<K, number>> | undefined;
    if (seen && names.every((name) => seen[name] !== undefined)) return seen as Record<K, number>;
    if (Date.now() > until)
      throw new Error(`Not shown within 30 s: ${names.filter((name) => seen?.[name] === undefined).join(', ')}`);
    await delay(POLL_MS);
  }
}

const RELOAD_MARKS: readonly ReloadMark[] = ['tabBar', 'firstCard'];

async function measure(browser: Browser, subject: Subject): Promise<Run> {
  const cold = await browser.newContext({ viewport: { width: 1024, height: 800 } });
  const page = await cold.newPage();
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(new URL(response.url()).pathname);
  });
  await page.addInitScript(watchFor({ first: subject.first }));
  await page.goto(subject.url);
  const coldMs = (await shownAt(page, ['first'])).first - subject.firstWaitMs;
  const firstScripts = [...scripts];
  await cold.close();

  const warm = await browser.newContext({ viewport: { width: 1024, height: 800 } });
  const again = await warm.newPage();
  await again.goto(subject.url);
  await subject.prepare(again);
  await again.waitForLoadState('networkidle');
  await delay(SETTLED_MS);
  await again.addInitScript(watchFor(subject.reloaded));
  await again.reload();
  const reloaded = await shownAt(again, RELOAD_MARKS);
  const reloadMs = {
    tabBar: reloaded.tabBar - subject.reloadWaitMs,
    firstCard: reloaded.firstCard - subject.reloadWaitMs,
  };
  const cdp = await warm.newCDPSession(again);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await warm.close();
  return { coldMs, reloadMs, heapBytes: usedSize, scripts: firstScripts };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function scriptBytes(dir: string, paths: readonly string[]) {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const path of new Set(paths)) {
    const body = readFileSync(join(dir, path));
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

interface Row {
  what: string;
  app: number;
  blank: number;
  unit: string;
  // Met when the app's figure is at most this share of the blank app's, or at least this figure.
  target?: { ratio: number } | { atLeast: number };
}

function verdictOf(row: Row): string {
  const { target } = row;
  if (target === undefined) return '';
  if ('ratio' in target)
    return `≤ ${target.ratio.toFixed(2)} ${row.app / row.blank <= target.ratio ? 'met' : 'NOT met'}`;
  return `≥ ${target.atLeast} ${row.app >= target.atLeast ? 'met' : 'NOT met'}`;
}

function printTable(rows: readonly Row[]) {
  const lines = [['', 'app', 'blank', 'ratio', 'target']];
  for (const row of rows) {
    lines.push([
      row.what,
      `${row.app.toFixed(1)} ${row.unit}`,
      `${row.blank.toFixed(1)} ${row.unit}`,
      (row.app / row.blank).toFixed(2),
      verdictOf(row),
    ]);
  }
  const widths = lines[0]!.map((_, column) => Math.max(...lines.map((line) => line[column]!.length)));
  for (const line of lines) console.log(line.map((cell, column) => cell.padEnd(widths[column]!)).join('  '));
}

async function audits(url: string): Promise<Audit[]> {
  const done: Audit[] = [];
  for (let index = 0; index < AUDITS; index += 1) done.push(await audit(url));
  return done;
}

async function main() {
  const appPorts = await freePorts();
  const appDir = await buildApp(appPorts);
  const blankDir = await buildBlank();
  const stacks: RunningStack[] = [];
  let browser: Browser | undefined;
  try {
    stacks.push(await startStack(appPorts, appDir));
    stacks.push(await startStack(await freePorts(), blankDir));
    browser = await launchBrowser();
    const app: Subject = {
      name: 'app',
      dir: appDir,
      url: stacks[0]!.urls.app,
      first: 'input[placeholder="Email"]',
      reloaded: {
        tabBar: '[aria-label="Profile"]',
        firstCard: '[data-testid="OffersScreen"] [data-testid="listing-card"]',
      },
      firstWaitMs: SPLASH_WAIT_MS,
      reloadWaitMs: HOME_WAIT_MS,
      async prepare(page) {
        await signIn(page, 'linh@example.com', 'linh-demo-1');
        await page.locator('[aria-label="Profile"]').first().waitFor({ timeout: 30_000 });
      },
    };
    const blank: Subject = {
      name: 'blank',
      dir: blankDir,
      url: stacks[1]!.urls.app,
      first: '[data-testid="FirstScreen"]',
      reloaded: { tabBar: '[data-testid="FirstScreen"]', firstCard: '[data-testid="FirstScreen"]' },
      firstWaitMs: 0,
      reloadWaitMs: 0,
      async prepare(page) {
        await page.locator('[data-testid="FirstScreen"]').waitFor();
      },
    };
    const runs: Record<'app' | 'blank', Run[]> = { app: [], blank: [] };
    for (let index = 0; index < RUNS; index += 1) {
      for (const subject of [app, blank]) runs[subject.name as 'app' | 'blank'].push(await measure(browser, subject));
    }
    // After the timed runs, so that the audits' browsers do not share the machine with them.
    const lighthouse = { app: await audits(app.url), blank: await audits(blank.url) };
    const audited = (name: 'app' | 'blank', pick: (one: Audit) => number) => median(lighthouse[name].map(pick));
    const bytes = {
      app: scriptBytes(appDir, runs.app[0]!.scripts),
      blank: scriptBytes(blankDir, runs.blank[0]!.scripts),
    };
    const of = (name: 'app' | 'blank', pick: (run: Run) => number) => median(runs[name].map(pick));
    const KB = 1024;
    printTable([
      { what: 'first-load script, raw', app: bytes.app.raw / KB, blank: bytes.blank.raw / KB, unit: 'KB' },
      {
        what: 'first-load script, gzip',
        app: bytes.app.gzip / KB,
        blank: bytes.blank.gzip / KB,
        unit: 'KB',
        target: { ratio: 1.1 },
      },
      { what: 'first-load script, brotli', app: bytes.app.brotli / KB, blank: bytes.blank.brotli / KB, unit: 'KB' },
      {
        what: `cold load to the first screen (app: sign-in e-mail field, less ${SPLASH_WAIT_MS} ms)`,
        app: of('app', (r) => r.coldMs),
        blank: of('blank', (r) => r.coldMs),
        unit: 'ms',
        target: { ratio: 1.2 },
      },
      {
        what: `reload signed in to the tab bar (less ${HOME_WAIT_MS} ms)`,
        app: of('app', (r) => r.reloadMs.tabBar),
        blank: of('blank', (r) => r.reloadMs.tabBar),
        unit: 'ms',
      },
      {
        what: `reload signed in to the first offers card (less ${HOME_WAIT_MS} ms)`,
        app: of('app', (r) => r.reloadMs.firstCard),
        blank: of('blank', (r) => r.reloadMs.firstCard),
        unit: 'ms',
        target: { ratio: 2 },
      },
      {
        what: 'script heap after the reload',
        app: of('app', (r) => r.heapBytes) / KB / KB,
        blank: of('blank', (r) => r.heapBytes) / KB / KB,
        unit: 'MB',
      },
      {
        what: `Lighthouse mobile performance (${AUDITS} runs)`,
        app: audited('app', (a) => a.score),
        blank: audited('blank', (a) => a.score),
        unit: '',
        target: { atLeast: 94 },
      },
      {
        what: 'page weight at first load (Lighthouse)',
        app: audited('app', (a) => a.pageBytes) / KB,
        blank: audited('blank', (a) => a.pageBytes) / KB,
        unit: 'KB',
        target: { ratio: 1.3 },
      },
    ]);
    console.log(
      `\nFirst-load scripts: app ${new Set(runs.app[0]!.scripts).size} file(s), blank ${new Set(runs.blank[0]!.scripts).size}.`,
    );
  } finally {
    await browser?.close();
    for (const stack of stacks) stopStack(stack.child);
    for (const dir of [appDir, blankDir]) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
