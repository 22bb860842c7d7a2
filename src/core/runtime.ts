/*
 * Builds the runtime from a platform by tying store and runner together: actions go from the store
 * to the watchers, whose workers reach the backend through `env` and dispatch back into the store.
 */
import type { Platform } from '../platform/types';
import { createApi, type Api } from '../services/api';
import { createPush, type Push } from '../services/push';
import type { AppEnv, AppState } from './appTypes';
import { reducers } from './reducers';
import { rootWatchers } from './rootWorkflow';
import { createStore, type Store } from './store';
import { createRunner, type Runner } from './workflow';

export interface Runtime {
  store: Store<AppState>;
  api: Api;
  platform: Platform;
  push: Push;
}

/** The one front door: the store with its slices, the root workflow, and the backend client. */
export function createRuntime(platform: Platform): Runtime {
  let runner: Runner<AppState> | undefined;
  // The runner needs this store's `getState` and `dispatch`, so it is made later; until then `?.`
  // lets actions pass without a watcher.
  const store = createStore(reducers, (action, before) => runner?.offer(action, before));
  const api = createApi({ platform, currentUser: () => store.getState().currentUserReducer.user });
  const push = createPush(platform);
  const env: AppEnv = { api, platform, push };
  runner = createRunner(rootWatchers, {
    env,
    getState: store.getState,
    dispatch: store.dispatch,
    onError: (watcher, error) => platform.log.debug('WORKER ERROR', { watcher, error: String(error) }),
  });
  return { store, api, platform, push };
}
