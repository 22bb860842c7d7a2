import { on, onEvery } from '../../core/runtime/workflow';
import { appWatcher, pagedListWatcher } from '../watchers';
import { callWorker } from '../workers';
import * as A from './actions';
import * as W from './workers';

const requestingList = callWorker(W.inboxRow(A.getRequestingListSuccess, A.getRequestingListFail));
const offeringList = callWorker(W.inboxRow(A.getOfferingListSuccess, A.getOfferingListFail));
const messages = callWorker(W.messagesRow);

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
  requestingList,
);

export const watchFetchOfferingList = pagedListWatcher(
  'watchFetchOfferingList',
  A.OFFERING_LIST_FETCH,
  A.OFFERING_LIST_REFRESH,
  offeringList,
);

export const watchMattermostGetMessage = pagedListWatcher(
  'watchMattermostGetMessage',
  A.MATTERMOST_GET_MESSAGE,
  A.MATTERMOST_GET_MESSAGE_REFRESH,
  messages,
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
