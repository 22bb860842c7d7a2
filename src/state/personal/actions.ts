/*
 * Defines the action types and creators for hot news, the two own lists, status updates, reports
 * and ratings. The own lists share one factory, which derives each type and payload field from a
 * kind, so requests and offers cannot drift apart. Reducers and watchers match on the same
 * strings, and a page's success action also carries the request it answers. Creators only build
 * plain objects; calls to the server happen in the workers.
 */
import type { Envelope } from '../../services/envelope';
import type { Params } from '../../services/query';
import type { Id, Listing, NewsPost, Review } from '../../services/records';
import type { OnComplete, OnReply, ParamsAction, ReplyAction } from '../actionTypes';
import type { PageRequest } from '../pagedList';

export const HOT_NEWS_GET = 'HOT_NEWS_GET';
export const HOT_NEWS_GET_SUCCESS = 'HOT_NEWS_GET_SUCCESS';
/**
 * Not exported, since the news reducer reacts to success alone and a failure leaves the last list
 * in place.
 */
const HOT_NEWS_GET_FAIL = 'HOT_NEWS_GET_FAIL';

/**
 * The watchers listen for these constants, while the creators build their types from the kind's
 * prefix. Both must give the same text: 'USER_REQUEST' plus '_REFRESH' has to equal this value, or
 * the trigger would reach the reducer but start no worker.
 */
export const USER_REQUEST_REFRESH = 'USER_REQUEST_REFRESH';
export const USER_REQUEST_FETCH = 'USER_REQUEST_FETCH';
export const USER_REQUEST_CHANGE_STATUS = 'USER_REQUEST_CHANGE_STATUS';

export const USER_OFFER_REFRESH = 'USER_OFFER_REFRESH';
export const USER_OFFER_FETCH = 'USER_OFFER_FETCH';
export const USER_OFFER_CHANGE_STATUS = 'USER_OFFER_CHANGE_STATUS';

/**
 * Asks the server to change a status. The own list is untouched by it; the entry held there is
 * changed by the separate `USER_REQUEST_CHANGE_STATUS` action.
 */
export const REQUEST_UPDATE_STATUS = 'REQUEST_UPDATE_STATUS';
export const OFFER_UPDATE_STATUS = 'OFFER_UPDATE_STATUS';
export const REPORT_USER = 'REPORT_USER';
export const USER_RATING_POST = 'USER_RATING_POST';
export const USER_RATING_FETCH = 'USER_RATING_FETCH';
// Dispatched by the rating-list worker only; no slice reacts to it.
export const USER_RATING_FETCH_SUCCESS = 'USER_RATING_FETCH_SUCCESS';

/** The own lists; `one` and `many` are the payload field names of the kind. */
export const USER_REQUEST = { prefix: 'USER_REQUEST', one: 'request', many: 'requests' } as const;
export const USER_OFFER = { prefix: 'USER_OFFER', one: 'offer', many: 'offers' } as const;
/**
 * A closed union, so the factory and the reducer accept no kind without a matching pair of field
 * names.
 */
export type OwnListKind = typeof USER_REQUEST | typeof USER_OFFER;

export interface HotNewsGetAction {
  type: typeof HOT_NEWS_GET;
  onComplete?: OnComplete;
}
/**
 * The payload key is computed from the kind, 'requests' or 'offers', so the type can only describe
 * it with an index signature.
 */
export interface OwnListAction {
  type: string;
  [field: string]: unknown;
}
export interface ChangeStatusAction {
  type: `${string}_CHANGE_STATUS`;
  /**
   * May be undefined because it can come from a reply that carried no id; the reducer then matches
   * no entry.
   */
  id: Id | undefined;
  status: number;
}
/** The news list; a malformed reply may bring anything in its place. */
export interface HotNewsSuccessAction {
  type: typeof HOT_NEWS_GET_SUCCESS;
  list?: unknown;
}
export interface RatingFetchAction {
  type: typeof USER_RATING_FETCH;
  params: Params;
  onComplete?: (reply: Envelope<Review[]>) => void;
}

export interface RatingFetchSuccessAction {
  type: typeof USER_RATING_FETCH_SUCCESS;
  response: unknown;
}

export const getHotNewsAction = (onComplete?: OnComplete): HotNewsGetAction => ({ type: HOT_NEWS_GET, onComplete });
export const getHotNewsSuccess = (list: NewsPost[]): HotNewsSuccessAction => ({ type: HOT_NEWS_GET_SUCCESS, list });
export const getHotNewsFail = () => ({ type: HOT_NEWS_GET_FAIL });

/**
 * For `USER_OFFER`, `fetchSuccess([x], asked)` gives type 'USER_OFFER_FETCH_SUCCESS' with `offers:
 * [x]` and `answers: asked`, the fields the paged reducer reads through `kind.many`.
 */
function ownListCreators(kind: OwnListKind) {
  const p = kind.prefix;
  return {
    refresh: (params: Params): ParamsAction => ({ type: `${p}_REFRESH`, params }),
    fetch: (params: Params): ParamsAction => ({ type: `${p}_FETCH`, params }),
    // Leave `answers` out only to extend the list: without it the reducer can neither replace the
    // entries nor notice that a page is outdated.
    fetchSuccess: (list: Listing[], answers?: PageRequest): OwnListAction => ({
      type: `${p}_FETCH_SUCCESS`,
      [kind.many]: list,
      answers,
    }),
    fetchFail: (): OwnListAction => ({ type: `${p}_FETCH_FAIL` }),
    changeStatus: (id: Id | undefined, status: number): ChangeStatusAction => ({
      type: `${p}_CHANGE_STATUS`,
      id,
      status,
    }),
    added: (listing: Listing): OwnListAction => ({ type: `${p}_ADDED`, [kind.one]: listing }),
  };
}

const ownRequests = ownListCreators(USER_REQUEST);
export const refreshUserRequestAction = ownRequests.refresh;
export const fetchUserRequestAction = ownRequests.fetch;
export const fetchUserRequestSuccess = ownRequests.fetchSuccess;
export const fetchUserRequestFail = ownRequests.fetchFail;
export const updateUserRequest = ownRequests.changeStatus;
export const addUserRequestAction = ownRequests.added;

const ownOffers = ownListCreators(USER_OFFER);
export const refreshUserOfferAction = ownOffers.refresh;
export const fetchUserOfferAction = ownOffers.fetch;
export const fetchUserOfferSuccess = ownOffers.fetchSuccess;
export const fetchUserOfferFail = ownOffers.fetchFail;
export const updateUserOffer = ownOffers.changeStatus;
export const addUserOfferAction = ownOffers.added;

/**
 * `T` occurs only in the callback's type, so each creator below must name its reply type
 * explicitly.
 */
const replyAction =
  <T>(type: string) =>
  (params: Params, onComplete?: OnReply<T>): ReplyAction<T> => ({ type, params, onComplete });

export const requestUpdateStatusAction = replyAction<Listing>(REQUEST_UPDATE_STATUS);
export const offerUpdateStatusAction = replyAction<Listing>(OFFER_UPDATE_STATUS);
export const reportUserAction = replyAction<unknown>(REPORT_USER);
export const rateUserAction = replyAction<unknown>(USER_RATING_POST);

export const fetchUserRatingAction = (
  params: Params,
  onComplete?: RatingFetchAction['onComplete'],
): RatingFetchAction => ({ type: USER_RATING_FETCH, params, onComplete });
