import type { AppState } from '../../core/appTypes';
import { isTransactionStatus } from '../../core/enumerations';
import type { Store } from '../../core/runtime/store';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../core/storageKeys';
import type { Platform } from '../../platform/types';
import { sameId } from '../../services/ids';
import type { ChatPost, Id } from '../../services/records';
import { fetchCurrentUserAction } from '../../state/account/actions';
import {
  mattermostCatchUpAction,
  mattermostReceiveStatus,
  mattermostUnreadSinceAction,
  refreshOfferingListAction,
  refreshRequestingListAction,
  updateOfferingStatus,
  updateRequestingStatus,
} from '../../state/conversations/actions';
import { newestFirst } from '../../state/conversations/postOrder';
import { readMessage } from './chatMarkup';
import { openConversationOf } from '../../state/conversations/hooks';
import { signedInOf } from '../../state/account/hooks';

export interface CatchUpDeps {
  store: Store<AppState>;
  platform: Pick<Platform, 'storage' | 'log'>;
  // When the event stream was last heard from (ms): a post after it may have been missed.
  lastHeard: number;
}

const INBOX_LISTS = ['requestingListReducer', 'offeringListReducer'] as const;
type InboxListName = (typeof INBOX_LISTS)[number];

/**
 * Calls `onPage` for each inbox list whose refresh brought a page, as it ends, and `onEnd` once
 * both refreshes have ended, whatever their outcome. Answers a stop for the waiting.
 */
function whenRefreshed(store: Store<AppState>, onPage: (name: InboxListName) => void, onEnd: () => void) {
  const waiting = new Map<InboxListName, number>(INBOX_LISTS.map((name) => [name, store.getState()[name].generation]));
  const unsubscribe = store.subscribe(() => {
    for (const [name, generation] of waiting) {
      const slice = store.getState()[name];
      if (slice.refreshing) continue;
      waiting.delete(name);
      // A failed refresh brought no page: the list still holds what it held before the drop.
      if (slice.generation !== generation) onPage(name);
    }
    if (waiting.size > 0) return;
    unsubscribe();
    onEnd();
  });
  return unsubscribe;
}

/** The newest readable note of the transaction `id` among `posts`, by the server's order. */
function newestNote(posts: readonly ChatPost[], id: Id) {
  for (const post of [...posts].sort(newestFirst)) {
    const content = readMessage(post.message);
    if (content.kind === 'note' && content.note && sameId(content.note.id, id)) return content.note;
  }
  return undefined;
}

/**
 * Brings the app up to date when the event stream is back after a drop: refreshes both inbox
 * lists; while a conversation is open, pages back through what it missed and shows its
 * transaction's status as the backend holds it now (its inbox entry, and the newest note that
 * came); and marks unread every other conversation where someone posted since the stream was last
 * heard from. Answers a stop for what is still waiting.
 */
export function catchUp({ store, platform, lastHeard }: CatchUpDeps): () => void {
  const { channel_id, transaction_id, opening } = openConversationOf(store.getState());
  // Leaving moves the opening on, and so does opening any conversation again.
  const stillOpen = () => channel_id !== '' && openConversationOf(store.getState()).opening === opening;
  store.dispatch(refreshRequestingListAction({ type: 'request' }));
  store.dispatch(refreshOfferingListAction({ type: 'offer' }));

  let stopped = false;
  let token: string | undefined;
  let refreshed = false;

  const showStatus = (status: unknown) => {
    if (!stillOpen() || !isTransactionStatus(status)) return;
    store.dispatch(mattermostReceiveStatus(status));
  };

  // Once the token is read and both lists are back: the entries beside the open one.
  const markMissed = () => {
    if (stopped || token === undefined || !refreshed) return;
    const state = store.getState();
    const channels = INBOX_LISTS.flatMap((name) => state[name].list)
      .map((entry) => entry.Channel?.idChannelMatterMost)
      .filter((id): id is string => typeof id === 'string' && id !== '' && !(stillOpen() && id === channel_id));
    const own = signedInOf(state).user.MatterMostID;
    if (channels.length > 0 && typeof own === 'string') {
      store.dispatch(mattermostUnreadSinceAction(channels, token, own, lastHeard));
    }
  };

  const onMissed = (missed: ChatPost[]) => {
    if (stopped || !stillOpen() || transaction_id === undefined) return;
    const note = newestNote(missed, transaction_id);
    if (!note) return;
    const item = { id: transaction_id, status: note.status };
    store.dispatch(updateOfferingStatus(item));
    store.dispatch(updateRequestingStatus(item));
    showStatus(note.status);
    store.dispatch(fetchCurrentUserAction());
  };

  const unfollow = whenRefreshed(
    store,
    (name) => {
      if (transaction_id === undefined) return;
      showStatus(store.getState()[name].list.find((entry) => sameId(entry.id, transaction_id))?.status);
    },
    () => {
      refreshed = true;
      markMissed();
    },
  );
  platform.storage.getItem(STORAGE_USER_MATTERMOST_TOKEN).then(
    (read) => {
      if (stopped) return;
      token = read ?? '';
      if (stillOpen()) store.dispatch(mattermostCatchUpAction({ channel_id, token }, onMissed));
      markMissed();
    },
    (error: unknown) => platform.log.debug('CATCH UP TOKEN UNREADABLE', { error: String(error) }),
  );
  return () => {
    stopped = true;
    unfollow();
  };
}
