/*
 * Ties each listing trigger to its API call and to what happens with the reply. Fetches use
 * fetchWorker, which dispatches a success or fail action for the reducers, while creates use
 * replyWorker, which hands the reply to the caller's onComplete. The two browse lists go through
 * pagedListWatcher instead of a plain trigger, because their answers must carry the refresh or
 * list generation they were asked for.
 */
import { on } from '../../core/runtime/workflow';
import type { Listing } from '../../services/records';
import type { PageRequest } from '../pagedList';
import { appWatcher, pagedListWatcher } from '../watchers';
import { fetchWorker, replyWorker } from '../workers';
import {
  type FilterAction,
  type KeywordAction,
  type ListAction,
  OFFER_CREATE,
  OFFER_DETAIL_FETCH,
  OFFER_FETCH,
  OFFER_REFRESH,
  REQUEST_CREATE,
  REQUEST_DETAIL_FETCH,
  REQUEST_FETCH,
  REQUEST_REFRESH,
  SEARCH_LOCATION_FETCH,
  SUGGESTED_OFFER_FETCH,
  SUGGESTED_REQUEST_FETCH,
  fetchLocationFail,
  fetchLocationSuccess,
  fetchOfferDetailFail,
  fetchOfferDetailSuccess,
  fetchOfferFail,
  fetchOfferSuccess,
  fetchRequestDetailFail,
  fetchRequestDetailSuccess,
  fetchRequestFail,
  fetchRequestSuccess,
  fetchSuggestedOfferFail,
  fetchSuggestedOfferSuccess,
  fetchSuggestedRequestFail,
  fetchSuggestedRequestSuccess,
} from './actions';

/**
 * The field is the key under which the action carries its record. A missing record or id gives an
 * empty string and does not throw; an id of 0 is kept, as ?? replaces only null and undefined.
 */
const id = (action: ListAction, field: string) => (action[field] as Listing | undefined)?.id ?? '';

/**
 * Makes a worker for one particular request, so `asked` is fixed when the request starts and
 * travels with its page. The reducer needs it to replace rows on a refresh and to drop a next page
 * of an older generation.
 */
const requestList = (asked: PageRequest) =>
  fetchWorker<FilterAction>(
    (api, a) => api.getRequestList(a.filter),
    (page: Listing[]) => fetchRequestSuccess(page, asked),
    fetchRequestFail,
  );
const offerList = (asked: PageRequest) =>
  fetchWorker<FilterAction>(
    (api, a) => api.getOfferList(a.filter),
    (page: Listing[]) => fetchOfferSuccess(page, asked),
    fetchOfferFail,
  );

export { watchFetchTypeList } from './typeList';

/**
 * The factory itself is passed, not a finished worker, since the PageRequest is known only when a
 * trigger arrives.
 */
export const watchFetchRequestList = pagedListWatcher(
  'watchFetchRequestList',
  REQUEST_FETCH,
  REQUEST_REFRESH,
  'requestReducer',
  requestList,
);

export const watchFetchSuggestedRequestList = appWatcher(
  'watchFetchSuggestedRequestList',
  on(
    SUGGESTED_REQUEST_FETCH,
    fetchWorker((api) => api.getSuggestedRequestList(), fetchSuggestedRequestSuccess, fetchSuggestedRequestFail),
  ),
);

/**
 * The 'request' key must match the one fetchRequestDetailAction puts the record under, or the id
 * is not found.
 */
export const watchFetchRequestDetail = appWatcher(
  'watchFetchRequestDetail',
  on(
    REQUEST_DETAIL_FETCH,
    fetchWorker<ListAction>(
      (api, a) => api.getRequestDetail(id(a, 'request')),
      fetchRequestDetailSuccess,
      fetchRequestDetailFail,
    ),
  ),
);

export const watchFetchOfferList = pagedListWatcher(
  'watchFetchOfferList',
  OFFER_FETCH,
  OFFER_REFRESH,
  'offerReducer',
  offerList,
);

export const watchFetchSuggestedOfferList = appWatcher(
  'watchFetchSuggestedOfferList',
  on(
    SUGGESTED_OFFER_FETCH,
    fetchWorker((api) => api.getSuggestedOfferList(), fetchSuggestedOfferSuccess, fetchSuggestedOfferFail),
  ),
);

export const watchFetchOfferDetail = appWatcher(
  'watchFetchOfferDetail',
  on(
    OFFER_DETAIL_FETCH,
    fetchWorker<ListAction>(
      (api, a) => api.getOfferDetail(id(a, 'offer')),
      fetchOfferDetailSuccess,
      fetchOfferDetailFail,
    ),
  ),
);

/**
 * The keyword is passed on as typed; it is encoded further down, so "Ha noi" goes out as Ha%20noi
 * and must not be encoded here as well.
 */
export const watchSearchLocationList = appWatcher(
  'watchSearchLocationList',
  on(
    SEARCH_LOCATION_FETCH,
    fetchWorker<KeywordAction>((api, a) => api.searchLocationList(a.keyword), fetchLocationSuccess, fetchLocationFail),
  ),
);

/**
 * No success action follows, so a created offer does not enter the offers list by this route; the
 * caller learns the outcome from onComplete.
 */
export const watchCreateOffer = appWatcher(
  'watchCreateOffer',
  on(
    OFFER_CREATE,
    replyWorker((api, params) => api.createOffer(params)),
  ),
);

export const watchCreateRequest = appWatcher(
  'watchCreateRequest',
  on(
    REQUEST_CREATE,
    replyWorker((api, params) => api.createRequest(params)),
  ),
);
