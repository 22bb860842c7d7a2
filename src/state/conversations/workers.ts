import type { ChatPostReply } from '../../services/chat';
import { errorMeta, type Meta, type Reply } from '../../services/envelope';
import type { PostsPage, Transaction, UploadReply } from '../../services/records';
import type { Action } from '../../core/runtime/store';
import type { ParamsAction, ReplyAction } from '../actionTypes';
import type { AppWorker } from '../workerTypes';
import type { CallRow } from '../workers';
import * as A from './actions';

const meta = <T>(reply: Reply<T>): Meta => reply.meta;
const wholeReply = <T>(reply: Reply<T>): Reply<T> => reply;

export const uploadRow: CallRow<UploadReply, Reply<UploadReply>, A.UploadImageAction> = {
  call: (api, action) => api.uploadImage(action.image),
  checked: true,
  completion: wholeReply,
  success: A.uploadImageSuccess,
  fail: A.uploadImageFail,
};

export const totalCommitRow: CallRow<number, Meta, ParamsAction> = {
  call: (api, action) => api.totalCommit(action.params),
  checked: true,
  completion: meta,
  success: (reply) => A.totalCommitSuccess(reply.response as number),
  fail: A.totalCommitFail,
};

export const commitRow: CallRow<Transaction, Reply<Transaction>, ReplyAction<Transaction>> = {
  call: (api, action) => api.commitTransaction(action.params),
  checked: true,
  completion: wholeReply,
  success: (reply) => A.commitTransactionSuccess(reply.response),
  fail: A.commitTransactionFail,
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
  fail: A.mattermostGetMessageFail,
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
export const postChatMessage: AppWorker<A.PostMessageAction> = async (action, task) => {
  let reply: ChatPostReply;
  try {
    reply = await task.call(task.env.api.mattermostPostMessage, action.params);
  } catch (error) {
    reply = { message: errorMeta(error).msg, status_code: 0 };
  }
  task.complete(action.onComplete, reply);
  task.put(
    'status_code' in reply
      ? A.mattermostPostMessageFail(action.pending_key)
      : A.mattermostPostMessageSuccess(reply, action.pending_key),
  );
};
