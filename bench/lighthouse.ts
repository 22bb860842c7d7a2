/**
 * Lighthouse's mobile performance audit of a page, in Debian's Chromium started here with the
 * flags that keep it off the network: the score and the bytes the page fetched to load.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const START_MS = 30_000;

export interface Audit {
  score: number;
  pageBytes: number;
}

function chromiumFlags(profile: string): string[] {
  return [
    '--headless',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    // Chromium refuses to start its sandbox as root.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
}

/** Starts Chromium and resolves with the port its DevTools listen on, once it printed it. */
function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(CHROMIUM, chromiumFlags(profile), { stdio: ['ignore', 'ignore', 'pipe'] });
  return new Promise((ready, fail) => {
    let printed = '';
    const timer = setTimeout(() => {
      child.kill();
      fail(new Error(`Chromium did not open its DevTools port within ${START_MS / 1000} s:\n${printed}`));
    }, START_MS);
    child.stderr?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(printed)?.[1];
      if (!port) return;
      clearTimeout(timer);
      ready({ child, port: Number(port) });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`Chromium ended (exit ${code}) before it listened:\n${printed}`));
    });
  });
}

/** One audit in a fresh browser profile, so nothing is cached from an earlier run. */
export async function audit(url: string): Promise<Audit> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const { child, port } = await startChromium(profile);
  try {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    const pageBytes = lhr?.audits['total-byte-weight']?.numericValue;
    if (typeof score !== 'number' || typeof pageBytes !== 'number') {
      throw new Error(`Lighthouse gave no performance score for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
    }
    return { score: score * 100, pageBytes };
  } finally {
    child.kill();
    await new Promise((done) => (child.exitCode === null ? child.once('exit', done) : done(undefined)));
    rmSync(profile, { recursive: true, force: true });
  }
}
