import * as P from '../../../state/personal/actions';
import { createOwnListScreen } from './createOwnListScreen';
import { openRecord } from '../../../core/navigation/recordById';

export const UserRequestScreen = createOwnListScreen({
  testID: 'UserRequestScreen',
  title: 'Requests',
  list: 'userRequestReducer',
  refresh: P.refreshUserRequestAction,
  nextPage: P.fetchUserRequestAction,
  idParam: 'request_id',
  updateStatus: P.requestUpdateStatusAction,
  markStatus: P.updateUserRequest,
  openDetail: (navigation, request) => openRecord(navigation, 'RequestDetailScreen', request),
  create: { route: 'CreateRequestScreen', label: 'Create request' },
  emptyText: 'No requests yet.',
});

export const UserOfferScreen = createOwnListScreen({
  testID: 'UserOfferScreen',
  title: 'Offers',
  list: 'userOfferReducer',
  refresh: P.refreshUserOfferAction,
  nextPage: P.fetchUserOfferAction,
  idParam: 'offer_id',
  updateStatus: P.offerUpdateStatusAction,
  markStatus: P.updateUserOffer,
  openDetail: (navigation, offer) => openRecord(navigation, 'OfferDetailScreen', offer),
  create: { route: 'CreateOfferScreen', label: 'Create offer' },
  emptyText: 'No offers yet.',
});
