import type { AppEnv, AppState } from '../../core/appTypes';
import { on, watcher } from '../../core/workflow';
import { fetchWorker, replyWorker } from '../listings/workers';
import * as A from './actions';
import { fetchUserRatingList, getHotNews } from './workers';

const ownRequests = fetchWorker<A.ParamsAction>(
  (api, a) => api.getRequestList(a.params),
  A.fetchUserRequestSuccess,
  A.fetchUserRequestFail,
);
const ownOffers = fetchWorker<A.ParamsAction>(
  (api, a) => api.getOfferList(a.params),
  A.fetchUserOfferSuccess,
  A.fetchUserOfferFail,
);

export const watchGetHotNews = watcher<AppState, AppEnv>('watchGetHotNews', on(A.HOT_NEWS_GET, getHotNews));

export const watchFetchUserRequestList = watcher<AppState, AppEnv>(
  'watchFetchUserRequestList',
  on(A.USER_REQUEST_FETCH, ownRequests),
  on(A.USER_REQUEST_REFRESH, ownRequests),
);

export const watchFetchUserOfferList = watcher<AppState, AppEnv>(
  'watchFetchUserOfferList',
  on(A.USER_OFFER_FETCH, ownOffers),
  on(A.USER_OFFER_REFRESH, ownOffers),
);

export const watchReportUser = watcher<AppState, AppEnv>(
  'watchReportUser',
  on(
    A.REPORT_USER,
    replyWorker((api, params) => api.reportUser(params)),
  ),
);

export const watchUpdateRequestStatus = watcher<AppState, AppEnv>(
  'watchUpdateRequestStatus',
  on(
    A.REQUEST_UPDATE_STATUS,
    replyWorker((api, params) => api.updateRequestStatus(params)),
  ),
);

export const watchUpdateOfferStatus = watcher<AppState, AppEnv>(
  'watchUpdateOfferStatus',
  on(
    A.OFFER_UPDATE_STATUS,
    replyWorker((api, params) => api.updateOfferStatus(params)),
  ),
);

export const waitUserRating = watcher<AppState, AppEnv>(
  'waitUserRating',
  on(A.USER_RATING_FETCH, fetchUserRatingList),
  on(
    A.USER_RATING_POST,
    replyWorker((api, params) => api.rateUser(params)),
  ),
);
