import { on } from '../../core/runtime/workflow';
import type { ParamsAction } from '../actionTypes';
import type { Listing } from '../../services/records';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import { fetchWorker, replyWorker } from '../workers';
import * as A from './actions';
import { fetchUserRatingList, getHotNews } from './workers';

const ownRequests = (asked: PageRequest) =>
  fetchWorker<ParamsAction>(
    (api, a) => api.getRequestList(a.params),
    (page: Listing[]) => A.fetchUserRequestSuccess(page, asked),
    A.fetchUserRequestFail,
  );
const ownOffers = (asked: PageRequest) =>
  fetchWorker<ParamsAction>(
    (api, a) => api.getOfferList(a.params),
    (page: Listing[]) => A.fetchUserOfferSuccess(page, asked),
    A.fetchUserOfferFail,
  );

export const watchGetHotNews = appWatcher('watchGetHotNews', on(A.HOT_NEWS_GET, getHotNews));

export const watchFetchUserRequestList = pagedListWatcher(
  'watchFetchUserRequestList',
  A.USER_REQUEST_FETCH,
  A.USER_REQUEST_REFRESH,
  'userRequestReducer',
  ownRequests,
);

export const watchFetchUserOfferList = pagedListWatcher(
  'watchFetchUserOfferList',
  A.USER_OFFER_FETCH,
  A.USER_OFFER_REFRESH,
  'userOfferReducer',
  ownOffers,
);

export const watchReportUser = appWatcher(
  'watchReportUser',
  on(
    A.REPORT_USER,
    replyWorker((api, params) => api.reportUser(params)),
  ),
);

export const watchUpdateRequestStatus = appWatcher(
  'watchUpdateRequestStatus',
  on(
    A.REQUEST_UPDATE_STATUS,
    replyWorker((api, params) => api.updateRequestStatus(params)),
  ),
);

export const watchUpdateOfferStatus = appWatcher(
  'watchUpdateOfferStatus',
  on(
    A.OFFER_UPDATE_STATUS,
    replyWorker((api, params) => api.updateOfferStatus(params)),
  ),
);

export const waitUserRating = appWatcher(
  'waitUserRating',
  on(A.USER_RATING_FETCH, fetchUserRatingList),
  on(
    A.USER_RATING_POST,
    replyWorker((api, params) => api.rateUser(params)),
  ),
);
