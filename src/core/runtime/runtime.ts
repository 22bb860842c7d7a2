import { createStore, type ReducerTable, type StateOf, type Store } from './store';
import { createRunner, type Runner, type Watcher } from './workflow';

/** Slices and the watchers that work for them, added to a running store and runner together. */
export interface RuntimePart<S, E> {
  reducers: ReducerTable;
  watchers: readonly Watcher<S, E>[];
}

export interface RuntimeParts<R extends ReducerTable, E, S = StateOf<R>> {
  reducers: R;
  watchers: readonly Watcher<S, E>[];
  // What workers reach through `task.env`, built once the store exists.
  env(store: Store<S>): E;
  onError(watcher: string, error: unknown): void;
  onSubscriberError(error: unknown): void;
}

export interface ComposedRuntime<S, E> {
  store: Store<S>;
  env: E;
  /** Adds a part's slices, then starts its watchers; a part added before is not added again. */
  addPart(part: RuntimePart<S, E>): void;
}

/**
 * The store with its slices and the runner with its watchers, wired to each other once. `S` is the
 * state once every part is in, when parts come later than the first slices.
 */
export function composeRuntime<R extends ReducerTable, E, S = StateOf<R>>(
  parts: RuntimeParts<R, E, S>,
): ComposedRuntime<S, E> {
  let runner: Runner<S, E> | undefined;
  const store = createStore(
    parts.reducers,
    (action, before) => runner?.offer(action, before as S),
    parts.onSubscriberError,
  ) as unknown as Store<S>;
  const env = parts.env(store);
  runner = createRunner(parts.watchers, {
    env,
    getState: store.getState,
    dispatch: store.dispatch,
    onError: parts.onError,
  });
  const added = new Set<RuntimePart<S, E>>();
  return {
    store,
    env,
    addPart(part) {
      if (added.has(part)) return;
      store.addSlices(part.reducers);
      runner.addWatchers(part.watchers);
      added.add(part);
    },
  };
}
