import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Action } from '../../core/runtime/store';
import type { AppWorker } from '../workerTypes';
import { write } from '../workers';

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
