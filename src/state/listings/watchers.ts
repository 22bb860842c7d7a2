import { on } from '../../core/runtime/workflow';
import type { Listing } from '../../services/records';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import { fetchWorker, replyWorker } from '../workers';
import * as A from './actions';

type FilterAction = A.FilterAction;
type ListAction = A.ListAction;

const id = (action: ListAction, field: string) => (action[field] as Listing | undefined)?.id ?? '';

const requestList = (asked: PageRequest) =>
  fetchWorker<FilterAction>(
    (api, a) => api.getRequestList(a.filter),
    (page: Listing[]) => A.fetchRequestSuccess(page, asked),
    A.fetchRequestFail,
  );
const offerList = (asked: PageRequest) =>
  fetchWorker<FilterAction>(
    (api, a) => api.getOfferList(a.filter),
    (page: Listing[]) => A.fetchOfferSuccess(page, asked),
    A.fetchOfferFail,
  );

export { watchFetchTypeList } from './typeList';

export const watchFetchRequestList = pagedListWatcher(
  'watchFetchRequestList',
  A.REQUEST_FETCH,
  A.REQUEST_REFRESH,
  'requestReducer',
  requestList,
);

export const watchFetchSuggestedRequestList = appWatcher(
  'watchFetchSuggestedRequestList',
  on(
    A.SUGGESTED_REQUEST_FETCH,
    fetchWorker((api) => api.getSuggestedRequestList(), A.fetchSuggestedRequestSuccess, A.fetchSuggestedRequestFail),
  ),
);

export const watchFetchRequestDetail = appWatcher(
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

export const watchFetchOfferList = pagedListWatcher(
  'watchFetchOfferList',
  A.OFFER_FETCH,
  A.OFFER_REFRESH,
  'offerReducer',
  offerList,
);

export const watchFetchSuggestedOfferList = appWatcher(
  'watchFetchSuggestedOfferList',
  on(
    A.SUGGESTED_OFFER_FETCH,
    fetchWorker((api) => api.getSuggestedOfferList(), A.fetchSuggestedOfferSuccess, A.fetchSuggestedOfferFail),
  ),
);

export const watchFetchOfferDetail = appWatcher(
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

export const watchSearchLocationList = appWatcher(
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

export const watchCreateOffer = appWatcher(
  'watchCreateOffer',
  on(
    A.OFFER_CREATE,
    replyWorker((api, params) => api.createOffer(params)),
  ),
);

export const watchCreateRequest = appWatcher(
  'watchCreateRequest',
  on(
    A.REQUEST_CREATE,
    replyWorker((api, params) => api.createRequest(params)),
  ),
);
