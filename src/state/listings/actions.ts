/*
 * Defines the action types and creators for requests, offers and the location search. Requests and
 * offers share one factory, which builds each type string from the kind's prefix and puts the
 * payload under the kind's own field name. The resulting functions are exported under separate
 * names for each kind. Some types start a fetch or a create, and others carry the outcome back
 * with a list, a listing or the failure's meta. The type-list actions are passed through from
 * their own module.
 */
import type { Meta } from '../../services/envelope';
import type { Params } from '../../services/query';
import type { Listing, Location } from '../../services/records';
import type { MetaAction, OnReply } from '../actionTypes';
import type { PageRequest } from '../pagedList';

export {
  TYPE_FETCH,
  TYPE_FETCH_SUCCESS,
  fetchTypeAction,
  fetchTypeSuccess,
  type TypeFetchAction,
  type TypeFetchSuccessAction,
} from './typeList';

/**
 * These constants must equal the strings that `listingCreators` builds from the prefix, for
 * example REQUEST plus _REFRESH. The creators return `type: string`, so the compiler does not
 * notice a difference.
 */
export const REQUEST_REFRESH = 'REQUEST_REFRESH';
export const REQUEST_FETCH = 'REQUEST_FETCH';
export const SUGGESTED_REQUEST_FETCH = 'SUGGESTED_REQUEST_FETCH';
export const REQUEST_DETAIL_FETCH = 'REQUEST_DETAIL_FETCH';
export const REQUEST_CREATE = 'REQUEST_CREATE';

export const OFFER_REFRESH = 'OFFER_REFRESH';
export const OFFER_FETCH = 'OFFER_FETCH';
export const SUGGESTED_OFFER_FETCH = 'SUGGESTED_OFFER_FETCH';
export const OFFER_DETAIL_FETCH = 'OFFER_DETAIL_FETCH';
export const OFFER_CREATE = 'OFFER_CREATE';

export const SEARCH_LOCATION_FETCH = 'SEARCH_LOCATION_FETCH';
export const SEARCH_LOCATION_FETCH_SUCCESS = 'SEARCH_LOCATION_FETCH_SUCCESS';
export const SEARCH_LOCATION_FETCH_FAIL = 'SEARCH_LOCATION_FETCH_FAIL';

/** The two listing kinds; `one` and `many` are the payload field names of the kind. */
export const REQUEST = { prefix: 'REQUEST', one: 'request', many: 'requests' } as const;
/**
 * Changing `one` or `many` renames the payload field in the actions, so whatever reads that field
 * must change with it.
 */
export const OFFER = { prefix: 'OFFER', one: 'offer', many: 'offers' } as const;
export type ListingKind = typeof REQUEST | typeof OFFER;

export interface FilterAction {
  type: string;
  filter?: Params;
}
/**
 * The index signature is needed because the payload's field name depends on the kind. Values read
 * through it are `unknown` and must be narrowed first.
 */
export interface ListAction {
  type: string;
  [field: string]: unknown;
}
/**
 * `onComplete` travels inside the action, so the action is not plain serialisable data when a
 * callback is given.
 */
export interface CreateAction {
  type: string;
  params: Params;
  onComplete?: OnReply<Listing>;
}
export interface KeywordAction {
  type: typeof SEARCH_LOCATION_FETCH;
  keyword: string;
}

/** The actions a suggested list answers, by type; the list sits under the kind's `many`. */
export type SuggestedAction =
  | { type: `SUGGESTED_${string}_FETCH_SUCCESS`; [field: string]: unknown }
  | (MetaAction & { type: `SUGGESTED_${string}_FETCH_FAIL` });

/** The actions a detail slice answers, by type; the listing sits under the kind's `one`. */
export type DetailAction =
  | { type: `${string}_DETAIL_FETCH` | `${string}_DETAIL_FETCH_SUCCESS`; [field: string]: unknown }
  | (MetaAction & { type: `${string}_DETAIL_FETCH_FAIL` });

export type LocationAction =
  { type: typeof SEARCH_LOCATION_FETCH_SUCCESS; locations?: unknown } | { type: typeof SEARCH_LOCATION_FETCH_FAIL };

/**
 * Builds the whole set for one kind. With `REQUEST`, `fetchSuccess([x])` gives type
 * REQUEST_FETCH_SUCCESS with `requests: [x]`; with `OFFER` the same call gives OFFER_FETCH_SUCCESS
 * with `offers: [x]`.
 */
function listingCreators(kind: ListingKind) {
  const p = kind.prefix;
  return {
    // Same payload as `fetch`; the type alone tells a refresh from a page request.
    refresh: (filter?: Params): FilterAction => ({ type: `${p}_REFRESH`, filter }),
    fetch: (filter?: Params): FilterAction => ({ type: `${p}_FETCH`, filter }),
    // `answers` names the page request this list replies to. It is optional, and without it the
    // key is present but undefined.
    fetchSuccess: (list: Listing[], answers?: PageRequest): ListAction => ({
      type: `${p}_FETCH_SUCCESS`,
      [kind.many]: list,
      answers,
    }),
    fetchFail: (meta: Meta): MetaAction => ({ type: `${p}_FETCH_FAIL`, meta }),
    // Carries a single listing under `one`, unlike the list actions, which use `many`.
    added: (listing: Listing): ListAction => ({ type: `${p}_ADDED`, [kind.one]: listing }),
    suggested: (): ListAction => ({ type: `SUGGESTED_${p}_FETCH` }),
    suggestedSuccess: (list: Listing[]): ListAction => ({ type: `SUGGESTED_${p}_FETCH_SUCCESS`, [kind.many]: list }),
    suggestedFail: (meta: Meta): MetaAction => ({ type: `SUGGESTED_${p}_FETCH_FAIL`, meta }),
    // Takes a whole listing and not just an id, under the same field that `detailSuccess` fills
    // later.
    detail: (listing: Listing): ListAction => ({ type: `${p}_DETAIL_FETCH`, [kind.one]: listing }),
    detailSuccess: (listing: Listing): ListAction => ({ type: `${p}_DETAIL_FETCH_SUCCESS`, [kind.one]: listing }),
    detailFail: (meta: Meta): MetaAction => ({ type: `${p}_DETAIL_FETCH_FAIL`, meta }),
    create: (params: Params, onComplete?: CreateAction['onComplete']): CreateAction => ({
      type: `${p}_CREATE`,
      params,
      onComplete,
    }),
  };
}

/**
 * The creators use no `this`, so they can be taken off the object and exported as plain functions.
 */
const requests = listingCreators(REQUEST);
export const refreshRequestAction = requests.refresh;
export const fetchRequestAction = requests.fetch;
export const fetchRequestSuccess = requests.fetchSuccess;
export const fetchRequestFail = requests.fetchFail;
export const addRequestAction = requests.added;
export const fetchSuggestedRequestAction = requests.suggested;
export const fetchSuggestedRequestSuccess = requests.suggestedSuccess;
export const fetchSuggestedRequestFail = requests.suggestedFail;
export const fetchRequestDetailAction = requests.detail;
export const fetchRequestDetailSuccess = requests.detailSuccess;
export const fetchRequestDetailFail = requests.detailFail;
export const createRequestAction = requests.create;

const offers = listingCreators(OFFER);
export const refreshOfferAction = offers.refresh;
export const fetchOfferAction = offers.fetch;
export const fetchOfferSuccess = offers.fetchSuccess;
export const fetchOfferFail = offers.fetchFail;
export const addOfferAction = offers.added;
export const fetchSuggestedOfferAction = offers.suggested;
export const fetchSuggestedOfferSuccess = offers.suggestedSuccess;
export const fetchSuggestedOfferFail = offers.suggestedFail;
export const fetchOfferDetailAction = offers.detail;
export const fetchOfferDetailSuccess = offers.detailSuccess;
export const fetchOfferDetailFail = offers.detailFail;
export const createOfferAction = offers.create;

/**
 * The location search has a single form, so its creators are written out with the constants and do
 * not come from the factory.
 */
export const fetchLocationAction = (keyword: string): KeywordAction => ({ type: SEARCH_LOCATION_FETCH, keyword });
export const fetchLocationSuccess = (locations: Location[]) => ({
  type: SEARCH_LOCATION_FETCH_SUCCESS,
  locations,
});
export const fetchLocationFail = (meta: Meta) => ({ type: SEARCH_LOCATION_FETCH_FAIL, meta });
