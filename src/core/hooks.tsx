/*
 * Hands the runtime to components through a React context and lets them read slices and dispatch.
 * The other hooks go through useRuntime, which throws when no provider is above, so a misplaced
 * component fails with a clear message.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState, SliceName } from './appTypes';
import type { Runtime } from './runtime';
import type { Action } from './store';

const RuntimeContext = createContext<Runtime | null>(null);

export function RuntimeProvider({ runtime, children }: { runtime: Runtime; children: ReactNode }) {
  return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
}

export function useRuntime(): Runtime {
  const runtime = useContext(RuntimeContext);
  if (!runtime) throw new Error('useRuntime needs a RuntimeProvider above it');
  return runtime;
}

/** Reads one slice; the component redraws only when that slice changes identity. */
export function useSlice<K extends SliceName>(name: K): AppState[K] {
  const { store } = useRuntime();
  // Keeps its identity while the store and name stay the same. React compares the results by
  // identity, so a reducer must return a new object for a changed slice and the old one otherwise.
  const read = useCallback(() => store.getState()[name], [store, name]);
  // `subscribe` is passed on its own, so it must work without `this` and return its unsubscribe
  // function.
  return useSyncExternalStore(store.subscribe, read, read);
}

export function useDispatch(): (action: Action) => void {
  return useRuntime().store.dispatch;
}
