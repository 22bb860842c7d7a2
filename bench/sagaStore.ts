/*
 * Wires the app's own reducers and worker bindings to a redux store with the redux-saga
 * middleware, for comparison with the app's store. A dispatched action passes `remember`, which
 * saves the current state in `before`, then the saga middleware, which lets the reducers run and
 * afterwards starts the matching sagas. Each saga hands its worker a task, the worker's only link
 * to the store and to cancellation.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Middleware,
  type Reducer,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all, call, cancelled, takeEvery, takeLatest } from 'redux-saga/effects';
import type { AppState } from '../src/core/appTypes';
import { reducers } from '../src/core/reducers';
import { rootWatchers } from '../src/core/rootWatchers';
import type { Action, Store } from '../src/core/runtime/store';
import { signedInPart } from '../src/core/signedInPart';
import type { Binding, Task } from '../src/core/runtime/workflow';
import type { Platform } from '../src/platform/types';
import { createApi } from '../src/services/api';
import { createPush } from '../src/services/push';
import type { AppEnv } from '../src/state/workerTypes';

/**
 * Never settles, so a cancelled worker that awaits it stays suspended there and runs none of its
 * later lines.
 */
const never = new Promise<never>(() => {});

/**
 * The same slices and workers under redux and redux-saga: each binding becomes a `takeLatest`
 * (or `takeEvery`) saga that runs our worker with a task whose waits end once the saga is cancelled.
 */
export function createSagaStore(platform: Platform): Omit<Store<AppState>, 'addSlices'> {
  let before: AppState | undefined;
  // The state as it stood before the action reached the slices, for `task.stateBefore`.
  const remember: Middleware = (api) => (next) => (action) => {
    // The outer value is put back in `finally`, so a nested dispatch, or a reducer that throws,
    // leaves no wrong state behind.
    const outer = before;
    before = api.getState() as AppState;
    try {
      return next(action);
    } finally {
      before = outer;
    }
  };
  const sagas = createSagaMiddleware();
  // `remember` stands before `sagas` so that `before` is still set while the saga middleware,
  // inside `next`, starts workers. In the other order it would be reset by then.
  const store = legacy_createStore(
    combineReducers({ ...reducers, ...signedInPart.reducers } as unknown as Record<
      string,
      Reducer
    >) as unknown as Reducer<AppState>,
    applyMiddleware(remember, sagas),
  );
  const api = createApi({ platform, currentUser: () => store.getState().currentUserReducer.user });
  const env: AppEnv = { api, platform, push: createPush(platform, api) };

  function taskFor(run: { cancelled: boolean }, stateBefore: AppState): Task<AppState, AppEnv> {
    return {
      env,
      stateBefore,
      getState: store.getState,
      call: (fn, ...args) =>
        run.cancelled
          ? never
          : new Promise((resolve, reject) => {
              let pending;
              // A synchronous throw from `fn` becomes a rejection, so both kinds of failure take
              // the same path below.
              try {
                pending = Promise.resolve(fn(...args));
              } catch (error) {
                pending = Promise.reject(error);
              }
              // Cancellation is checked again on settling: a reply that comes too late neither
              // resolves nor rejects.
              pending.then(
                (value) => run.cancelled || resolve(value),
                (error: unknown) => run.cancelled || reject(error),
              );
            }),
      delay: (ms) => (run.cancelled ? never : new Promise((resolve) => setTimeout(resolve, ms))),
      put: (action) => {
        if (!run.cancelled) store.dispatch(action as UnknownAction);
      },
      complete: (callback, value) => {
        if (!run.cancelled && callback) callback(value);
      },
    };
  }

  function sagaOf(name: string, binding: Binding<AppState, AppEnv>) {
    const take = binding.every ? takeEvery : takeLatest;
    return take(binding.type, function* worker(action: Action): Generator<unknown, void, unknown> {
      // One flag per run, so cancelling an older run leaves the newer one of the same binding
      // untouched.
      const run = { cancelled: false };
      try {
        // `before` is undefined outside a dispatch; the current state then stands in.
        yield call(() => binding.run(action, taskFor(run, before ?? store.getState())));
      } catch (error) {
        // Caught here because an error leaving a forked saga would end the root saga and every
        // other watcher with it.
        platform.log.debug('WORKER ERROR', { watcher: name, error: String(error) });
      } finally {
        // redux-saga cannot halt a plain async worker; the flag is what silences it.
        if (yield cancelled()) run.cancelled = true;
      }
    });
  }

  // Runs after the store exists, since the middleware refuses to run sagas before it is mounted.
  sagas.run(function* root() {
    yield all(
      [...rootWatchers, ...signedInPart.watchers].flatMap((w) => w.bindings.map((binding) => sagaOf(w.name, binding))),
    );
  });
  return store;
}
