/*
 * Binds the conversation action types to the workers that answer them. An action dispatched to the
 * store starts its worker, which makes the API call, reports to the action's callback and puts any
 * result action back for the reducers. With `on`, a repeated trigger drops the run before it,
 * reply and callback included; `onEvery` lets the runs overlap. The two inbox lists go through a
 * shared paged-list watcher.
 */
import { on, onEvery } from '../../core/runtime/workflow';
import type { ParamsAction } from '../actionTypes';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import type { AppWorker } from '../workerTypes';
import { callWorker } from '../workers';
import {
  MATTERMOST_CATCH_UP,
  MATTERMOST_GET_MESSAGE,
  MATTERMOST_GET_MESSAGE_REFRESH,
  MATTERMOST_POST_MESSAGE,
  MATTERMOST_UNREAD_SINCE,
  OFFERING_LIST_FETCH,
  OFFERING_LIST_REFRESH,
  REQUESTING_LIST_FETCH,
  REQUESTING_LIST_REFRESH,
  TRANSACTION_COMMIT,
  TRANSACTION_TOTAL_COMMIT_FETCH,
  TRANSACTION_UPDATE_STATUS,
  UPLOAD_IMAGE,
  getOfferingListFail,
  getOfferingListSuccess,
  getRequestingListFail,
  getRequestingListSuccess,
  mattermostGetMessageSuccess,
} from './actions';
import {
  PageSuccess,
  catchUpPosts,
  commitRow,
  inboxRow,
  markUnreadSince,
  messagesRow,
  postChatMessage,
  totalCommitRow,
  transactionStatusRow,
  uploadRow,
} from './workers';

/**
 * Both outcomes carry `asked`, so the slice can tell which request an answer belongs to when a
 * refresh and a next page are out together.
 */
const requestingList = (asked: PageRequest) =>
  callWorker(
    inboxRow(
      (list) => getRequestingListSuccess(list, asked),
      () => getRequestingListFail(asked),
    ),
  );
const offeringList = (asked: PageRequest) =>
  callWorker(
    inboxRow(
      (list) => getOfferingListSuccess(list, asked),
      () => getOfferingListFail(asked),
    ),
  );
// The opening is read once the trigger reached the slice: a refresh has opened its own by then.
const messages =
  (success: PageSuccess): AppWorker<ParamsAction> =>
  async (action, task) =>
    callWorker(messagesRow(task.getState().mattermostReducer.opening, success))(action, task);

export const watchUploadImage = appWatcher('watchUploadImage', on(UPLOAD_IMAGE, callWorker(uploadRow)));

export const watchFetchTransactionTotalCommit = appWatcher(
  'watchFetchTransactionTotalCommit',
  on(TRANSACTION_TOTAL_COMMIT_FETCH, callWorker(totalCommitRow)),
);

export const watchCommitTransaction = appWatcher(
  'watchCommitTransaction',
  on(TRANSACTION_COMMIT, callWorker(commitRow)),
);

/**
 * Next page and refresh have separate triggers and may both be out; neither stops the other.
 */
export const watchFetchRequestingList = pagedListWatcher(
  'watchFetchRequestingList',
  REQUESTING_LIST_FETCH,
  REQUESTING_LIST_REFRESH,
  'requestingListReducer',
  requestingList,
);

export const watchFetchOfferingList = pagedListWatcher(
  'watchFetchOfferingList',
  OFFERING_LIST_FETCH,
  OFFERING_LIST_REFRESH,
  'offeringListReducer',
  offeringList,
);

/**
 * Catch-up and unread marking are bound without `callWorker`, as they are complete workers that
 * may make several calls in one run.
 */
export const watchMattermostGetMessage = appWatcher(
  'watchMattermostGetMessage',
  on(MATTERMOST_GET_MESSAGE, messages(mattermostGetMessageSuccess)),
  on(MATTERMOST_GET_MESSAGE_REFRESH, messages(mattermostGetMessageSuccess)),
  on(MATTERMOST_CATCH_UP, catchUpPosts),
  on(MATTERMOST_UNREAD_SINCE, markUnreadSince),
);

// Every post runs to its end: a second post must not leave the first one "sending" for ever.
export const watchMattermostPostMessage = appWatcher(
  'watchMattermostPostMessage',
  onEvery(MATTERMOST_POST_MESSAGE, postChatMessage),
);

/**
 * This row has no success or fail action, so the result reaches the caller through `onComplete`
 * alone.
 */
export const watchUpdateTransactionStatus = appWatcher(
  'watchUpdateTransactionStatus',
  on(TRANSACTION_UPDATE_STATUS, callWorker(transactionStatusRow)),
);
