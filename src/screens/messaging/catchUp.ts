import type { AppState } from '../../core/appTypes';
import { isTransactionStatus } from '../../core/enumerations';
import type { Store } from '../../core/runtime/store';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Platform } from '../../platform/types';
import { sameId } from '../../services/ids';
import type { Id } from '../../services/records';
import {
  mattermostCatchUpAction,
  mattermostReceiveStatus,
  refreshOfferingListAction,
  refreshRequestingListAction,
} from '../../state/conversations/actions';

export interface CatchUpDeps {
  store: Store<AppState>;
  platform: Pick<Platform, 'storage' | 'log'>;
}

const INBOX_LISTS = ['requestingListReducer', 'offeringListReducer'] as const;

/**
 * Once the refresh of each inbox list has ended, shows the status that a list's new page holds for
 * the open transaction, while that conversation stays open. Answers a stop for the waiting.
 */
function followStatus(store: Store<AppState>, transactionId: Id, stillOpen: () => boolean): () => void {
  const waiting = new Map<(typeof INBOX_LISTS)[number], number>(
    INBOX_LISTS.map((name) => [name, store.getState()[name].generation]),
  );
  const unsubscribe = store.subscribe(() => {
    for (const [name, generation] of waiting) {
      const slice = store.getState()[name];
      if (slice.refreshing) continue;
      waiting.delete(name);
      // A failed refresh brought no page: the list still holds what it held before the drop.
      if (slice.generation === generation || !stillOpen()) continue;
      const status = slice.list.find((entry) => sameId(entry.id, transactionId))?.status;
      if (isTransactionStatus(status)) store.dispatch(mattermostReceiveStatus(status));
    }
    if (waiting.size === 0) unsubscribe();
  });
  return unsubscribe;
}

/**
 * Brings the app up to date when the event stream is back after a drop: refreshes both inbox lists
 * and, while a conversation is open, merges its newest page in and shows its transaction's status as
 * the backend holds it now (the notes that were missed are in the page, but notes are never drawn).
 * Answers a stop for what is still waiting.
 */
export function catchUp({ store, platform }: CatchUpDeps): () => void {
  const { channel_id, transaction_id, opening } = store.getState().mattermostReducer;
  // Leaving moves the opening on, and so does opening any conversation again.
  const stillOpen = () => store.getState().mattermostReducer.opening === opening;
  store.dispatch(refreshRequestingListAction({ type: 'request' }));
  store.dispatch(refreshOfferingListAction({ type: 'offer' }));
  if (channel_id === '') return () => undefined;

  let stopped = false;
  const unfollow = transaction_id === undefined ? () => undefined : followStatus(store, transaction_id, stillOpen);
  platform.storage.getItem(STORAGE_USER_MATTERMOST_TOKEN).then(
    (token) => {
      if (!stopped && stillOpen()) store.dispatch(mattermostCatchUpAction({ channel_id, token: token ?? '' }));
    },
    (error: unknown) => platform.log.debug('CATCH UP TOKEN UNREADABLE', { error: String(error) }),
  );
  return () => {
    stopped = true;
    unfollow();
  };
}
