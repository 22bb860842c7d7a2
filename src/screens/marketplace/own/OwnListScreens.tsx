/*
 * Makes the two screens by giving createOwnListScreen one set of reducer name, action creators, id
 * parameter and routes per kind. The factory draws the slice named by `list` and dispatches
 * `refresh` and `nextPage` to fill it, so a set must stay within one kind: a mixed one would load
 * one list and draw the other.
 */
import {
  fetchUserOfferAction,
  fetchUserRequestAction,
  offerUpdateStatusAction,
  refreshUserOfferAction,
  refreshUserRequestAction,
  requestUpdateStatusAction,
  updateUserOffer,
  updateUserRequest,
} from '../../../state/personal/actions';
import { createOwnListScreen } from './createOwnListScreen';
import { openRecord } from '../../../core/navigation/recordById';

export const UserRequestScreen = createOwnListScreen({
  testID: 'UserRequestScreen',
  title: 'Requests',
  list: 'userRequestReducer',
  refresh: refreshUserRequestAction,
  nextPage: fetchUserRequestAction,
  idParam: 'request_id',
  updateStatus: requestUpdateStatusAction,
  markStatus: updateUserRequest,
  // Takes the whole record, but the route is opened with its id alone.
  openDetail: (navigation, request) => openRecord(navigation, 'RequestDetailScreen', request),
  create: { route: 'CreateRequestScreen', label: 'Create request' },
  emptyText: 'No requests yet.',
});

export const UserOfferScreen = createOwnListScreen({
  testID: 'UserOfferScreen',
  title: 'Offers',
  list: 'userOfferReducer',
  refresh: refreshUserOfferAction,
  nextPage: fetchUserOfferAction,
  idParam: 'offer_id',
  updateStatus: offerUpdateStatusAction,
  markStatus: updateUserOffer,
  openDetail: (navigation, offer) => openRecord(navigation, 'OfferDetailScreen', offer),
  create: { route: 'CreateOfferScreen', label: 'Create offer' },
  emptyText: 'No offers yet.',
});
