import type { Action } from '../../core/runtime/store';
import { sameId } from '../../services/ids';
import type { Params } from '../../services/query';
import type { ChatPost, Transaction } from '../../services/records';
import * as A from './actions';

// The entries of a page that are records; anything else in a malformed reply is left out.
function records<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry): entry is T => !!entry && typeof entry === 'object') : [];
}

function numberOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A post of the open conversation; `pending_key` marks the user's own post until the server answers. */
export interface HeldPost extends ChatPost {
  pending_key?: string;
}

export interface ChatSlice {
  posts: HeldPost[];
  channel_id: string;
  status: number;
}

const initialChat: ChatSlice = { posts: [], channel_id: '', status: 0 };

const paramsOf = (action: Action) => (action as { params?: Params }).params ?? {};

// Applies `change` to the pending post of `key`; a post that is gone (the conversation was left) changes nothing.
function patchPending(state: ChatSlice, key: string | undefined, change: (post: HeldPost) => HeldPost): ChatSlice {
  const at = key === undefined ? -1 : state.posts.findIndex((post) => post.pending_key === key);
  if (at < 0) return state;
  const posts = [...state.posts];
  posts[at] = change(posts[at]!);
  return { ...state, posts };
}

export function mattermostReducer(state: ChatSlice = initialChat, action: Action): ChatSlice {
  switch (action.type) {
    case A.MATTERMOST_GET_MESSAGE_REFRESH: {
      const params = paramsOf(action);
      return { posts: [], channel_id: textOf(params.channel_id), status: numberOf(params.status) };
    }
    case A.MATTERMOST_GET_MESSAGE:
      return { ...state, channel_id: textOf(paramsOf(action).channel_id) };
    case A.MATTERMOST_GET_MESSAGE_SUCCESS: {
      const { response, channel_id } = action as A.PostsPageAction;
      // A late page of a conversation that was left must not show in the next one.
      if (channel_id !== state.channel_id) return state;
      const page = records<HeldPost>(response?.posts);
      return page.length === 0 ? state : { ...state, posts: [...state.posts, ...page] };
    }
    case A.MATTERMOST_POST_MESSAGE: {
      const { params, pending_key } = action as A.PostMessageAction;
      // The chat token stays out of the slice.
      const { token: _token, ...post } = params;
      return { ...state, posts: [{ ...post, status: 'sending', pending_key }, ...state.posts] };
    }
    case A.MATTERMOST_POST_MESSAGE_SUCCESS: {
      const { message, pending_key } = action as A.PostResultAction;
      return patchPending(state, pending_key, () => ({ ...message }));
    }
    case A.MATTERMOST_POST_MESSAGE_FAIL:
      return patchPending(state, (action as A.PostResultAction).pending_key, (post) => ({
        ...post,
        status: 'send_error',
      }));
    case A.MATTERMOST_RECEIVE_MESSAGE:
      return { ...state, posts: [(action as A.ReceiveMessageAction).message, ...state.posts] };
    case A.MATTERMOST_RECEIVE_STATUS:
      return { ...state, status: numberOf((action as A.ReceiveStatusAction).status) };
    case A.MATTERMOST_LEAVE_CONVERSATION:
      return initialChat;
    default:
      return state;
  }
}

export interface InboxSlice {
  list: Transaction[];
  fresh: boolean;
}

const initialInbox: InboxSlice = { list: [], fresh: true };

// Changes the entries that `matches` picks; the list keeps its identity when none matched.
function patchEntries(list: Transaction[], matches: (entry: Transaction) => boolean, change: Partial<Transaction>) {
  if (!list.some(matches)) return list;
  return list.map((entry) => (matches(entry) ? { ...entry, ...change } : entry));
}

/** Both inbox lists: one shape, named by the kind's prefix. */
export function inboxListReducer(kind: A.InboxKind) {
  const p = kind.prefix;
  const [FETCH, REFRESH, SUCCESS, FAIL, UPDATE_STATUS, UPDATE_MESSAGE] = [
    `${p}_LIST_FETCH`,
    `${p}_LIST_REFRESH`,
    `${p}_LIST_FETCH_SUCCESS`,
    `${p}_LIST_FETCH_FAIL`,
    `${p}_LIST_UPDATE_STATUS`,
    `${p}_LIST_UPDATE_MESSAGE`,
  ];
  return (state: InboxSlice = initialInbox, action: Action): InboxSlice => {
    switch (action.type) {
      case FETCH:
      case FAIL:
        return { ...state, fresh: false };
      case REFRESH:
        return { ...state, fresh: true };
      case SUCCESS: {
        const page = records<Transaction>((action as A.InboxListAction).list);
        return { list: state.fresh ? page : [...state.list, ...page], fresh: false };
      }
      case UPDATE_STATUS: {
        const { item } = action as A.InboxStatusAction;
        const change = { status: item?.status, unread_message: true };
        return { list: patchEntries(state.list, (entry) => sameId(entry.id, item?.id), change), fresh: false };
      }
      case UPDATE_MESSAGE: {
        const { channelId, unread_message } = action as A.InboxMessageAction;
        const matches = (entry: Transaction) => entry.Channel?.idChannelMatterMost === channelId;
        return { list: patchEntries(state.list, matches, { unread_message }), fresh: false };
      }
      default:
        return state;
    }
  };
}

export function totalCommitReducer(state = 0, action: Action): number {
  if (action.type === A.TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS) {
    return numberOf((action as A.ResponseAction<unknown>).response);
  }
  if (action.type === A.TRANSACTION_TOTAL_COMMIT_FETCH_FAIL) return 0;
  return state;
}
