import type { Action } from '../../core/runtime/store';
import { idOf, recordsOf, sameId } from '../../services/ids';
import type { Params } from '../../services/query';
import type { ChatPost, Id, Transaction } from '../../services/records';
import { withPage, type Pages } from '../pagedList';
import {
  ChatAction,
  InboxAction,
  InboxKind,
  MATTERMOST_CATCH_UP_SUCCESS,
  MATTERMOST_GET_MESSAGE,
  MATTERMOST_GET_MESSAGE_REFRESH,
  MATTERMOST_GET_MESSAGE_SUCCESS,
  MATTERMOST_LEAVE_CONVERSATION,
  MATTERMOST_POST_MESSAGE,
  MATTERMOST_POST_MESSAGE_FAIL,
  MATTERMOST_POST_MESSAGE_SUCCESS,
  MATTERMOST_RECEIVE_MESSAGE,
  MATTERMOST_RECEIVE_STATUS,
  PostsPageAction,
  TRANSACTION_TOTAL_COMMIT_FETCH_FAIL,
  TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS,
  TotalCommitAction,
} from './actions';
import { newestFirst } from './postOrder';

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
  // The open conversation's transaction, when the screen named it.
  transaction_id?: Id;
  status: number;
  // Moves on at every opening and leaving, so a page asked in one opening never shows in another.
  opening: number;
}

const initialChat: ChatSlice = { posts: [], channel_id: '', transaction_id: undefined, status: 0, opening: 0 };

// Applies `change` to the pending post of `key`; a post that is gone (the conversation was left) changes nothing.
function patchPending(state: ChatSlice, key: string | undefined, change: (post: HeldPost) => HeldPost): ChatSlice {
  const at = key === undefined ? -1 : state.posts.findIndex((post) => post.pending_key === key);
  if (at < 0) return state;
  const posts = [...state.posts];
  posts[at] = change(posts[at]!);
  return { ...state, posts };
}

const isHeld = (posts: readonly HeldPost[], post: ChatPost) => posts.some((held) => sameId(held.id, post.id));

// The posts of a page not held yet: the stream may have brought some of them while the page loaded.
function unheld(held: readonly HeldPost[], page: readonly HeldPost[]): HeldPost[] {
  const added: HeldPost[] = [];
  for (const post of page) if (!isHeld(held, post) && !isHeld(added, post)) added.push(post);
  return added;
}

const isPending = (post: HeldPost) => post.pending_key !== undefined;

/**
 * `post` put in among the server's posts held by time, behind the user's own posts under way; one
 * the server sent no time for comes in front of them all, as it came.
 */
function placed(held: readonly HeldPost[], post: HeldPost): HeldPost[] {
  if (typeof post.create_at !== 'number') return [post, ...held];
  let at = 0;
  while (at < held.length && (isPending(held[at]!) || newestFirst(held[at]!, post) < 0)) at += 1;
  return [...held.slice(0, at), post, ...held.slice(at)];
}

/**
 * The held posts with the page's new ones put in by time: each goes before the first server post
 * held that is older. What is held keeps its place, so the user's own posts under way stay in front.
 */
function mergedIn(held: HeldPost[], page: HeldPost[]): HeldPost[] {
  const added = unheld(held, page).sort(newestFirst);
  if (added.length === 0) return held;
  const posts: HeldPost[] = [];
  let next = 0;
  for (const post of held) {
    if (!isPending(post)) {
      while (next < added.length && newestFirst(added[next]!, post) < 0) posts.push(added[next++]!);
    }
    posts.push(post);
  }
  return [...posts, ...added.slice(next)];
}

// Applies a page of the open conversation; a late page of one left since, even one opened again, must not show now.
function withPosts(
  state: ChatSlice,
  { response, opening }: PostsPageAction,
  place: (held: HeldPost[], page: HeldPost[]) => HeldPost[],
) {
  if (opening !== state.opening) return state;
  const posts = place(state.posts, recordsOf<HeldPost>(response?.posts));
  return posts === state.posts ? state : { ...state, posts };
}

// The server's copy of a pending post; the pending post just leaves when a page brought that post already.
function settlePending(state: ChatSlice, key: string | undefined, message: ChatPost | undefined): ChatSlice {
  const copy: HeldPost = { ...message };
  const others = state.posts.filter((post) => post.pending_key === undefined || post.pending_key !== key);
  if (others.length === state.posts.length) return state;
  if (isHeld(others, copy)) return { ...state, posts: others };
  // Placed by the server's time, the post stands where the other person's screen shows it too.
  if (typeof copy.create_at === 'number') return { ...state, posts: placed(others, copy) };
  return patchPending(state, key, () => copy);
}

export function mattermostReducer(state: ChatSlice = initialChat, action: Action): ChatSlice {
  const a = action as ChatAction;
  switch (a.type) {
    case MATTERMOST_GET_MESSAGE_REFRESH: {
      const params: Params = a.params ?? {};
      return {
        posts: [],
        channel_id: textOf(params.channel_id),
        transaction_id: idOf(a.transaction_id),
        status: numberOf(params.status),
        opening: state.opening + 1,
      };
    }
    case MATTERMOST_GET_MESSAGE:
      return { ...state, channel_id: textOf(a.params?.channel_id) };
    case MATTERMOST_GET_MESSAGE_SUCCESS:
      return withPosts(state, a, (held, page) => {
        const older = unheld(held, page).sort(newestFirst);
        return older.length === 0 ? held : [...held, ...older];
      });
    case MATTERMOST_CATCH_UP_SUCCESS:
      return withPosts(state, a, mergedIn);
    case MATTERMOST_POST_MESSAGE: {
      const { params, pending_key, replaces } = a;
      // A note sent for a conversation left meanwhile belongs to no list shown.
      if (params.channel_id !== state.channel_id) return state;
      // The chat token stays out of the slice.
      const { token: _token, ...post } = params;
      // A resend takes the failed post out; one still under way or already sent stays.
      const kept =
        replaces === undefined
          ? state.posts
          : state.posts.filter((held) => held.pending_key !== replaces || held.status !== 'send_error');
      return { ...state, posts: [{ ...post, status: 'sending', pending_key }, ...kept] };
    }
    case MATTERMOST_POST_MESSAGE_SUCCESS: {
      return settlePending(state, a.pending_key, a.message);
    }
    case MATTERMOST_POST_MESSAGE_FAIL:
      return patchPending(state, a.pending_key, (post) => ({
        ...post,
        status: 'send_error',
      }));
    case MATTERMOST_RECEIVE_MESSAGE:
      return isHeld(state.posts, a.message) ? state : { ...state, posts: placed(state.posts, a.message) };
    case MATTERMOST_RECEIVE_STATUS:
      return { ...state, status: numberOf(a.status) };
    case MATTERMOST_LEAVE_CONVERSATION:
      return { ...initialChat, opening: state.opening + 1 };
    default:
      return state;
  }
}

export interface InboxSlice extends Pages<Transaction> {
  // From a refresh until its page or failure; a later refresh takes an earlier one's place.
  refreshing: boolean;
}

const initialInbox: InboxSlice = { list: [], generation: 0, refreshing: false };

// Unread marks are the app's own: an entry that comes back in a refresh keeps the one it had.
function withMarks(held: readonly Transaction[], page: Transaction[]): Transaction[] {
  const marked = held.filter((entry) => entry.unread_message === true);
  if (marked.length === 0) return page;
  return page.map((entry) =>
    entry.unread_message !== true && marked.some((old) => sameId(old.id, entry.id))
      ? { ...entry, unread_message: true }
      : entry,
  );
}

const refreshingAs = (state: InboxSlice, refreshing: boolean) =>
  state.refreshing === refreshing ? state : { ...state, refreshing };

// Changes the entries that `matches` picks; the slice keeps its identity when none matched.
function patchEntries(state: InboxSlice, matches: (entry: Transaction) => boolean, change: Partial<Transaction>) {
  if (!state.list.some(matches)) return state;
  return { ...state, list: state.list.map((entry) => (matches(entry) ? { ...entry, ...change } : entry)) };
}

/** Both inbox lists: one shape, named by the kind's prefix. Its triggers and failures change no entry held. */
export function inboxListReducer(kind: InboxKind) {
  const p = kind.prefix;
  const [REFRESH, SUCCESS, FAIL, UPDATE_STATUS, UPDATE_MESSAGE] = [
    `${p}_LIST_REFRESH`,
    `${p}_LIST_FETCH_SUCCESS`,
    `${p}_LIST_FETCH_FAIL`,
    `${p}_LIST_UPDATE_STATUS`,
    `${p}_LIST_UPDATE_MESSAGE`,
  ] as const;
  return (state: InboxSlice = initialInbox, action: Action): InboxSlice => {
    const a = action as InboxAction;
    switch (a.type) {
      case REFRESH:
        return refreshingAs(state, true);
      case SUCCESS: {
        const { list, answers } = a;
        const page = recordsOf<Transaction>(list);
        if (!answers?.refresh) return withPage(state, page, answers);
        return { ...withPage(state, withMarks(state.list, page), answers), refreshing: false };
      }
      case FAIL: {
        // Only the last refresh asked can answer: the earlier ones were cancelled.
        return a.answers?.refresh ? refreshingAs(state, false) : state;
      }
      case UPDATE_STATUS: {
        const { item } = a;
        return patchEntries(state, (entry) => sameId(entry.id, item?.id), {
          status: item?.status,
          unread_message: true,
        });
      }
      case UPDATE_MESSAGE: {
        const { channelId, unread_message } = a;
        return patchEntries(state, (entry) => entry.Channel?.idChannelMatterMost === channelId, { unread_message });
      }
      default:
        return state;
    }
  };
}

export function totalCommitReducer(state = 0, action: Action): number {
  const a = action as TotalCommitAction;
  if (a.type === TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS) return numberOf(a.response);
  if (a.type === TRANSACTION_TOTAL_COMMIT_FETCH_FAIL) return 0;
  return state;
}
