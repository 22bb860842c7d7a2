/*
 * Connects the triggers for hot news, the own lists, status updates, reports and ratings to the
 * workers that call the API. Own-list pages go through `pagedListWatcher`, which supplies the
 * request each page answers. The one-shot exchanges use `replyWorker`, which hands the reply to
 * the action's callback and leaves the slices alone.
 */
import { on } from '../../core/runtime/workflow';
import type { ParamsAction } from '../actionTypes';
import type { Listing } from '../../services/records';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import { fetchWorker, replyWorker } from '../workers';
import {
  HOT_NEWS_GET,
  OFFER_UPDATE_STATUS,
  REPORT_USER,
  REQUEST_UPDATE_STATUS,
  USER_OFFER_FETCH,
  USER_OFFER_REFRESH,
  USER_RATING_FETCH,
  USER_RATING_POST,
  USER_REQUEST_FETCH,
  USER_REQUEST_REFRESH,
  fetchUserOfferFail,
  fetchUserOfferSuccess,
  fetchUserRequestFail,
  fetchUserRequestSuccess,
} from './actions';
import { fetchUserRatingList, getHotNews } from './workers';

/**
 * A factory rather than one shared worker: `asked` is closed over for a single request and
 * returned with its page, so the reducer can tell a replacing page from an extending or outdated
 * one.
 */
const ownRequests = (asked: PageRequest) =>
  fetchWorker<ParamsAction>(
    (api, a) => api.getRequestList(a.params),
    (page: Listing[]) => fetchUserRequestSuccess(page, asked),
    fetchUserRequestFail,
  );
const ownOffers = (asked: PageRequest) =>
  fetchWorker<ParamsAction>(
    (api, a) => api.getOfferList(a.params),
    (page: Listing[]) => fetchUserOfferSuccess(page, asked),
    fetchUserOfferFail,
  );

export const watchGetHotNews = appWatcher('watchGetHotNews', on(HOT_NEWS_GET, getHotNews));

/**
 * Both triggers end in the same API call and differ only in `asked` and their parameters. The
 * next-page type is passed before the refresh type.
 */
export const watchFetchUserRequestList = pagedListWatcher(
  'watchFetchUserRequestList',
  USER_REQUEST_FETCH,
  USER_REQUEST_REFRESH,
  'userRequestReducer',
  ownRequests,
);

export const watchFetchUserOfferList = pagedListWatcher(
  'watchFetchUserOfferList',
  USER_OFFER_FETCH,
  USER_OFFER_REFRESH,
  'userOfferReducer',
  ownOffers,
);

export const watchReportUser = appWatcher(
  'watchReportUser',
  on(
    REPORT_USER,
    replyWorker((api, params) => api.reportUser(params)),
  ),
);

/**
 * Changes nothing in the own list; the entry held is marked by `updateUserRequest`.
 */
export const watchUpdateRequestStatus = appWatcher(
  'watchUpdateRequestStatus',
  on(
    REQUEST_UPDATE_STATUS,
    replyWorker((api, params) => api.updateRequestStatus(params)),
  ),
);

export const watchUpdateOfferStatus = appWatcher(
  'watchUpdateOfferStatus',
  on(
    OFFER_UPDATE_STATUS,
    replyWorker((api, params) => api.updateOfferStatus(params)),
  ),
);

/**
 * Two separate `on` entries, so posting a rating does not cancel a rating list still being
 * fetched.
 */
export const waitUserRating = appWatcher(
  'waitUserRating',
  on(USER_RATING_FETCH, fetchUserRatingList),
  on(
    USER_RATING_POST,
    replyWorker((api, params) => api.rateUser(params)),
  ),
);
