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

// The part of the store workers read: sign-out needs to know whom it signs out, and a reply
// whether the session it was asked in is still the one signed in.
export interface WorkerState {
  readonly currentUserReducer: { readonly user: User; readonly session: number };
}

export type AppTask = Task<WorkerState, AppEnv>;
export type AppWorker<A extends { type: string }> = Worker<WorkerState, AppEnv, A>;
export type AppBinding = Binding<WorkerState, AppEnv>;
export type AppWatcher = Watcher<WorkerState, AppEnv>;
