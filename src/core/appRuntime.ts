import type { Platform } from '../platform/types';
import { createApi } from '../services/api';
import { createPush } from '../services/push';
import type { AppEnv } from '../state/workerTypes';
import type { AppState } from './appTypes';
import { reducers } from './reducers';
import { rootWatchers } from './rootWatchers';
import { composeRuntime } from './runtime/runtime';
import type { Store } from './runtime/store';

export interface Runtime extends AppEnv {
  store: Store<AppState>;
}

/** The one front door: the store with its slices, the root workflow, and the backend client. */
export function createRuntime(platform: Platform): Runtime {
  const { store, env } = composeRuntime({
    reducers,
    watchers: rootWatchers,
    env: (store): AppEnv => {
      const api = createApi({ platform, currentUser: () => store.getState().currentUserReducer.user });
      return { api, platform, push: createPush(platform, api) };
    },
    onError: (watcher, error) => platform.log.debug('WORKER ERROR', { watcher, error: String(error) }),
    onSubscriberError: (error) => platform.log.debug('SUBSCRIBER ERROR', { error: String(error) }),
  });
  return { store, ...env };
}
