import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Action, Store } from './store';

/** The provider and the hooks screens bind with, typed by the runtime they serve. */
export function createRuntimeHooks<R extends { store: Store<object> }>() {
  type State = ReturnType<R['store']['getState']>;
  const RuntimeContext = createContext<R | null>(null);

  function RuntimeProvider({ runtime, children }: { runtime: R; children: ReactNode }) {
    return <RuntimeContext.Provider value={runtime}>{children}</RuntimeContext.Provider>;
  }

  function useRuntime(): R {
    const runtime = useContext(RuntimeContext);
    if (!runtime) throw new Error('useRuntime needs a RuntimeProvider above it');
    return runtime;
  }

  /** Reads one slice; the component redraws only when that slice changes identity. */
  function useSlice<K extends keyof State>(name: K): State[K] {
    const { store } = useRuntime();
    const read = useCallback(() => (store.getState() as State)[name], [store, name]);
    return useSyncExternalStore(store.subscribe, read, read);
  }

  function useDispatch(): (action: Action) => void {
    return useRuntime().store.dispatch;
  }

  return { RuntimeProvider, useRuntime, useSlice, useDispatch };
}
