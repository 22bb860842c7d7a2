import type { AppEnv, AppState } from '../../core/appTypes';
import { on, onEvery, watcher } from '../../core/workflow';
import * as A from './actions';
import * as W from './workers';

const requestingList = W.callWorker(W.inboxRow(A.getRequestingListSuccess, A.getRequestingListFail));
const offeringList = W.callWorker(W.inboxRow(A.getOfferingListSuccess, A.getOfferingListFail));
const messages = W.callWorker(W.messagesRow);

export const watchUploadImage = watcher<AppState, AppEnv>(
  'watchUploadImage',
  on(A.UPLOAD_IMAGE, W.callWorker(W.uploadRow)),
);

export const watchFetchTransactionTotalCommit = watcher<AppState, AppEnv>(
  'watchFetchTransactionTotalCommit',
  on(A.TRANSACTION_TOTAL_COMMIT_FETCH, W.callWorker(W.totalCommitRow)),
);

export const watchCommitTransaction = watcher<AppState, AppEnv>(
  'watchCommitTransaction',
  on(A.TRANSACTION_COMMIT, W.callWorker(W.commitRow)),
);

export const watchFetchRequestingList = watcher<AppState, AppEnv>(
  'watchFetchRequestingList',
  on(A.REQUESTING_LIST_FETCH, requestingList),
  on(A.REQUESTING_LIST_REFRESH, requestingList),
);

export const watchFetchOfferingList = watcher<AppState, AppEnv>(
  'watchFetchOfferingList',
  on(A.OFFERING_LIST_FETCH, offeringList),
  on(A.OFFERING_LIST_REFRESH, offeringList),
);

export const watchMattermostGetMessage = watcher<AppState, AppEnv>(
  'watchMattermostGetMessage',
  on(A.MATTERMOST_GET_MESSAGE, messages),
  on(A.MATTERMOST_GET_MESSAGE_REFRESH, messages),
);

// Every post runs to its end: a second post must not leave the first one "sending" for ever.
export const watchMattermostPostMessage = watcher<AppState, AppEnv>(
  'watchMattermostPostMessage',
  onEvery(A.MATTERMOST_POST_MESSAGE, W.postChatMessage),
);

export const watchUpdateTransactionStatus = watcher<AppState, AppEnv>(
  'watchUpdateTransactionStatus',
  on(A.TRANSACTION_UPDATE_STATUS, W.callWorker(W.transactionStatusRow)),
);
