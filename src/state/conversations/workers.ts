import type { AppWorker } from '../../core/appTypes';
import type { Action } from '../../core/store';
import type { Api } from '../../services/api';
import type { ChatPostReply } from '../../services/chat';
import { errorMeta, type Envelope, type Meta } from '../../services/envelope';
import type { PostsPage, Transaction, UploadReply } from '../../services/records';
import { callEnvelope, succeeded, type Reply } from '../call';
import * as A from './actions';

/** One row of the shared sequence: the call, its success test, what `onComplete` gets, the results. */
export interface CallRow<T, V, X extends Action & { onComplete?: (value: V) => void }> {
  call(api: Api, action: X): Promise<Envelope<T>>;
  // False: every reply, even a thrown call's error envelope, takes the success path.
  checked: boolean;
  completion(reply: Reply<T>): V;
  success?(reply: Reply<T>, action: X): Action;
  fail?(): Action;
}

const meta = <T>(reply: Reply<T>): Meta => reply.meta;
const wholeReply = <T>(reply: Reply<T>): Reply<T> => reply;

/** The call, then `onComplete` with the row's record, then the row's success or failure action. */
export function callWorker<T, V, X extends Action & { onComplete?: (value: V) => void }>(
  row: CallRow<T, V, X>,
): AppWorker<X> {
  return async (action, task) => {
    // A thrown call comes back as the error envelope, so one path serves all three outcomes.
    const reply = await callEnvelope(task, row.call, task.env.api, action);
    task.complete(action.onComplete, row.completion(reply));
    const result = !row.checked || succeeded(reply) ? row.success?.(reply, action) : row.fail?.();
    if (result) task.put(result);
  };
}

export const uploadRow: CallRow<UploadReply, Reply<UploadReply>, A.UploadImageAction> = {
  call: (api, action) => api.uploadImage(action.image),
  checked: true,
  completion: wholeReply,
  success: A.uploadImageSuccess,
  fail: A.uploadImageFail,
};

export const totalCommitRow: CallRow<number, Meta, A.MetaTrigger> = {
  call: (api, action) => api.totalCommit(action.params),
  checked: true,
  completion: meta,
  success: (reply) => A.totalCommitSuccess(reply.response as number),
  fail: A.totalCommitFail,
};

export const commitRow: CallRow<Transaction, Reply<Transaction>, A.ReplyTrigger<Transaction>> = {
  call: (api, action) => api.commitTransaction(action.params),
  checked: true,
  completion: wholeReply,
  success: (reply) => A.commitTransactionSuccess(reply.response),
  fail: A.commitTransactionFail,
};

export function inboxRow(
  success: (list?: Transaction[]) => Action,
  fail: () => Action,
): CallRow<Transaction[], Meta, A.MetaTrigger> {
  return {
    call: (api, action) => api.getTransactionList(action.params),
    checked: true,
    completion: meta,
    success: (reply) => success(reply.response as Transaction[]),
    fail,
  };
}

export const messagesRow: CallRow<PostsPage, Meta, A.MetaTrigger> = {
  call: (api, action) => api.mattermostGetMessage(action.params),
  checked: true,
  completion: meta,
  success: (reply, action) => {
    const channel = action.params.channel_id;
    return A.mattermostGetMessageSuccess(reply.response, typeof channel === 'string' ? channel : undefined);
  },
  fail: A.mattermostGetMessageFail,
};

export const transactionStatusRow: CallRow<Transaction, Reply<Transaction>, A.ReplyTrigger<Transaction>> = {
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
