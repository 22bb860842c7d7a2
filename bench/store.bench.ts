/*
 * Sends one fixed sequence of actions through the app's own runtime and through the redux and
 * redux-saga store, then compares speed, heap growth, subscriber calls and final state. `main`
 * warms both up on throwaway stores, then measures a new store of each kind, one after the other.
 * `run` pauses after each round so that the workers finish before the next one begins.
 */
import { createRuntime } from '../src/core/appRuntime';
import { signedInPart } from '../src/core/signedInPart';
import type { Action, Store } from '../src/core/runtime/store';
import { fetchProfileAction } from '../src/state/account/actions';
import * as L from '../src/state/listings/actions';
import * as P from '../src/state/personal/actions';
import { createBenchPlatform } from './benchPlatform';
import { createSagaStore } from './sagaStore';

const ACTIONS = 100_000;
const noop = () => undefined;
const unknown: Action = { type: 'BENCH_NOBODY_KNOWS_THIS' };

// One round: triggers whose workers call the backend, reducer-only actions, and actions no one knows.
// Rounds alternate between refreshing the lists and asking for their next pages, so the lists stay short.
const roundOf = (refresh: boolean): Action[] => [
  refresh ? L.refreshRequestAction({ category: 1 }) : L.fetchRequestAction({ category: 1, before: 2 }),
  unknown,
  L.fetchSuggestedOfferAction(),
  L.fetchOfferDetailAction({ id: 4 }),
  unknown,
  L.fetchLocationAction('Ha noi'),
  P.addUserRequestAction({ id: 9, status: 0 }),
  P.updateUserRequest(9, 1),
  refresh ? P.refreshUserRequestAction({ get_all: true }) : P.fetchUserRequestAction({ get_all: true, before: 2 }),
  unknown,
  P.getHotNewsAction(),
  L.fetchTypeAction(noop),
  P.reportUserAction({ user_id: 8, content: 'spam' }, noop),
  P.fetchUserRatingAction({ user_id: 8 }, noop),
  refresh ? L.refreshOfferAction({}) : L.fetchOfferAction({ before: 2 }),
  fetchProfileAction({ id: 8 }),
  L.addOfferAction({ id: 5 }),
  P.requestUpdateStatusAction({ status: 1, request_id: 9 }, noop),
  unknown,
  L.fetchLocationSuccess([]),
];
const round = [...roundOf(true), ...roundOf(false)];
/**
 * Both variants hold 20 actions, so `round` has 40 and ROUND is 20: 100,000 actions make 5,000
 * rounds, 2,500 of each variant.
 */
const ROUND = round.length / 2;

// Lets every worker of the round run to its end: replies resolve at once, so microtasks suffice.
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Present only under `--expose-gc`; without it the heap figures also count garbage not yet
 * collected.
 */
const gc = (globalThis as { gc?: () => void }).gc;
function heapUsed() {
  gc?.();
  return process.memoryUsage().heapUsed;
}

interface Result {
  seconds: number;
  heapGrowth: number;
  redraws: number;
  state: unknown;
}

async function run(store: Omit<Store<unknown>, 'addSlices'>, actions: number): Promise<Result> {
  let redraws = 0;
  store.subscribe(() => {
    redraws += 1;
  });
  // Work begun while the store was being built ends here, outside the measured time and heap.
  await drain();
  const heapBefore = heapUsed();
  const start = process.hrtime.bigint();
  for (let i = 0; i < actions; i += 1) {
    store.dispatch(round[i % round.length]!);
    if ((i + 1) % ROUND === 0) await drain();
  }
  // Covers a count that is no multiple of ROUND, whose last actions had no pause of their own.
  await drain();
  // Nanoseconds to seconds, read before the closing `heapUsed` so that its collection is not
  // timed.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  return { seconds, heapGrowth: heapUsed() - heapBefore, redraws, state: store.getState() };
}

/**
 * The signed-in part is added before the first action, because `createSagaStore` includes those
 * slices and watchers from the start.
 */
const ours = () => {
  const runtime = createRuntime(createBenchPlatform());
  runtime.addSignedIn(signedInPart);
  return runtime.store;
};
const redux = () => createSagaStore(createBenchPlatform());

/**
 * Divides by ACTIONS, so it holds for the full runs only, not for the shorter warm-ups.
 */
const rate = (r: Result) => Math.round(ACTIONS / r.seconds);
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;

async function main() {
  // 10,000 actions each, results dropped, so that the engine has compiled the hot paths before the
  // measured runs.
  await run(ours(), ACTIONS / 10);
  await run(redux(), ACTIONS / 10);
  const a = await run(ours(), ACTIONS);
  const b = await run(redux(), ACTIONS);
  const line = (name: string, r: Result) =>
    console.log(
      `${name.padEnd(22)} ${String(rate(r)).padStart(9)} actions/s   heap growth ${mib(r.heapGrowth).padStart(10)}   redraws ${r.redraws}`,
    );
  console.log(
    `${ACTIONS} actions, ${ROUND} per round, every reply at once${gc ? '' : ' (run node with --expose-gc for exact heap figures)'}`,
  );
  line('store + runner', a);
  line('redux + redux-saga', b);
  console.log(`ratio (ours / redux): ${(rate(a) / rate(b)).toFixed(2)}`);
  // Compares serialised text, so the order of keys counts as well as their values.
  console.log(`same final state: ${JSON.stringify(a.state) === JSON.stringify(b.state) ? 'yes' : 'NO'}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
