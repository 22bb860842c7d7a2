import type { Binding, Task, Watcher, Worker } from '../core/runtime/workflow';
import type { Platform } from '../platform/types';
import type { Api } from '../services/api';
import type { Push } from '../services/push';
import type { User } from '../services/records';

/** What every worker reaches through `task.env`. */
export interface AppEnv {
  api: Api;
  platform: Platform;
  push: Push;
}

/** The lists that page, each counting the replies that replaced it. */
export type PagedListName =
  | 'requestReducer'
  | 'offerReducer'
  | 'userRequestReducer'
  | 'userOfferReducer'
  | 'requestingListReducer'
  | 'offeringListReducer';

/**
 * The part of the store workers read: whom sign-out signs out, and, when a reply comes, whether
 * what it was asked for is still there (the signed-in session, the list, the open conversation).
 */
export type WorkerState = {
  readonly currentUserReducer: { readonly user: User; readonly session: number };
  // The posts held tell a catch-up where to stop paging back.
  readonly mattermostReducer: {
    readonly opening: number;
    readonly posts: readonly { readonly id?: string; readonly pending_key?: string }[];
  };
} & { readonly [K in PagedListName]: { readonly generation: number } };

export type AppTask = Task<WorkerState, AppEnv>;
export type AppWorker<A extends { type: string }> = Worker<WorkerState, AppEnv, A>;
export type AppBinding = Binding<WorkerState, AppEnv>;
export type AppWatcher = Watcher<WorkerState, AppEnv>;
