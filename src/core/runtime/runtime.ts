import { createStore, type ReducerTable, type StateOf, type Store } from './store';
import { createRunner, type Runner, type Watcher } from './workflow';

export interface RuntimeParts<R extends ReducerTable, E> {
  reducers: R;
  watchers: readonly Watcher<StateOf<R>, E>[];
  // What workers reach through `task.env`, built once the store exists.
  env(store: Store<StateOf<R>>): E;
  onError(watcher: string, error: unknown): void;
  onSubscriberError(error: unknown): void;
}

/** The store with its slices and the runner with its watchers, wired to each other once. */
export function composeRuntime<R extends ReducerTable, E>(
  parts: RuntimeParts<R, E>,
): { store: Store<StateOf<R>>; env: E } {
  let runner: Runner<StateOf<R>> | undefined;
  const store = createStore(parts.reducers, (action, before) => runner?.offer(action, before), parts.onSubscriberError);
  const env = parts.env(store);
  runner = createRunner(parts.watchers, {
    env,
    getState: store.getState,
    dispatch: store.dispatch,
    onError: parts.onError,
  });
  return { store, env };
}
