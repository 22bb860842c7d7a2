/*
 * Measures how many requests per second the stack answers alone and while other traffic presses on
 * it. `main` calls `measure`, `measureHashing` and `measureStalls` in turn; each starts a server
 * process of its own, warms it up, takes a rate without a flood as baseline, repeats that load
 * beside one kind of flood at a time and stops the server. The results end in one table and a list
 * of targets, most of them asking that a load keep half its undisturbed rate. A missed target is
 * only printed and does not change the exit code.
 */
import autocannon, { type Options, type Result } from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { fileLimit } from '../src/listeners.ts';
import type { RunningStack, StackOptions } from '../src/stack.ts';
import { claimedPng } from '../test/pngs.ts';

/**
 * Working directory of the child processes, against which the relative `bench/server.ts` and
 * `bench/flood.ts` are resolved.
 */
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
  // Whichever comes first wins: the line with the addresses, or an exit, which would otherwise
  // leave the bench waiting for a line that never comes. The later exit under `stopServer` still
  // rejects the second promise, but the race already handles it, so no unhandled rejection
  // follows.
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
  // Listens before the signal is sent, so the exit cannot slip by unnoticed. Waiting for it keeps
  // two servers from running at once and sharing the processor.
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
  // Success is judged by the status inside the envelope, not by the HTTP status. Failing here
  // stops the bench before it measures requests with a useless token.
  if (envelope.meta.status !== 200) throw new Error(`The bench account could not sign in: ${envelope.meta.msg}`);
  return envelope.response.access_token;
}

/**
 * The order of the spread matters: `options` may replace the number of connections, but `duration`
 * comes last and always wins.
 */
const load = (options: Options, seconds: number) =>
  autocannon({ connections: LOAD_CONNECTIONS, ...options, duration: seconds });

/** Runs the measured load while the flood runs beside it; the flood starts first and ends after it. */
async function underFlood(measured: Options, flood: Options, seconds: number): Promise<[Result, Result]> {
  // With `seconds` at 10 the flood lasts 12 seconds and the load runs from about second 1 to
  // second 11, so the flood covers it with about a second to spare at either end.
  const flooding = autocannon({ connections: FLOOD_CONNECTIONS, ...flood, duration: seconds + 2 });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const result = await load(measured, seconds);
  return [result, await flooding];
}

/** The same, with the flood sent from a process of its own: for floods whose bodies are costly to send. */
async function underOutsideFlood(measured: Options, flood: Options, seconds: number): Promise<[Result, Result]> {
  // The body is taken out because a Buffer does not pass through JSON as bytes. A binary one
  // travels as base64 and is decoded in flood.ts; a text one goes along unchanged.
  const { body, ...rest } = flood;
  const argument = JSON.stringify({
    connections: FLOOD_CONNECTIONS,
    ...rest,
    ...(Buffer.isBuffer(body) ? { bodyBase64: body.toString('base64') } : { body }),
    duration: seconds + 2,
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/flood.ts'], {
    cwd: DEVSTACK_DIR,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Ending the stream matters as much as writing to it: flood.ts reads its input to the end before
  // it starts.
  child.stdin!.end(argument);
  let output = '';
  child.stdout!.on('data', (data) => (output += data));
  // Registered before the waits below, so that a flood process that ends early is still noticed.
  const ended = once(child, 'exit');
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const result = await load(measured, seconds);
  await ended;
  return [result, JSON.parse(output) as Result];
}

/**
 * Keeps the account's real login and replaces only the password, which works because `password`
 * comes after the spread.
 */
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
        // Draws a cursor from 1,000,000 to 1,000,999,999 for each request; a fixed path would ask
        // for the same page again and again.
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
        // Six random bytes give twelve hex digits, so the flood hardly ever asks for the same name
        // twice.
        setupRequest: (request) => ({ ...request, path: `/pictures/${randomBytes(6).toString('hex')}.png` }),
      },
    ],
  };
}

/** Uploads of a PNG of a few dozen bytes whose header claims a picture of 33,554,431 by 1. */
function tallPictures(urls: Urls, token: string): Options {
  const boundary = 'benchboundary';
  // Joined as buffers, since the PNG's bytes would not survive being put into a string. The
  // boundary has to match the one in the Content-Type header, and the last one closes the form
  // with two more dashes.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="thumbnail"; filename="tall.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    claimedPng(1, 33_554_431),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return {
    url: `${urls.api}upload-file?access_token=${token}`,
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body,
  };
}

/** Offers published with 200,000 payment ids (a body of 400 KB), every other field sound. */
async function longPaymentLists(urls: Urls, token: string): Promise<Options> {
  // Returns the first hit of a search. An empty result gives undefined, and reading `id` from it
  // below then throws, which ends the bench before the flood starts.
  const first = async (path: string) =>
    ((await (await fetch(`${urls.api}${path}`)).json()) as { response: { id: number; parent?: { id: number } }[] })
      .response[0]!;
  const paris = await first('search-location?name=Paris');
  const tokyo = await first('search-location?name=Tokyo');
  const day = 24 * 60 * 60;
  // Midnight UTC three days ahead, in seconds. At day 20,000.6 the sum is 20,003.6, rounded down
  // to 20,003, which gives 1,728,259,200. Delivery is set one day later.
  const departure = Math.floor(Date.now() / 1000 / day + 3) * day;
  return {
    url: `${urls.api}create-offer?access_token=${token}`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      gallery: ['/pictures/listing-1-1.png'],
      description: 'A box of tea.',
      from: paris.id,
      from_country: paris.parent?.id,
      to: tokyo.id,
      to_country: tokyo.parent?.id,
      departure_at: departure,
      delivery_at: departure + day,
      category_id: 1,
      type_ship: 1,
      note: '10 USD',
      payment: Array.from({ length: 200_000 }, () => 4),
    }),
  };
}

// Loopback addresses the half-sent requests come from, each as one caller elsewhere.
const HALF_SENT_ADDRESSES = 16;
// A few more than an address may hold, so that the bound is met.
const HALF_SENT_PER_ADDRESS = 300;

/**
 * Requests whose headers are sent and whose body never follows, from several addresses at once, as
 * many as the bench's own file limit lets it open; each closed one is opened again after a second.
 * Answers, when stopped, how many were open then.
 */
function halfSentRequests(port: number): { stop: () => number } {
  // At most 16 × 300 = 4,800 sockets, with 1,024 files left for the load's own connections and
  // everything else. A file limit of 4,096 gives 3,072 sockets; one of 1,024 or less gives none.
  const wanted = Math.min(HALF_SENT_ADDRESSES * HALF_SENT_PER_ADDRESS, fileLimit() - 1024);
  let open = 0;
  let stopped = false;
  // Holds sockets still connecting as well as open ones, so that `stop` can destroy them all;
  // `open` counts only those that did connect.
  const sockets = new Set<Socket>();
  const start = (n: number) => {
    if (stopped) return;
    const socket = connect({ port, host: '127.0.0.1', localAddress: `127.0.1.${(n % HALF_SENT_ADDRESSES) + 1}` });
    sockets.add(socket);
    // `close` also follows a failed connection; without this flag such a socket would lower `open`
    // without ever having raised it.
    let connected = false;
    // A socket error with no listener would end the whole bench. Nothing more is needed here, as
    // `close` follows and handles the retry.
    socket.on('error', () => {});
    socket.on('connect', () => {
      connected = true;
      open += 1;
      socket.write('POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n');
      // Announces 1,000,000 bytes and sends 12, so the server is left waiting for the rest.
      socket.write('Content-Length: 1000000\r\n\r\n{"login_id":');
    });
    socket.on('close', () => {
      if (connected) open -= 1;
      sockets.delete(socket);
      setTimeout(() => start(n), 1000);
    });
  };
  for (let n = 0; n < wanted; n += 1) start(n);
  return {
    stop: () => {
      // Set first, so that retries already waiting on their timers return without opening
      // anything. The count is read before the sockets are destroyed, because each `close` lowers
      // it.
      stopped = true;
      const held = open;
      for (const socket of sockets) socket.destroy();
      return held;
    },
  };
}

/**
 * Nine characters wide, like each number column in the table's heading.
 */
const fixed = (value: number, digits = 0) => value.toFixed(digits).padStart(9);

function table(rows: Row[]): string {
  const width = Math.max(...rows.map((row) => row.title.length));
  const head = `${'scenario'.padEnd(width)}    req/s   p50 ms   p99 ms`;
  // Errors and timeouts are noted only where there are some; replies outside the 2xx range get no
  // mark, though `Result` counts them.
  const lines = rows.map(
    ({ title, result }) =>
      `${title.padEnd(width)}${fixed(result.requests.average)}${fixed(result.latency.p50)}${fixed(result.latency.p99)}` +
      (result.errors + result.timeouts > 0 ? `   (${result.errors} errors, ${result.timeouts} timeouts)` : ''),
  );
  return [head, '-'.repeat(head.length), ...lines].join('\n');
}

function target(name: string, value: number, floor: number): string {
  // Compares the exact rates and rounds only for print: 499.6 against 500 shows as 500 against 500
  // and is still not met.
  return `${value >= floor ? 'met    ' : 'NOT MET'}  ${name}: ${value.toFixed(0)} req/s against at least ${floor.toFixed(0)}`;
}

async function main() {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '10' } } });
  const seconds = Number(values.seconds);
  // Turns away text, fractions, zero and negative numbers; an empty value becomes 0 and is turned
  // away too.
  if (!Number.isInteger(seconds) || seconds <= 0) throw new Error('--seconds takes a whole number above 0.');

  // The three run one after another, each on a new server, so failed sign-ins counted in one do
  // not carry over to the next.
  const measured = await measure(seconds);
  // The limits on failed sign-ins answer most of a flood before any hashing: without them every
  // wrong password is hashed, which shows whether hashing leaves the serving thread free.
  const lifted = await measureHashing(seconds);
  const stalls = await measureStalls(seconds);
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
    { title: 'stalls: browse alone', result: stalls.alone },
    {
      title: `  browse while ${FLOOD_CONNECTIONS} connections upload PNG headers claiming 33,554,431 rows`,
      result: stalls.duringPictures,
    },
    { title: '    the PNG headers themselves', result: stalls.pictures },
    { title: '  signed-in browse alone', result: stalls.signedInAlone },
    {
      title: `  signed-in browse while ${FLOOD_CONNECTIONS} connections publish 200,000 payment ids`,
      result: stalls.duringPayments,
    },
    { title: '    the long payment lists themselves', result: stalls.payments },
    {
      title: `  browse while ${HALF_SENT_ADDRESSES} addresses try to hold ${HALF_SENT_PER_ADDRESS} half-sent requests each (${stalls.held} open at the end)`,
      result: stalls.duringHalfSent,
    },
  ];
  const rate = (result: Result) => result.requests.average;
  // The floor is taken from a baseline of the same run, so targets do not depend on how fast the
  // machine is. Loads of `measureStalls` are held against its own baselines, the signed-in one
  // against signed-in browsing.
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
      target(
        'browse under the PNG headers against half its rate alone',
        rate(stalls.duringPictures),
        half(stalls.alone),
      ),
      target(
        'signed-in browse under the long payment lists against half its rate alone',
        rate(stalls.duringPayments),
        half(stalls.signedInAlone),
      ),
      target(
        'browse under the half-sent requests against half its rate alone',
        rate(stalls.duringHalfSent),
        half(stalls.alone),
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
    // Both kinds of request are warmed up and the results dropped, so that neither baseline
    // includes the server's slow first seconds.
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
    // Runs even when a load throws; a server left running would keep the bench process from
    // ending.
    await stopServer(child);
  }
}

async function measureStalls(seconds: number) {
  const { child, urls } = await startServer({});
  try {
    const token = await signIn(urls);
    const browse: Options = { url: `${urls.api}offers` };
    const signedIn: Options = { url: `${urls.api}offers?access_token=${token}` };
    await load(browse, WARM_UP_SECONDS);
    const alone = await load(browse, seconds);
    const [duringPictures, pictures] = await underOutsideFlood(browse, tallPictures(urls, token), seconds);
    // A baseline of its own, because a request with a token may cost more than an anonymous one
    // and would make the payments flood look worse than it is.
    const signedInAlone = await load(signedIn, seconds);
    // The payment body is awaited as an argument, so its two location searches are over before the
    // flood begins.
    const [duringPayments, payments] = await underOutsideFlood(signedIn, await longPaymentLists(urls, token), seconds);
    const halfSent = halfSentRequests(Number(new URL(urls.backend).port));
    // Gives the sockets a second to connect and send their headers before the load starts.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const duringHalfSent = await load(browse, seconds);
    // Stopped right after the load, so `held` tells how many were open at its end, and before the
    // server goes down, so no socket tries to reconnect to it.
    const held = halfSent.stop();
    return { alone, duringPictures, pictures, signedInAlone, duringPayments, payments, duringHalfSent, held };
  } finally {
    await stopServer(child);
  }
}

async function measureHashing(seconds: number) {
  // A limit no run can reach. This function needs no sign-in, as it browses anonymously.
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

// An error from any step rejects here and ends the process with a failing exit code.
await main();
