import autocannon, { type Options, type Result } from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { once } from 'node:events';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { RunningStack, StackOptions } from '../src/stack.ts';

const DEVSTACK_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const LOAD_CONNECTIONS = 50;
const FLOOD_CONNECTIONS = 10;
const WARM_UP_SECONDS = 2;
const ACCOUNT = { login_id: 'linh@example.com', password: 'linh-demo-1' };

type Urls = RunningStack['urls'];

interface Row {
  title: string;
  result: Result;
}

async function startServer(options: StackOptions): Promise<{ child: ChildProcess; urls: Urls }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts', JSON.stringify(options)], {
    cwd: DEVSTACK_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  const [line] = (await Promise.race([
    once(lines, 'line'),
    once(child, 'exit').then(([code]) => {
      throw new Error(`The stack ended before it listened (exit code ${code}).`);
    }),
  ])) as [string];
  lines.close();
  return { child, urls: JSON.parse(line) as Urls };
}

async function stopServer(child: ChildProcess): Promise<void> {
  const ended = once(child, 'exit');
  child.kill('SIGTERM');
  await ended;
}

async function signIn(urls: Urls): Promise<string> {
  const reply = await fetch(`${urls.api}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCOUNT),
  });
  const envelope = (await reply.json()) as {
    meta: { status: number; msg: string };
    response: { access_token: string };
  };
  if (envelope.meta.status !== 200) throw new Error(`The bench account could not sign in: ${envelope.meta.msg}`);
  return envelope.response.access_token;
}

const load = (options: Options, seconds: number) =>
  autocannon({ connections: LOAD_CONNECTIONS, ...options, duration: seconds });

/** Runs the measured load while the flood runs beside it; the flood starts first and ends after it. */
async function underFlood(measured: Options, flood: Options, seconds: number): Promise<[Result, Result]> {
  const flooding = autocannon({ connections: FLOOD_CONNECTIONS, ...flood, duration: seconds + 2 });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const result = await load(measured, seconds);
  return [result, await flooding];
}

function wrongPasswords(urls: Urls): Options {
  return {
    url: `${urls.api}login`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...ACCOUNT, password: 'not-the-password' }),
  };
}

/** Browsing with a cursor no earlier request used, so that no kept reply answers it. */
function freshPages(urls: Urls): Options {
  return {
    url: urls.backend,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({
          ...request,
          path: `/api/v1/offers?before=${1_000_000 + randomInt(1_000_000_000)}`,
        }),
      },
    ],
  };
}

function unknownPictures(urls: Urls): Options {
  return {
    url: urls.backend,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => ({ ...request, path: `/pictures/${randomBytes(6).toString('hex')}.png` }),
      },
    ],
  };
}

const fixed = (value: number, digits = 0) => value.toFixed(digits).padStart(9);

function table(rows: Row[]): string {
  const width = Math.max(...rows.map((row) => row.title.length));
  const head = `${'scenario'.padEnd(width)}    req/s   p50 ms   p99 ms`;
  const lines = rows.map(
    ({ title, result }) =>
      `${title.padEnd(width)}${fixed(result.requests.average)}${fixed(result.latency.p50)}${fixed(result.latency.p99)}` +
      (result.errors + result.timeouts > 0 ? `   (${result.errors} errors, ${result.timeouts} timeouts)` : ''),
  );
  return [head, '-'.repeat(head.length), ...lines].join('\n');
}

function target(name: string, value: number, floor: number): string {
  return `${value >= floor ? 'met    ' : 'NOT MET'}  ${name}: ${value.toFixed(0)} req/s against at least ${floor.toFixed(0)}`;
}

async function main() {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '10' } } });
  const seconds = Number(values.seconds);
  if (!Number.isInteger(seconds) || seconds <= 0) throw new Error('--seconds takes a whole number above 0.');

  const measured = await measure(seconds);
  // The limits on failed sign-ins answer most of a flood before any hashing: without them every
  // wrong password is hashed, which shows whether hashing leaves the serving thread free.
  const lifted = await measureHashing(seconds);
  const rows: Row[] = [
    { title: `browse alone (GET offers, anonymous, ${LOAD_CONNECTIONS} connections)`, result: measured.alone },
    { title: '  the same, every request a page no reply is kept for', result: measured.uncached },
    { title: `browse while ${FLOOD_CONNECTIONS} connections send wrong passwords`, result: measured.duringPasswords },
    { title: '  the wrong passwords themselves', result: measured.passwords },
    {
      title: `browse while ${FLOOD_CONNECTIONS} connections ask for unknown pictures`,
      result: measured.duringPictures,
    },
    { title: '  the unknown pictures themselves', result: measured.pictures },
    { title: `profile read (GET get-profile, signed in, ${LOAD_CONNECTIONS} connections)`, result: measured.profile },
    { title: 'with the sign-in limits lifted: browse alone', result: lifted.alone },
    { title: `  browse while ${FLOOD_CONNECTIONS} connections send wrong passwords`, result: lifted.during },
    { title: '  the wrong passwords themselves, every one hashed', result: lifted.passwords },
  ];
  const rate = (result: Result) => result.requests.average;
  const half = (result: Result) => rate(result) / 2;
  console.log(`${table(rows)}\n`);
  console.log(
    [
      target("browse against half the profile read's rate", rate(measured.alone), half(measured.profile)),
      target(
        'browse under the wrong passwords against half its rate alone',
        rate(measured.duringPasswords),
        half(measured.alone),
      ),
      target(
        'browse under the unknown pictures against half its rate alone',
        rate(measured.duringPictures),
        half(measured.alone),
      ),
      target(
        'limits lifted: browse under the wrong passwords against half its rate alone',
        rate(lifted.during),
        half(lifted.alone),
      ),
    ].join('\n'),
  );
}

async function measure(seconds: number) {
  const { child, urls } = await startServer({});
  try {
    const token = await signIn(urls);
    const browse: Options = { url: `${urls.api}offers` };
    const profile: Options = { url: `${urls.api}get-profile?access_token=${token}` };
    await load(browse, WARM_UP_SECONDS);
    await load(profile, WARM_UP_SECONDS);
    const alone = await load(browse, seconds);
    const uncached = await load(freshPages(urls), seconds);
    const [duringPasswords, passwords] = await underFlood(browse, wrongPasswords(urls), seconds);
    const [duringPictures, pictures] = await underFlood(browse, unknownPictures(urls), seconds);
    return {
      alone,
      uncached,
      duringPasswords,
      passwords,
      duringPictures,
      pictures,
      profile: await load(profile, seconds),
    };
  } finally {
    await stopServer(child);
  }
}

async function measureHashing(seconds: number) {
  const never = Number.MAX_SAFE_INTEGER;
  const { child, urls } = await startServer({
    signInLimits: { perAccount: never, perAddress: never, windowSeconds: 1 },
  });
  try {
    const browse: Options = { url: `${urls.api}offers` };
    await load(browse, WARM_UP_SECONDS);
    const alone = await load(browse, seconds);
    const [during, passwords] = await underFlood(browse, wrongPasswords(urls), seconds);
    return { alone, during, passwords };
  } finally {
    await stopServer(child);
  }
}

await main();
