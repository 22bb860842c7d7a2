/*
 * Names the actions of the chat and the two inbox lists, gives their shapes and builds them, so
 * that screens, background steps and slices agree on one vocabulary. A trigger carries its
 * parameters and an optional `onComplete`; the result action that follows carries what came back.
 * Results also name what they answer, by `opening`, `answers` or `pending_key`, so that a late one
 * can be told from a current one. The creators are pure except `mattermostPostMessageAction`,
 * which numbers its posts from a counter held in this module.
 */
import type { PictureFile } from '../../platform/types';
import type { ChatPostParams, ChatPostReply } from '../../services/chat';
import type { Params } from '../../services/query';
import type { ChatPost, Id, PostsPage, Transaction, UploadReply } from '../../services/records';
import type { OnComplete, OnReply, ParamsAction, ReplyAction } from '../actionTypes';
import type { PageRequest } from '../pagedList';

export const UPLOAD_IMAGE = 'UPLOAD_IMAGE';
/**
 * Not exported, like the other result types here without the keyword: other modules get the value
 * through its creator, and none of the action unions below lists it.
 */
const UPLOAD_IMAGE_SUCCESS = 'UPLOAD_IMAGE_SUCCESS';
const UPLOAD_IMAGE_FAIL = 'UPLOAD_IMAGE_FAIL';
export const TRANSACTION_TOTAL_COMMIT_FETCH = 'TRANSACTION_TOTAL_COMMIT_FETCH';
export const TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS = 'TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS';
export const TRANSACTION_TOTAL_COMMIT_FETCH_FAIL = 'TRANSACTION_TOTAL_COMMIT_FETCH_FAIL';
export const TRANSACTION_COMMIT = 'TRANSACTION_COMMIT';
export const TRANSACTION_COMMIT_SUCCESS = 'TRANSACTION_COMMIT_SUCCESS';
const TRANSACTION_COMMIT_FAIL = 'TRANSACTION_COMMIT_FAIL';
export const TRANSACTION_UPDATE_STATUS = 'TRANSACTION_UPDATE_STATUS';

/**
 * These four must spell what `inboxCreators` builds from a prefix, for example 'REQUESTING' plus
 * '_LIST_REFRESH'. The creators do not use the constants and type `type` as a plain string, so a
 * rename on one side still compiles.
 */
export const REQUESTING_LIST_REFRESH = 'REQUESTING_LIST_REFRESH';
export const REQUESTING_LIST_FETCH = 'REQUESTING_LIST_FETCH';
export const OFFERING_LIST_REFRESH = 'OFFERING_LIST_REFRESH';
export const OFFERING_LIST_FETCH = 'OFFERING_LIST_FETCH';

export const MATTERMOST_GET_MESSAGE = 'MATTERMOST_GET_MESSAGE';
export const MATTERMOST_GET_MESSAGE_REFRESH = 'MATTERMOST_GET_MESSAGE_REFRESH';
export const MATTERMOST_GET_MESSAGE_SUCCESS = 'MATTERMOST_GET_MESSAGE_SUCCESS';
const MATTERMOST_GET_MESSAGE_FAIL = 'MATTERMOST_GET_MESSAGE_FAIL';
export const MATTERMOST_LEAVE_CONVERSATION = 'MATTERMOST_LEAVE_CONVERSATION';
export const MATTERMOST_POST_MESSAGE = 'MATTERMOST_POST_MESSAGE';
export const MATTERMOST_POST_MESSAGE_SUCCESS = 'MATTERMOST_POST_MESSAGE_SUCCESS';
export const MATTERMOST_POST_MESSAGE_FAIL = 'MATTERMOST_POST_MESSAGE_FAIL';
export const MATTERMOST_RECEIVE_MESSAGE = 'MATTERMOST_RECEIVE_MESSAGE';
export const MATTERMOST_RECEIVE_STATUS = 'MATTERMOST_RECEIVE_STATUS';
export const MATTERMOST_CATCH_UP = 'MATTERMOST_CATCH_UP';
export const MATTERMOST_CATCH_UP_SUCCESS = 'MATTERMOST_CATCH_UP_SUCCESS';
export const MATTERMOST_UNREAD_SINCE = 'MATTERMOST_UNREAD_SINCE';

/** The two inbox lists: transactions about requests and transactions about offers. */
export const REQUESTING = { prefix: 'REQUESTING' } as const;
export const OFFERING = { prefix: 'OFFERING' } as const;
export type InboxKind = typeof REQUESTING | typeof OFFERING;

export type OnChatReply = (reply: ChatPostReply) => void;

export interface UploadImageAction {
  type: typeof UPLOAD_IMAGE;
  image: PictureFile;
  onComplete?: OnReply<UploadReply>;
}
export interface ResponseAction<T> {
  type: string;
  response?: T;
}
export interface InboxListAction {
  type: string;
  list?: Transaction[];
  /**
   * Tells the page of a refresh from a next page, and in which generation of the list the next
   * page was asked, so a page of entries replaced since can be dropped. A failure without it
   * leaves a running refresh as it is.
   */
  answers?: PageRequest;
}
export interface InboxStatusAction {
  type: string;
  // The id may come as text from a transaction note.
  item: { id?: Id; status?: number };
}
export interface InboxMessageAction {
  type: string;
  channelId: string;
  unread_message: boolean;
}
export interface OpenConversationAction extends ParamsAction {
  type: typeof MATTERMOST_GET_MESSAGE_REFRESH;
  // The conversation's transaction; kept on the device, never sent.
  transaction_id?: Id;
}
export interface PostsPageAction {
  // A next page goes after the posts held; a catch-up page merges in by time.
  type: typeof MATTERMOST_GET_MESSAGE_SUCCESS | typeof MATTERMOST_CATCH_UP_SUCCESS;
  response?: PostsPage;
  // The opening of the conversation the page was asked in; it applies only while that one lasts.
  opening: number;
}
export interface PostMessageAction {
  type: typeof MATTERMOST_POST_MESSAGE;
  params: ChatPostParams;
  onComplete?: OnChatReply;
  // Names the pending post this send shows; kept on the device, never sent.
  pending_key: string;
  // The `pending_key` of a failed post this send takes the place of.
  replaces?: string;
}
/**
 * Both outcomes of a send. A success brings the server's copy, which takes the place of the
 * pending post; a failure has just the key. A key that no held post bears changes nothing.
 */
export interface PostResultAction {
  type: typeof MATTERMOST_POST_MESSAGE_SUCCESS | typeof MATTERMOST_POST_MESSAGE_FAIL;
  message?: ChatPost;
  pending_key?: string;
}
export interface ReceiveMessageAction {
  type: typeof MATTERMOST_RECEIVE_MESSAGE;
  message: ChatPost;
}
export interface ReceiveStatusAction {
  type: typeof MATTERMOST_RECEIVE_STATUS;
  status: number;
}

/** The actions the open conversation's slice answers, by type. */
export type ChatAction =
  | OpenConversationAction
  | (ParamsAction & { type: typeof MATTERMOST_GET_MESSAGE })
  | PostsPageAction
  | PostMessageAction
  | PostResultAction
  | ReceiveMessageAction
  | ReceiveStatusAction
  | { type: typeof MATTERMOST_LEAVE_CONVERSATION };

/**
 * Stays a union of two literals thanks to `as const` on the kinds above. Widened to string, the
 * template types below would accept any text before the suffix.
 */
type InboxPrefix = InboxKind['prefix'];

/** The actions both inbox lists answer, by type. */
export type InboxAction =
  | { type: `${InboxPrefix}_LIST_REFRESH` }
  | (InboxListAction & { type: `${InboxPrefix}_LIST_FETCH_SUCCESS` | `${InboxPrefix}_LIST_FETCH_FAIL` })
  | (InboxStatusAction & { type: `${InboxPrefix}_LIST_UPDATE_STATUS` })
  | (InboxMessageAction & { type: `${InboxPrefix}_LIST_UPDATE_MESSAGE` });

/**
 * The payload is `unknown` although `totalCommitSuccess` takes a number, because the backend's
 * value is not checked before it gets here: the text '3' has to count as 3, and a record as 0.
 */
export type TotalCommitAction =
  | (ResponseAction<unknown> & { type: typeof TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS })
  | { type: typeof TRANSACTION_TOTAL_COMMIT_FETCH_FAIL };

export const uploadImageAction = (image: PictureFile, onComplete?: OnReply<UploadReply>): UploadImageAction => ({
  type: UPLOAD_IMAGE,
  image,
  onComplete,
});
export const uploadImageSuccess = () => ({ type: UPLOAD_IMAGE_SUCCESS });
export const uploadImageFail = () => ({ type: UPLOAD_IMAGE_FAIL });

export const totalCommitAction = (params: Params, onComplete?: OnComplete): ParamsAction => ({
  type: TRANSACTION_TOTAL_COMMIT_FETCH,
  params,
  onComplete,
});
export const totalCommitSuccess = (response?: number): ResponseAction<number> => ({
  type: TRANSACTION_TOTAL_COMMIT_FETCH_SUCCESS,
  response,
});
export const totalCommitFail = () => ({ type: TRANSACTION_TOTAL_COMMIT_FETCH_FAIL });

export const commitTransactionAction = (
  params: Params,
  onComplete?: OnReply<Transaction>,
): ReplyAction<Transaction> => ({
  type: TRANSACTION_COMMIT,
  params,
  onComplete,
});
export const commitTransactionSuccess = (response?: Transaction): ResponseAction<Transaction> => ({
  type: TRANSACTION_COMMIT_SUCCESS,
  response,
});
export const commitTransactionFail = () => ({ type: TRANSACTION_COMMIT_FAIL });

export const transactionUpdateStatusAction = (
  params: Params,
  onComplete?: OnReply<Transaction>,
): ReplyAction<Transaction> => ({ type: TRANSACTION_UPDATE_STATUS, params, onComplete });

/**
 * One body for both lists, so their actions cannot drift apart: with `OFFERING`, `updateStatus`
 * gives the type 'OFFERING_LIST_UPDATE_STATUS'. The functions close over `p` and do not use
 * `this`, which lets the exports below take them off the object.
 */
function inboxCreators(kind: InboxKind) {
  const p = kind.prefix;
  return {
    refresh: (params: Params, onComplete?: OnComplete): ParamsAction => ({
      type: `${p}_LIST_REFRESH`,
      params,
      onComplete,
    }),
    fetch: (params: Params, onComplete?: OnComplete): ParamsAction => ({ type: `${p}_LIST_FETCH`, params, onComplete }),
    success: (list?: Transaction[], answers?: PageRequest): InboxListAction => ({
      type: `${p}_LIST_FETCH_SUCCESS`,
      list,
      answers,
    }),
    // A failure names its request too: that of a refresh has to end the `refreshing` mark, while
    // that of a next page must leave it to the refresh still out.
    fail: (answers?: PageRequest): InboxListAction => ({ type: `${p}_LIST_FETCH_FAIL`, answers }),
    updateStatus: (item: InboxStatusAction['item']): InboxStatusAction => ({ type: `${p}_LIST_UPDATE_STATUS`, item }),
    updateMessage: (channelId: string, unread_message: boolean): InboxMessageAction => ({
      type: `${p}_LIST_UPDATE_MESSAGE`,
      channelId,
      unread_message,
    }),
  };
}

const requesting = inboxCreators(REQUESTING);
export const refreshRequestingListAction = requesting.refresh;
export const getRequestingListAction = requesting.fetch;
export const getRequestingListSuccess = requesting.success;
export const getRequestingListFail = requesting.fail;
export const updateRequestingStatus = requesting.updateStatus;
export const updateRequestingMessage = requesting.updateMessage;

const offering = inboxCreators(OFFERING);
export const refreshOfferingListAction = offering.refresh;
export const getOfferingListAction = offering.fetch;
export const getOfferingListSuccess = offering.success;
export const getOfferingListFail = offering.fail;
export const updateOfferingStatus = offering.updateStatus;
export const updateOfferingMessage = offering.updateMessage;

export const mattermostGetMessageAction = (params: Params, onComplete?: OnComplete): ParamsAction => ({
  type: MATTERMOST_GET_MESSAGE,
  params,
  onComplete,
});
/**
 * Starts a new opening: the posts are emptied and the slice's `opening` goes up by one.
 * `transaction_id` stands beside `params`, not in it, because `params` go to the backend as they
 * are.
 */
export const mattermostGetMessageRefreshAction = (
  params: Params,
  onComplete?: OnComplete,
  transaction_id?: Id,
): OpenConversationAction => ({
  type: MATTERMOST_GET_MESSAGE_REFRESH,
  params,
  onComplete,
  transaction_id,
});
/**
 * `opening` has to be the number the slice had when the page was asked, not when it came. A page
 * asked in opening 1 that lands after a second refresh is dropped since the slice is at 2; read on
 * arrival, the number would match and old posts would slip in.
 */
export const mattermostGetMessageSuccess = (response: PostsPage | undefined, opening: number): PostsPageAction => ({
  type: MATTERMOST_GET_MESSAGE_SUCCESS,
  response,
  opening,
});
/**
 * Does not extend `ParamsAction`, whose `onComplete` gets the reply's meta: here the caller
 * receives posts.
 */
export interface CatchUpAction {
  type: typeof MATTERMOST_CATCH_UP;
  params: Params;
  // Gets the posts that came which the conversation did not hold, newest first.
  onComplete?: (missed: ChatPost[]) => void;
}
/** The open conversation's posts since the event stream went away, asked after it came back. */
export const mattermostCatchUpAction = (params: Params, onComplete?: CatchUpAction['onComplete']): CatchUpAction => ({
  type: MATTERMOST_CATCH_UP,
  params,
  onComplete,
});
/**
 * Needs its own type because its posts may belong between those held: with p3 and p1 held, p2 must
 * land in the middle, where appending would put it last.
 */
export const mattermostCatchUpSuccess = (response: PostsPage | undefined, opening: number): PostsPageAction => ({
  type: MATTERMOST_CATCH_UP_SUCCESS,
  response,
  opening,
});
export const mattermostGetMessageFail = () => ({ type: MATTERMOST_GET_MESSAGE_FAIL });
/**
 * Also raises the opening, so a page still on its way when the user leaves finds no match and is
 * dropped.
 */
export const mattermostLeaveConversation = () => ({ type: MATTERMOST_LEAVE_CONVERSATION });

/**
 * Shared by all conversations, so two pending posts cannot get the same key. It starts again at 0
 * when the module loads, which limits a key's meaning to one run of the app.
 */
let sentPosts = 0;

export const mattermostPostMessageAction = (
  params: ChatPostParams,
  onComplete?: OnChatReply,
  replaces?: string,
): PostMessageAction => {
  // Counted before the key is built, so the first send is 'pending-1'. Calling the creator twice
  // for one message gives two keys; keep the action and read the key from it.
  sentPosts += 1;
  return { type: MATTERMOST_POST_MESSAGE, params, onComplete, pending_key: `pending-${sentPosts}`, replaces };
};
export const mattermostPostMessageSuccess = (message: ChatPost, pending_key?: string): PostResultAction => ({
  type: MATTERMOST_POST_MESSAGE_SUCCESS,
  message,
  pending_key,
});
/**
 * The pending post stays in the list marked 'send_error', and a resend passes this same key as
 * `replaces` to take its place.
 */
export const mattermostPostMessageFail = (pending_key?: string): PostResultAction => ({
  type: MATTERMOST_POST_MESSAGE_FAIL,
  pending_key,
});
export const mattermostReceiveMessage = (message: ChatPost): ReceiveMessageAction => ({
  type: MATTERMOST_RECEIVE_MESSAGE,
  message,
});
export const mattermostReceiveStatus = (status: number): ReceiveStatusAction => ({
  type: MATTERMOST_RECEIVE_STATUS,
  status,
});

export interface UnreadSinceAction {
  type: typeof MATTERMOST_UNREAD_SINCE;
  // The conversations to look into, the chat token, the user's own chat id, and the time (ms) after
  // which another person's post counts as missed.
  channels: string[];
  token: string;
  own: string;
  since: number;
}
/** Marks unread the conversations where another person posted while the event stream was away. */
export const mattermostUnreadSinceAction = (
  channels: string[],
  token: string,
  own: string,
  since: number,
): UnreadSinceAction => ({ type: MATTERMOST_UNREAD_SINCE, channels, token, own, since });
