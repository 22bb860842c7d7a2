import type { Platform } from '../platform/types';
import { createApi } from '../services/api';
import { createPush } from '../services/push';
import type { AppEnv, AppWatcher } from '../state/workerTypes';
import type { AppState } from './appTypes';
import { reducers } from './reducers';
import { rootWatchers } from './rootWatchers';
import { composeRuntime } from './runtime/runtime';
import type { Store } from './runtime/store';
import type { SignedInPart } from './signedInPart';

export interface Runtime extends AppEnv {
  store: Store<AppState>;
  /**
   * Adds the signed-in part's slices and watchers, once; the first of its actions may be
   * dispatched only after it. Until then the store holds the start and sign-in slices alone.
   */
  addSignedIn(part: SignedInPart): void;
}

/** The one front door: the store with its slices, the root workflow, and the backend client. */
export function createRuntime(platform: Platform): Runtime {
  const { store, env, addPart } = composeRuntime<typeof reducers, AppEnv, AppState>({
    reducers,
    watchers: rootWatchers as readonly AppWatcher[],
    env: (store): AppEnv => {
      const api = createApi({ platform, currentUser: () => store.getState().currentUserReducer.user });
      return { api, platform, push: createPush(platform, api) };
    },
    onError: (watcher, error) => platform.log.debug('WORKER ERROR', { watcher, error: String(error) }),
    onSubscriberError: (error) => platform.log.debug('SUBSCRIBER ERROR', { error: String(error) }),
  });
  return { store, ...env, addSignedIn: addPart };
}
