/*
 * Runs a real store and a real runner together and follows workers through one shared log. An
 * action passes the reducer, then the subscriber, then the runner's `offer`, which starts the
 * workers bound to its type. The tests cover that order, the cancelling of a worker by a newer
 * action, failing workers, and bindings that are never cancelled.
 */
import { createStore, type Action } from './store';
import { createRunner, on, onEvery, watcher, type Task } from './workflow';

type Log = string[];

/**
 * Store and runner need each other: the store's `afterReduce` offers actions to the runner, and
 * the runner dispatches to the store. The variable is therefore declared first and filled in once
 * the store exists.
 */
function setup(log: Log, workers: Parameters<typeof watcher<unknown, null>>[1][]) {
  let runner: ReturnType<typeof createRunner<{ count: number }, null>> | undefined;
  const count = (state = 0, action: Action) => {
    log.push(`reduce ${action.type}`);
    return action.type === 'BUMP' ? state + 1 : state;
  };
  const store = createStore({ count }, (action, before) => runner?.offer(action, before));
  // Making the store already ran the reducer once for its initial value, and that line must not
  // show up in the expected logs.
  log.length = 0;
  store.subscribe(() => log.push('subscriber'));
  runner = createRunner([watcher('watchSome', ...(workers as never[]))], {
    env: null,
    getState: store.getState,
    dispatch: store.dispatch,
    onError: (name, error) => log.push(`error ${name} ${String(error)}`),
  });
  return store;
}

describe('dispatch', () => {
  test('runs reducers, then subscribers, then the worker up to its first wait', () => {
    const log: Log = [];
    const store = setup(log, [
      on('BUMP', async (_a: Action, task: Task<{ count: number }, null>) => {
        log.push(`worker sees ${task.getState().count}, before was ${task.stateBefore.count}`);
        // Waits on a promise that never settles, so the worker stays parked and `dispatch` has to
        // return without it.
        await task.call(() => new Promise(() => {}));
        log.push('never');
      }),
    ]);
    store.dispatch({ type: 'BUMP' });
    log.push('dispatch returned');
    expect(log).toEqual(['reduce BUMP', 'subscriber', 'worker sees 1, before was 0', 'dispatch returned']);
  });

  test('a put made while an action is being processed waits until that action is done', () => {
    const log: Log = [];
    const store = setup(log, [
      on('START', async (_a: Action, task: Task<{ count: number }, null>) => {
        // The worker starts inside `afterReduce`, while the store is still busy with START, so
        // BUMP goes into the queue and the worker carries on at once.
        task.put({ type: 'BUMP' });
        log.push('worker went on');
      }),
    ]);
    store.dispatch({ type: 'START' });
    // START leaves the count as it was, so it wakes no subscriber. The single subscriber line
    // belongs to BUMP.
    expect(log).toEqual(['reduce START', 'worker went on', 'reduce BUMP', 'subscriber']);
  });
});

describe('a cancelled task', () => {
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 10));

  test.each([
    ['a call', (task: Task<unknown, null>) => task.call(later, 'x')],
    ['a delay', (task: Task<unknown, null>) => task.delay(10)],
    [
      'a call that fails',
      (task: Task<unknown, null>) => task.call(() => later(0).then(() => Promise.reject(new Error('boom')))),
    ],
  ])('never resumes from %s', async (_name, wait) => {
    jest.useFakeTimers();
    const log: Log = [];
    const done = jest.fn();
    const store = setup(log, [
      on('GO', async (action: Action & { n?: number }, task: Task<{ count: number }, null>) => {
        try {
          await wait(task as Task<unknown, null>);
        } catch {
          log.push(`caught ${action.n}`);
        }
        log.push(`resumed ${action.n}`);
        task.put({ type: 'BUMP' });
        task.complete(done, action.n);
      }),
    ]);
    store.dispatch({ type: 'GO', n: 1 } as Action);
    // Same watcher and same type, hence the same slot: starting the second worker cancels the
    // first during its wait.
    store.dispatch({ type: 'GO', n: 2 } as Action);
    // Well past the 10 ms of the waits, and the async form also lets the promise callbacks run
    // between timers.
    await jest.advanceTimersByTimeAsync(50);
    jest.useRealTimers();
    // Catches both `caught 1` and `resumed 1`: a cancelled wait may neither resolve nor reject.
    expect(log.filter((line) => line.includes(' 1'))).toEqual([]);
    expect(done.mock.calls).toEqual([[2]]);
    expect(store.getState().count).toBe(1);
  });

  test('that goes on after a wait outside the task still puts and completes nothing', async () => {
    const log: Log = [];
    const done = jest.fn();
    const outside: (() => void)[] = [];
    const store = setup(log, [
      on('GO', async (action: Action & { n?: number }, task: Task<{ count: number }, null>) => {
        // A bare promise, not `task.call`, so cancelling cannot stop the worker from resuming.
        // Only the checks inside `put` and `complete` hold it back.
        await new Promise<void>((resolve) => outside.push(resolve));
        log.push(`went on ${action.n}`);
        task.put({ type: 'BUMP' });
        task.complete(done, action.n);
      }),
    ]);
    store.dispatch({ type: 'GO', n: 1 } as Action);
    store.dispatch({ type: 'GO', n: 2 } as Action);
    outside[0]!();
    await Promise.resolve();
    await Promise.resolve();
    // The first worker did reach its put and its completion, after it was cancelled.
    expect(log).toContain('went on 1');
    expect(done).not.toHaveBeenCalled();
    expect(store.getState().count).toBe(0);
    outside[1]!();
    await Promise.resolve();
    await Promise.resolve();
    expect(done.mock.calls).toEqual([[2]]);
    expect(store.getState().count).toBe(1);
  });
});

describe('a worker that fails', () => {
  test('is reported each time, and its slot still takes the next action', async () => {
    const log: Log = [];
    const store = setup(log, [
      on('GO', async () => {
        throw new Error('bad worker');
      }),
    ]);
    store.dispatch({ type: 'GO' });
    store.dispatch({ type: 'GO' });
    await Promise.resolve();
    await Promise.resolve();
    // The second GO cancels the first worker before its rejection is handled, yet both errors are
    // reported: cancelling does not silence a failure.
    expect(log.filter((line) => line.startsWith('error'))).toEqual([
      'error watchSome Error: bad worker',
      'error watchSome Error: bad worker',
    ]);
  });
});

describe('a binding that takes every action', () => {
  test('runs each worker to its end, in the order the replies come', async () => {
    const log: Log = [];
    const replies: ((n: number) => void)[] = [];
    const store = setup(log, [
      onEvery('SEND', async (_a: Action, task: Task<{ count: number }, null>) => {
        const n = await task.call(() => new Promise<number>((resolve) => replies.push(resolve)));
        log.push(`sent ${n}`);
      }),
    ]);
    store.dispatch({ type: 'SEND' });
    store.dispatch({ type: 'SEND' });
    // Answered in reverse, to show that neither worker waits for the other or replaces it.
    replies[1]!(2);
    replies[0]!(1);
    // A reply passes through the inner and the outer promise of `call` before the worker resumes,
    // so it needs several turns.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(log.filter((line) => line.startsWith('sent'))).toEqual(['sent 2', 'sent 1']);
  });
});
