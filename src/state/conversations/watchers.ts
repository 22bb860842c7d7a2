import { on, onEvery } from '../../core/runtime/workflow';
import type { ParamsAction } from '../actionTypes';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import type { AppWorker } from '../workerTypes';
import { callWorker } from '../workers';
import * as A from './actions';
import * as W from './workers';

const requestingList = (asked: PageRequest) =>
  callWorker(
    W.inboxRow(
      (list) => A.getRequestingListSuccess(list, asked),
      () => A.getRequestingListFail(asked),
    ),
  );
const offeringList = (asked: PageRequest) =>
  callWorker(
    W.inboxRow(
      (list) => A.getOfferingListSuccess(list, asked),
      () => A.getOfferingListFail(asked),
    ),
  );
// The opening is read once the trigger reached the slice: a refresh has opened its own by then.
const messages =
  (success: W.PageSuccess): AppWorker<ParamsAction> =>
  async (action, task) =>
    callWorker(W.messagesRow(task.getState().mattermostReducer.opening, success))(action, task);

export const watchUploadImage = appWatcher('watchUploadImage', on(A.UPLOAD_IMAGE, callWorker(W.uploadRow)));

export const watchFetchTransactionTotalCommit = appWatcher(
  'watchFetchTransactionTotalCommit',
  on(A.TRANSACTION_TOTAL_COMMIT_FETCH, callWorker(W.totalCommitRow)),
);

export const watchCommitTransaction = appWatcher(
  'watchCommitTransaction',
  on(A.TRANSACTION_COMMIT, callWorker(W.commitRow)),
);

export const watchFetchRequestingList = pagedListWatcher(
  'watchFetchRequestingList',
  A.REQUESTING_LIST_FETCH,
  A.REQUESTING_LIST_REFRESH,
  'requestingListReducer',
  requestingList,
);

export const watchFetchOfferingList = pagedListWatcher(
  'watchFetchOfferingList',
  A.OFFERING_LIST_FETCH,
  A.OFFERING_LIST_REFRESH,
  'offeringListReducer',
  offeringList,
);

export const watchMattermostGetMessage = appWatcher(
  'watchMattermostGetMessage',
  on(A.MATTERMOST_GET_MESSAGE, messages(A.mattermostGetMessageSuccess)),
  on(A.MATTERMOST_GET_MESSAGE_REFRESH, messages(A.mattermostGetMessageSuccess)),
  on(A.MATTERMOST_CATCH_UP, W.catchUpPosts),
  on(A.MATTERMOST_UNREAD_SINCE, W.markUnreadSince),
);

// Every post runs to its end: a second post must not leave the first one "sending" for ever.
export const watchMattermostPostMessage = appWatcher(
  'watchMattermostPostMessage',
  onEvery(A.MATTERMOST_POST_MESSAGE, W.postChatMessage),
);

export const watchUpdateTransactionStatus = appWatcher(
  'watchUpdateTransactionStatus',
  on(A.TRANSACTION_UPDATE_STATUS, callWorker(W.transactionStatusRow)),
);
