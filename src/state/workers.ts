import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../core/storageKeys';
import type { Action } from '../core/runtime/store';
import type { Api } from '../services/api';
import { errorMeta, isOk, type Envelope, type Meta, type Reply } from '../services/envelope';
import type { Params } from '../services/query';
import type { User } from '../services/records';
import type { OnComplete } from './actionTypes';
import type { AppTask, AppWorker } from './workerTypes';
import { isRecord } from '../services/ids';

/** Waits for a backend call; a thrown failure becomes an error envelope (status 0, empty record). */
export async function callEnvelope<A extends unknown[], T>(
  task: AppTask,
  fn: (...args: A) => Promise<Envelope<T>>,
  ...args: A
): Promise<Reply<T>> {
  try {
    return await task.call(fn, ...args);
  } catch (error) {
    return { meta: errorMeta(error), response: {} };
  }
}

/** One backend call, then its success action with the reply's `response`, or its failure action. */
export function fetchWorker<A extends Action>(
  call: (api: Api, action: A) => Promise<Envelope<unknown>>,
  success: (response: never) => Action,
  fail: (meta: Meta) => Action,
): AppWorker<A> {
  return async (action, task: AppTask) => {
    const reply = await callEnvelope(task, call, task.env.api, action);
    if (isOk(reply.meta)) task.put(success(reply.response as never));
    else task.put(fail(reply.meta));
  };
}

/** One backend call with the action's `params`; the whole reply, or the error envelope, goes to `onComplete`. */
export function replyWorker<T>(
  call: (api: Api, params: Params) => Promise<Envelope<T>>,
): AppWorker<Action & { params: Params; onComplete?: (reply: Reply<T>) => void }> {
  return async (action, task) => {
    const reply = await callEnvelope(task, call, task.env.api, action.params);
    task.complete(action.onComplete, reply);
  };
}

/** One row of the shared sequence: the call, its success test, what `onComplete` gets, the results. */
export interface CallRow<T, V, X extends Action & { onComplete?: (value: V) => void }> {
  call(api: Api, action: X): Promise<Envelope<T>>;
  // False: every reply, even a thrown call's error envelope, takes the success path.
  checked: boolean;
  completion(reply: Reply<T>): V;
  success?(reply: Reply<T>, action: X): Action;
  fail?(): Action;
}

/** The call, then `onComplete` with the row's record, then the row's success or failure action. */
export function callWorker<T, V, X extends Action & { onComplete?: (value: V) => void }>(
  row: CallRow<T, V, X>,
): AppWorker<X> {
  return async (action, task) => {
    // A thrown call comes back as the error envelope, so one path serves all three outcomes.
    const reply = await callEnvelope(task, row.call, task.env.api, action);
    task.complete(action.onComplete, row.completion(reply));
    const result = !row.checked || isOk(reply.meta) ? row.success?.(reply, action) : row.fail?.();
    if (result) task.put(result);
  };
}

/** What a successful reply leaves on the device besides the slice. */
export interface Keep {
  chatToken: boolean;
  pushTopic: boolean;
}

/** One row of the shared sign-in sequence: how to ask the backend and what to report. */
export interface SignedInRow<A> {
  call(api: Api, action: A): Promise<Envelope<User>>;
  success(user: User): Action;
  fail(meta?: Meta): Action;
  // Whether a refusal's failure action carries the reply's meta.
  refusalMeta: boolean;
  keep: Keep;
  // Whether the reply belongs to the signed-in session it was asked in (a sign-in starts one).
  withinSession: boolean;
}

export const NO_USER_RECORD = 'The server answered without the account. Please try again.';

const sessionOf = (task: AppTask) => task.getState().currentUserReducer.session;

/** Writes one stored text through the task, so a cancelled worker writes nothing more. */
export const write = (task: AppTask, key: string, value: string) =>
  task.call((k: string, v: string) => task.env.platform.storage.setItem(k, v), key, value);

// A failure here never reaches the screen: the sign-in stands, only the stored copies may be missing.
async function keepOnDevice(task: AppTask, user: User, keep: Keep, ended: () => boolean) {
  try {
    await write(task, STORAGE_CURRENT_USER, JSON.stringify(user));
    if (keep.chatToken && !ended()) {
      await write(task, STORAGE_USER_MATTERMOST_TOKEN, typeof user.tokenMatter === 'string' ? user.tokenMatter : '');
    }
    if (keep.pushTopic && !ended()) task.env.push.subscribeToTopic(user.id);
  } catch {
    // swallowed: see above
  }
}

/**
 * Backend call; on 200 with a user record: storage, then `onComplete`, then the success action;
 * else `onComplete`, then the failure. A reply whose session has ended meanwhile changes nothing,
 * as if it had been cancelled: the screen that asked is gone with that session.
 */
export function signedInWorker<A extends Action & { onComplete?: OnComplete }>(row: SignedInRow<A>): AppWorker<A> {
  return async (action, task) => {
    const asked = sessionOf(task);
    const ended = () => row.withinSession && sessionOf(task) !== asked;
    const failed = (meta: Meta, carried?: Meta) => {
      task.complete(action.onComplete, meta);
      task.put(row.fail(carried));
    };
    try {
      const reply = await task.call(row.call, task.env.api, action);
      if (ended()) return;
      if (!isOk(reply.meta)) {
        failed(reply.meta, row.refusalMeta ? reply.meta : undefined);
        return;
      }
      if (!isRecord<User>(reply.response)) {
        const meta = { status: 0, msg: NO_USER_RECORD };
        failed(meta, row.refusalMeta ? meta : undefined);
        return;
      }
      const user = reply.response;
      await keepOnDevice(task, user, row.keep, ended);
      if (ended()) return;
      task.complete(action.onComplete, reply.meta);
      task.put(row.success(user));
    } catch (error) {
      if (!ended()) failed(errorMeta(error));
    }
  };
}

/** Backend call whose reply meta, whatever its status, goes to `onComplete` and nowhere else. */
export function replyOnlyWorker<P>(
  call: (api: Api, params: P) => Promise<Envelope<unknown>>,
): AppWorker<Action & { params: P; onComplete?: OnComplete }> {
  return async (action, task) => {
    const reply = await callEnvelope(task, call, task.env.api, action.params);
    task.complete(action.onComplete, reply.meta);
  };
}
