import type { Action } from './store';

/**
 * The handle a worker does all its waiting and reporting through. Once the worker is
 * cancelled, its waits never resume and its puts and completions do nothing.
 */
export interface Task<S, E> {
  readonly env: E;
  // The state as it stood before the triggering action reached the slices.
  readonly stateBefore: S;
  getState(): S;
  call<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  delay(ms: number): Promise<void>;
  put(action: Action): void;
  complete<T>(callback: ((value: T) => void) | undefined, value: T): void;
}

export type Worker<S, E, A extends Action> = (action: A, task: Task<S, E>) => Promise<void>;

export interface Binding<S, E> {
  readonly type: string;
  // Every action runs its worker to the end; nothing cancels it.
  readonly every?: boolean;
  run(action: Action, task: Task<S, E>): Promise<void>;
}

export interface Watcher<S, E> {
  readonly name: string;
  readonly bindings: readonly Binding<S, E>[];
}

export function on<S, E, A extends Action>(type: A['type'], worker: Worker<S, E, A>): Binding<S, E> {
  return { type, run: (action, task) => worker(action as A, task) };
}

/** For work that must never be dropped by a later action of the same type. */
export function onEvery<S, E, A extends Action>(type: A['type'], worker: Worker<S, E, A>): Binding<S, E> {
  return { type, every: true, run: (action, task) => worker(action as A, task) };
}

export function watcher<S, E>(name: string, ...bindings: Binding<S, E>[]): Watcher<S, E> {
  return { name, bindings };
}

export interface RunnerDeps<S, E> {
  env: E;
  getState(): S;
  dispatch(action: Action): void;
  onError(watcher: string, error: unknown): void;
}

export interface Runner<S, E> {
  offer(action: Action, before: S): void;
  /** Starts more watchers beside the running ones; they take the actions offered from then on. */
  addWatchers(watchers: readonly Watcher<S, E>[]): void;
}

interface Slot {
  cancel(): void;
}

const never = new Promise<never>(() => {});

/** Latest wins: one slot per (watcher, trigger type); a new action cancels the slot's worker. */
export function createRunner<S, E>(watchers: readonly Watcher<S, E>[], deps: RunnerDeps<S, E>): Runner<S, E> {
  const byType = new Map<string, { key: string; watcher: string; binding: Binding<S, E> }[]>();
  const started = new Set<string>();
  function addWatchers(more: readonly Watcher<S, E>[]) {
    const taken = more.filter((w) => started.has(w.name)).map((w) => w.name);
    if (taken.length > 0) throw new Error(`The watchers ${taken.join(', ')} run already.`);
    for (const w of more) {
      started.add(w.name);
      for (const binding of w.bindings) {
        const entries = byType.get(binding.type) ?? [];
        entries.push({ key: `${w.name}\u0000${binding.type}`, watcher: w.name, binding });
        byType.set(binding.type, entries);
      }
    }
  }
  addWatchers(watchers);
  const slots = new Map<string, Slot>();

  function start(key: string, name: string, binding: Binding<S, E>, action: Action, before: S) {
    if (!binding.every) slots.get(key)?.cancel();
    let cancelled = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const slot: Slot = {
      cancel() {
        cancelled = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
      },
    };
    if (!binding.every) slots.set(key, slot);

    const task: Task<S, E> = {
      env: deps.env,
      stateBefore: before,
      getState: deps.getState,
      call(fn, ...args) {
        if (cancelled) return never;
        return new Promise((resolve, reject) => {
          let pending;
          try {
            pending = Promise.resolve(fn(...args));
          } catch (error) {
            pending = Promise.reject(error);
          }
          pending.then(
            (value) => {
              if (!cancelled) resolve(value);
            },
            (error: unknown) => {
              if (!cancelled) reject(error);
            },
          );
        });
      },
      delay(ms) {
        if (cancelled) return never;
        return new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });
      },
      put(next) {
        if (!cancelled) deps.dispatch(next);
      },
      complete(callback, value) {
        if (cancelled || !callback) return;
        // A failing screen callback must not turn into a second completion of the worker.
        try {
          callback(value);
        } catch (error) {
          deps.onError(name, error);
        }
      },
    };

    binding.run(action, task).then(
      () => {
        if (slots.get(key) === slot) slots.delete(key);
      },
      (error: unknown) => {
        if (slots.get(key) === slot) slots.delete(key);
        deps.onError(name, error);
      },
    );
  }

  return {
    addWatchers,
    offer(action, before) {
      const entries = byType.get(action.type);
      if (!entries) return;
      for (const { key, watcher: name, binding } of entries) start(key, name, binding, action, before);
    },
  };
}
