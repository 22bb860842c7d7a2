import type { PageRequest } from './pagedList';
import type { AppBinding, AppWatcher, AppWorker, PagedListName } from './workerTypes';
import type { Action } from '../core/runtime/store';
import { on, watcher } from '../core/runtime/workflow';

export function appWatcher(name: string, ...bindings: AppBinding[]): AppWatcher {
  return watcher(name, ...bindings);
}

/**
 * A list's next page and its refresh run one worker, each type in its own latest-wins slot. Each
 * run learns the request it serves, to hand on with its page: its kind and the list's generation.
 */
export function pagedListWatcher<A extends Action>(
  name: string,
  nextPage: A['type'],
  refresh: A['type'],
  slice: PagedListName,
  worker: (asked: PageRequest) => AppWorker<A>,
): AppWatcher {
  const serving =
    (isRefresh: boolean): AppWorker<A> =>
    async (action, task) =>
      worker({ refresh: isRefresh, generation: task.getState()[slice].generation })(action, task);
  return appWatcher(name, on(nextPage, serving(false)), on(refresh, serving(true)));
}
