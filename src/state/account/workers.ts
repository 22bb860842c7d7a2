import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Action } from '../../core/runtime/store';
import type { AppWorker } from '../workerTypes';
import { write } from '../workers';

// Starts a step without waiting; its failure, now or later, is nobody's concern.
const startQuietly = (step: () => Promise<void> | void) => {
  try {
    Promise.resolve(step()).catch(() => undefined);
  } catch {
    // A facility that throws before it starts is as quiet as one that fails later.
  }
};

/**
 * Sign-out. The slice is already empty when this runs, so the user comes from the state before the
 * action. The chat token is cleared too: a bearer token must not outlive its user's session. Each
 * step stands on its own: one that fails skips none of the others.
 */
export const signOut: AppWorker<Action> = async (_action, task) => {
  const { push, platform } = task.env;
  startQuietly(() => push.unsubscribeFromTopic(task.stateBefore.currentUserReducer.user.id));
  for (const key of [STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN]) {
    await write(task, key, '').catch(() => undefined);
  }
  startQuietly(() => platform.social.facebookLogOut());
  startQuietly(() => platform.social.googleSignOut());
};
