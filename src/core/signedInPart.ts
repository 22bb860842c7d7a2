// The slices and watchers of a signed-in person's screens: listings, conversations, personal state
// and the account's own workflows. They come with the signed-in screens' file and join the running store and runner once.
import type { Action } from './runtime/store';
import {
  watchChangePassword,
  watchFetchProfile,
  watchLogout,
  watchUpdateProfile,
} from '../state/account/signedInWatchers';
import {
  OFFERING,
  REQUESTING,
  refreshOfferingListAction,
  refreshRequestingListAction,
} from '../state/conversations/actions';
import { inboxListReducer, mattermostReducer, totalCommitReducer } from '../state/conversations/reducers';
import {
  watchCommitTransaction,
  watchFetchOfferingList,
  watchFetchRequestingList,
  watchFetchTransactionTotalCommit,
  watchMattermostGetMessage,
  watchMattermostPostMessage,
  watchUpdateTransactionStatus,
  watchUploadImage,
} from '../state/conversations/watchers';
import { transactionReducer, watchFetchTransaction } from '../state/conversations/transactionById';
import { OFFER, REQUEST } from '../state/listings/actions';
import {
  detailReducer,
  listReducer,
  searchLocationReducer,
  suggestedReducer,
  type OfferDetailSlice,
  type RequestDetailSlice,
} from '../state/listings/reducers';
import {
  watchCreateOffer,
  watchCreateRequest,
  watchFetchOfferDetail,
  watchFetchOfferList,
  watchFetchRequestDetail,
  watchFetchRequestList,
  watchFetchSuggestedOfferList,
  watchFetchSuggestedRequestList,
  watchSearchLocationList,
} from '../state/listings/watchers';
import { USER_OFFER, USER_REQUEST } from '../state/personal/actions';
import { hotNewsReducer, ownListReducer } from '../state/personal/reducers';
import {
  waitUserRating,
  watchFetchUserOfferList,
  watchFetchUserRequestList,
  watchGetHotNews,
  watchReportUser,
  watchUpdateOfferStatus,
  watchUpdateRequestStatus,
} from '../state/personal/watchers';
import type { AppWatcher } from '../state/workerTypes';

/**
 * Each key becomes the name of a slice in the store's state, so renaming one of the shorthand
 * imports renames its slice as well. The store refuses a name it already holds, and runs added
 * reducers behind the existing ones in the order of this table. The factories are called once per
 * kind, which gives requests and offers separate reducers.
 */
export const signedInReducers = {
  mattermostReducer,
  requestReducer: listReducer(REQUEST),
  suggestedRequestReducer: suggestedReducer(REQUEST),
  requestDetailReducer: detailReducer<RequestDetailSlice>(REQUEST),
  offerReducer: listReducer(OFFER),
  suggestedOfferReducer: suggestedReducer(OFFER),
  offerDetailReducer: detailReducer<OfferDetailSlice>(OFFER),
  searchLocationReducer,
  hotNewsReducer,
  totalCommitReducer,
  requestingListReducer: inboxListReducer(REQUESTING),
  offeringListReducer: inboxListReducer(OFFERING),
  transactionReducer,
  userRequestReducer: ownListReducer(USER_REQUEST),
  userOfferReducer: ownListReducer(USER_OFFER),
};

/**
 * The runner refuses a watcher whose name is already running, so this list can be added to a
 * runner only once. Should two watchers bind the same action type, the one further up starts
 * first.
 */
const signedInWatchers: readonly AppWatcher[] = [
  watchFetchProfile,
  watchUpdateProfile,
  watchChangePassword,
  watchLogout,
  watchFetchRequestList,
  watchFetchSuggestedRequestList,
  watchFetchRequestDetail,
  watchFetchOfferList,
  watchFetchSuggestedOfferList,
  watchFetchOfferDetail,
  watchSearchLocationList,
  watchGetHotNews,
  watchUploadImage,
  watchFetchTransactionTotalCommit,
  watchCommitTransaction,
  watchFetchRequestingList,
  watchFetchOfferingList,
  watchMattermostGetMessage,
  watchMattermostPostMessage,
  watchFetchTransaction,
  watchCreateOffer,
  watchCreateRequest,
  watchFetchUserRequestList,
  watchFetchUserOfferList,
  watchReportUser,
  watchUpdateRequestStatus,
  watchUpdateOfferStatus,
  watchUpdateTransactionStatus,
  waitUserRating,
];

// The two inbox lists carry the unread marks that the inbox tab's icon shows.
function fetchUnreadMessage(dispatch: (action: Action) => void) {
  // Neither a user nor a token is passed along, so this belongs after the signed-in user is known.
  // The callback does nothing, because the caller wants the refreshed lists and not an answer.
  dispatch(refreshOfferingListAction({ type: 'offer' }, () => undefined));
  // Does not wait for the offering list: both refreshes are under way at the same time.
  dispatch(refreshRequestingListAction({ type: 'request' }, () => undefined));
}

/**
 * Add the reducers and watchers before calling `fetchUnreadMessage`. An action that finds no slice
 * or watcher for its type passes without effect and is not replayed for those added later.
 */
export const signedInPart = {
  reducers: signedInReducers,
  watchers: signedInWatchers,
  fetchUnreadMessage,
};
/**
 * Taken from the value, so it follows every change to the part. A type-only import of it loads
 * none of the code above.
 */
export type SignedInPart = typeof signedInPart;
