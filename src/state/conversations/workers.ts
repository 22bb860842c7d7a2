import type { ChatPostReply } from '../../services/chat';
import { errorMeta, isOk, type Meta, type Reply } from '../../services/envelope';
import { recordsOf, sameId } from '../../services/ids';
import type { Params } from '../../services/query';
import type { ChatPost, PostsPage, Transaction, UploadReply } from '../../services/records';
import type { Action } from '../../core/runtime/store';
import type { ParamsAction, ReplyAction } from '../actionTypes';
import type { AppWorker } from '../workerTypes';
import { callEnvelope, type CallRow } from '../workers';
import {
  CatchUpAction,
  PostMessageAction,
  UnreadSinceAction,
  UploadImageAction,
  commitTransactionFail,
  commitTransactionSuccess,
  mattermostCatchUpSuccess,
  mattermostGetMessageFail,
  mattermostPostMessageFail,
  mattermostPostMessageSuccess,
  totalCommitFail,
  totalCommitSuccess,
  updateOfferingMessage,
  updateRequestingMessage,
  uploadImageFail,
  uploadImageSuccess,
} from './actions';

const meta = <T>(reply: Reply<T>): Meta => reply.meta;
const wholeReply = <T>(reply: Reply<T>): Reply<T> => reply;

export const uploadRow: CallRow<UploadReply, Reply<UploadReply>, UploadImageAction> = {
  call: (api, action) => api.uploadImage(action.image),
  checked: true,
  completion: wholeReply,
  success: uploadImageSuccess,
  fail: uploadImageFail,
};

export const totalCommitRow: CallRow<number, Meta, ParamsAction> = {
  call: (api, action) => api.totalCommit(action.params),
  checked: true,
  completion: meta,
  success: (reply) => totalCommitSuccess(reply.response as number),
  fail: totalCommitFail,
};

export const commitRow: CallRow<Transaction, Reply<Transaction>, ReplyAction<Transaction>> = {
  call: (api, action) => api.commitTransaction(action.params),
  checked: true,
  completion: wholeReply,
  success: (reply) => commitTransactionSuccess(reply.response),
  fail: commitTransactionFail,
};

export function inboxRow(
  success: (list?: Transaction[]) => Action,
  fail: () => Action,
): CallRow<Transaction[], Meta, ParamsAction> {
  return {
    call: (api, action) => api.getTransactionList(action.params),
    checked: true,
    completion: meta,
    success: (reply) => success(reply.response as Transaction[]),
    fail,
  };
}

/** How a page of posts reaches the slice: after the posts held, or merged in among them. */
export type PageSuccess = (response: PostsPage | undefined, opening: number) => Action;

/** A page of posts, for the opening of the conversation it is asked in. */
export const messagesRow = (opening: number, success: PageSuccess): CallRow<PostsPage, Meta, ParamsAction> => ({
  call: (api, action) => api.mattermostGetMessage(action.params),
  checked: true,
  completion: meta,
  success: (reply) => success(reply.response, opening),
  fail: mattermostGetMessageFail,
});

export const transactionStatusRow: CallRow<Transaction, Reply<Transaction>, ReplyAction<Transaction>> = {
  call: (api, action) => api.updateTransactionStatus(action.params),
  checked: false,
  completion: wholeReply,
};

/**
 * A chat post: `onComplete` gets the server's record as it came, then the result applies to this
 * send's own pending post. A record carrying `status_code`, whatever its value, is a failure.
 */
export const postChatMessage: AppWorker<PostMessageAction> = async (action, task) => {
  let reply: ChatPostReply;
  try {
    reply = await task.call(task.env.api.mattermostPostMessage, action.params);
  } catch (error) {
    reply = { message: errorMeta(error).msg, status_code: 0 };
  }
  task.complete(action.onComplete, reply);
  task.put(
    'status_code' in reply
      ? mattermostPostMessageFail(action.pending_key)
      : mattermostPostMessageSuccess(reply, action.pending_key),
  );
};

// How far a catch-up pages back at most: this many of the server's pages.
const CATCH_UP_PAGES = 50;

const postsOf = (page: PostsPage | undefined): ChatPost[] => recordsOf<ChatPost>(page?.posts);

/**
 * The open conversation's posts since the event stream went away: pages back from the newest until
 * a page brings a post the conversation holds (or the conversation's start), then hands them all to
 * the slice at once, newest first, and to `onComplete` the ones it did not hold. A conversation
 * holding no server post yet takes one page. A page that fails ends the paging with what came.
 */
export const catchUpPosts: AppWorker<CatchUpAction> = async (action, task) => {
  const { opening } = task.getState().mattermostReducer;
  const heldServerPosts = () =>
    task.getState().mattermostReducer.posts.filter((post) => post.pending_key === undefined);
  const isHeld = (post: ChatPost) => heldServerPosts().some((held) => sameId(held.id, post.id));
  const posts: ChatPost[] = [];
  let before: string | undefined;
  for (let page = 0; page < CATCH_UP_PAGES; page += 1) {
    const params: Params = before === undefined ? action.params : { ...action.params, before };
    const reply = await callEnvelope(task, task.env.api.mattermostGetMessage, params);
    if (!isOk(reply.meta)) break;
    const got = postsOf(reply.response);
    posts.push(...got);
    const oldest = got[got.length - 1]?.id;
    if (typeof oldest !== 'string' || heldServerPosts().length === 0 || got.some(isHeld)) break;
    before = oldest;
  }
  task.complete(
    action.onComplete,
    posts.filter((post) => !isHeld(post)),
  );
  if (posts.length > 0) task.put(mattermostCatchUpSuccess({ posts }, opening));
};

/**
 * One newest page per conversation; where another person posted after `since`, both inbox lists
 * mark its entry unread. A page that fails marks nothing.
 */
export const markUnreadSince: AppWorker<UnreadSinceAction> = async (action, task) => {
  for (const channel_id of new Set(action.channels)) {
    const reply = await callEnvelope(task, task.env.api.mattermostGetMessage, { channel_id, token: action.token });
    if (!isOk(reply.meta)) continue;
    const missed = postsOf(reply.response).some(
      (post) =>
        typeof post.create_at === 'number' &&
        post.create_at > action.since &&
        (post.type ?? '') === '' &&
        !sameId(post.user_id, action.own),
    );
    if (!missed) continue;
    task.put(updateOfferingMessage(channel_id, true));
    task.put(updateRequestingMessage(channel_id, true));
  }
};
