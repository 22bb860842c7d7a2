import type { AppBinding, AppWatcher, AppWorker } from './workerTypes';
import type { Action } from '../core/runtime/store';
import { on, watcher } from '../core/runtime/workflow';

export function appWatcher(name: string, ...bindings: AppBinding[]): AppWatcher {
  return watcher(name, ...bindings);
}

/** A list's next page and its refresh run one worker, each type in its own latest-wins slot. */
export function pagedListWatcher<A extends Action>(
  name: string,
  nextPage: A['type'],
  refresh: A['type'],
  worker: AppWorker<A>,
): AppWatcher {
  return appWatcher(name, on(nextPage, worker), on(refresh, worker));
}
