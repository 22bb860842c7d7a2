import type { Action } from '../../core/runtime/store';
import type { Logger } from '../../platform/types';
import type { ChatSocketEvent } from '../../services/chatSocket';
import { isRecord, sameId } from '../../services/ids';
import type { ChatPost, Id, Transaction } from '../../services/records';
import { fetchCurrentUserAction } from '../../state/account/actions';
import {
  mattermostReceiveMessage,
  mattermostReceiveStatus,
  refreshOfferingListAction,
  refreshRequestingListAction,
  updateOfferingMessage,
  updateOfferingStatus,
  updateRequestingMessage,
  updateRequestingStatus,
} from '../../state/conversations/actions';
import { readMessage } from './chatMarkup';

/** What the handler reads of the app at the time of a frame, and where its actions go. */
export interface ReceiveDeps {
  // The signed-in user's chat id; without one, no frame belongs to anybody here.
  matterMostId: string | undefined;
  // The open conversation's channel; '' when none is open.
  openChannelId: string;
  // The open conversation's transaction, when known.
  openTransactionId?: Id;
  // Both inbox lists: they tell which transaction a channel carries.
  inboxLists: readonly (readonly Transaction[])[];
  dispatch(action: Action): void;
  log: Logger;
}

const ADDED_TO_CHANNEL = 'system_add_to_channel';

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const textOrAbsent = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * The post a frame announces as new, with the fields read here of the right kinds; undefined for
 * anything else. Only "posted" counts: an edit or a deletion carries a post too, and must add nothing.
 */
function newPostOf(frameText: string): (ChatPost & { channel_id: string }) | undefined {
  const event = parseJson(frameText);
  if (!isRecord(event) || event.event !== 'posted' || !isRecord(event.data)) return undefined;
  const post = parseJson(event.data.post);
  if (!isRecord(post) || typeof post.channel_id !== 'string' || post.channel_id === '') return undefined;
  if (![post.id, post.user_id, post.message, post.type].every(textOrAbsent)) return undefined;
  // Whether a post is under way is the app's own mark, never the server's.
  const { status: _status, pending_key: _pendingKey, ...received } = post;
  return { ...(received as ChatPost), channel_id: post.channel_id };
}

// Whether `id` is the transaction whose conversation is the channel `channelId`: the open one's own,
// which an inbox list may not hold yet (it was opened from a listing), or as the inbox lists tell.
const carriesTransaction = (deps: ReceiveDeps, channelId: string, id: Id) =>
  (channelId === deps.openChannelId && sameId(id, deps.openTransactionId)) ||
  deps.inboxLists.some((list) =>
    list.some((entry) => entry.Channel?.idChannelMatterMost === channelId && sameId(entry.id, id)),
  );

/** Turns one frame of the chat event stream into the actions it calls for, in order. */
export function receiveMessage(frame: ChatSocketEvent, deps: ReceiveDeps): void {
  const { matterMostId, openChannelId, dispatch, log } = deps;
  if (!matterMostId) return;
  const post = newPostOf(frame.data);
  if (!post) return;
  log.debug('SOCKET RECIVE', post);

  if (post.type === ADDED_TO_CHANNEL) {
    dispatch(refreshRequestingListAction({ type: 'request' }));
    dispatch(refreshOfferingListAction({ type: 'offer' }));
    return;
  }
  if ((post.type ?? '') !== '') return;
  // The user's own posts are already shown, by the conversation that sent them.
  if (sameId(post.user_id, matterMostId)) return;
  if (post.message === undefined) return;

  const channelId = post.channel_id;
  const isOpen = channelId === openChannelId;
  const content = readMessage(post.message);
  if (content.kind === 'note') {
    const { note } = content;
    // A note counts only for the transaction of the channel it came in.
    if (!note || !carriesTransaction(deps, channelId, note.id)) return;
    const item = { id: note.id, status: note.status };
    dispatch(updateOfferingStatus(item));
    dispatch(updateRequestingStatus(item));
    if (isOpen) {
      log.debug('UPDATE TRANS', item);
      // The note is a line of the conversation's history as well.
      dispatch(mattermostReceiveMessage(post));
      dispatch(mattermostReceiveStatus(note.status));
      // The move may have moved coins: a refund, or coins held for this deal.
      dispatch(fetchCurrentUserAction());
    }
    return;
  }
  if (isOpen) {
    dispatch(mattermostReceiveMessage(post));
    return;
  }
  dispatch(updateOfferingMessage(channelId, true));
  dispatch(updateRequestingMessage(channelId, true));
}
