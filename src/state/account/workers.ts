import type { AppTask, AppWorker } from '../../core/appTypes';
import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../../core/settings';
import type { Action } from '../../core/store';
import type { Api } from '../../services/api';
import { errorMeta, type Envelope, type Meta } from '../../services/envelope';
import type { User } from '../../services/records';
import { callEnvelope, succeeded } from '../call';
import type { OnComplete } from './actions';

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
}

const userRecord = (response: unknown): User =>
  response && typeof response === 'object' && !Array.isArray(response) ? (response as User) : {};

const write = (task: AppTask, key: string, value: string) =>
  task.call((k: string, v: string) => task.env.platform.storage.setItem(k, v), key, value);

// A failure here never reaches the screen: the sign-in stands, only the stored copies may be missing.
async function keepOnDevice(task: AppTask, user: User, keep: Keep) {
  try {
    await write(task, STORAGE_CURRENT_USER, JSON.stringify(user));
    if (keep.chatToken) {
      await write(task, STORAGE_USER_MATTERMOST_TOKEN, typeof user.tokenMatter === 'string' ? user.tokenMatter : '');
    }
    if (keep.pushTopic) task.env.push.subscribeToTopic(user.id);
  } catch {
    // swallowed: see above
  }
}

/** Backend call; on 200 storage, then `onComplete`, then the success action; else `onComplete`, then the failure. */
export function signedInWorker<A extends Action & { onComplete?: OnComplete }>(row: SignedInRow<A>): AppWorker<A> {
  return async (action, task) => {
    try {
      const reply = await task.call(row.call, task.env.api, action);
      if (succeeded(reply)) {
        const user = userRecord(reply.response);
        await keepOnDevice(task, user, row.keep);
        task.complete(action.onComplete, reply.meta);
        task.put(row.success(user));
      } else {
        task.complete(action.onComplete, reply.meta);
        task.put(row.fail(row.refusalMeta ? reply.meta : undefined));
      }
    } catch (error) {
      task.complete(action.onComplete, errorMeta(error));
      task.put(row.fail());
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

// Ends a provider's session without waiting; a later failure of it is nobody's concern.
const startQuietly = (end: () => Promise<void> | void) => {
  Promise.resolve(end()).catch(() => undefined);
};

/**
 * Sign-out. The slice is already empty when this runs, so the user comes from the state before the
 * action. The chat token is cleared too: a bearer token must not outlive its user's session.
 */
export const signOut: AppWorker<Action> = async (_action, task) => {
  const { push, platform } = task.env;
  try {
    push.unsubscribeFromTopic(task.stateBefore.currentUserReducer.user.id);
    await write(task, STORAGE_CURRENT_USER, '');
    await write(task, STORAGE_USER_MATTERMOST_TOKEN, '');
    startQuietly(() => platform.social.facebookLogOut());
    startQuietly(() => platform.social.googleSignOut());
  } catch {
    // Sign-out swallows every error; the slice is already signed out.
  }
};
