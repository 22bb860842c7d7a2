import type { AppState, AppEnv } from '../../core/appTypes';
import { on, watcher } from '../../core/workflow';
import type { Listing } from '../../services/records';
import * as A from './actions';
import { fetchTypeList, fetchWorker, replyWorker } from './workers';

type FilterAction = A.FilterAction;
type ListAction = A.ListAction;

const id = (action: ListAction, field: string) => (action[field] as Listing | undefined)?.id ?? '';

const requestList = fetchWorker<FilterAction>(
  (api, a) => api.getRequestList(a.filter),
  A.fetchRequestSuccess,
  A.fetchRequestFail,
);
const offerList = fetchWorker<FilterAction>(
  (api, a) => api.getOfferList(a.filter),
  A.fetchOfferSuccess,
  A.fetchOfferFail,
);

export const watchFetchTypeList = watcher<AppState, AppEnv>('watchFetchTypeList', on(A.TYPE_FETCH, fetchTypeList));

export const watchFetchRequestList = watcher<AppState, AppEnv>(
  'watchFetchRequestList',
  on(A.REQUEST_FETCH, requestList),
  on(A.REQUEST_REFRESH, requestList),
);

export const watchFetchSuggestedRequestList = watcher<AppState, AppEnv>(
  'watchFetchSuggestedRequestList',
  on(
    A.SUGGESTED_REQUEST_FETCH,
    fetchWorker((api) => api.getSuggestedRequestList(), A.fetchSuggestedRequestSuccess, A.fetchSuggestedRequestFail),
  ),
);

export const watchFetchRequestDetail = watcher<AppState, AppEnv>(
  'watchFetchRequestDetail',
  on(
    A.REQUEST_DETAIL_FETCH,
    fetchWorker<ListAction>(
      (api, a) => api.getRequestDetail(id(a, 'request')),
      A.fetchRequestDetailSuccess,
      A.fetchRequestDetailFail,
    ),
  ),
);

export const watchFetchOfferList = watcher<AppState, AppEnv>(
  'watchFetchOfferList',
  on(A.OFFER_FETCH, offerList),
  on(A.OFFER_REFRESH, offerList),
);

export const watchFetchSuggestedOfferList = watcher<AppState, AppEnv>(
  'watchFetchSuggestedOfferList',
  on(
    A.SUGGESTED_OFFER_FETCH,
    fetchWorker((api) => api.getSuggestedOfferList(), A.fetchSuggestedOfferSuccess, A.fetchSuggestedOfferFail),
  ),
);

export const watchFetchOfferDetail = watcher<AppState, AppEnv>(
  'watchFetchOfferDetail',
  on(
    A.OFFER_DETAIL_FETCH,
    fetchWorker<ListAction>(
      (api, a) => api.getOfferDetail(id(a, 'offer')),
      A.fetchOfferDetailSuccess,
      A.fetchOfferDetailFail,
    ),
  ),
);

export const watchSearchLocationList = watcher<AppState, AppEnv>(
  'watchSearchLocationList',
  on(
    A.SEARCH_LOCATION_FETCH,
    fetchWorker<A.KeywordAction>(
      (api, a) => api.searchLocationList(a.keyword),
      A.fetchLocationSuccess,
      A.fetchLocationFail,
    ),
  ),
);

export const watchCreateOffer = watcher<AppState, AppEnv>(
  'watchCreateOffer',
  on(
    A.OFFER_CREATE,
    replyWorker((api, params) => api.createOffer(params)),
  ),
);

export const watchCreateRequest = watcher<AppState, AppEnv>(
  'watchCreateRequest',
  on(
    A.REQUEST_CREATE,
    replyWorker((api, params) => api.createRequest(params)),
  ),
);
