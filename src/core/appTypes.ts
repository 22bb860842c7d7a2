import type { Platform } from '../platform/types';
import type { Api } from '../services/api';
import type { Push } from '../services/push';
import type { reducers } from './reducers';
import type { StateOf } from './store';
import type { Binding, Task, Watcher, Worker } from './workflow';

export type AppState = StateOf<typeof reducers>;
export type SliceName = keyof AppState;

export interface AppEnv {
  api: Api;
  platform: Platform;
  push: Push;
}

export type AppTask = Task<AppState, AppEnv>;
export type AppWorker<A extends { type: string }> = Worker<AppState, AppEnv, A>;
export type AppBinding = Binding<AppState, AppEnv>;
export type AppWatcher = Watcher<AppState, AppEnv>;
