import { currentUserReducer, profileReducer } from '../state/account/reducers';
import { OFFERING, REQUESTING } from '../state/conversations/actions';
import { inboxListReducer, mattermostReducer, totalCommitReducer } from '../state/conversations/reducers';
import { OFFER, REQUEST } from '../state/listings/actions';
import {
  detailReducer,
  listReducer,
  searchLocationReducer,
  suggestedReducer,
  typeReducer,
  type OfferDetailSlice,
  type RequestDetailSlice,
} from '../state/listings/reducers';
import { USER_OFFER, USER_REQUEST } from '../state/personal/actions';
import { hotNewsReducer, ownListReducer } from '../state/personal/reducers';

// The order of this table is the order in which reducers see every action.
export const reducers = {
  typeReducer,
  mattermostReducer,
  requestReducer: listReducer(REQUEST),
  suggestedRequestReducer: suggestedReducer(REQUEST),
  requestDetailReducer: detailReducer<RequestDetailSlice>(REQUEST),
  offerReducer: listReducer(OFFER),
  suggestedOfferReducer: suggestedReducer(OFFER),
  offerDetailReducer: detailReducer<OfferDetailSlice>(OFFER),
  searchLocationReducer,
  profileReducer,
  currentUserReducer,
  hotNewsReducer,
  totalCommitReducer,
  requestingListReducer: inboxListReducer(REQUESTING),
  offeringListReducer: inboxListReducer(OFFERING),
  userRequestReducer: ownListReducer(USER_REQUEST),
  userOfferReducer: ownListReducer(USER_OFFER),
};
