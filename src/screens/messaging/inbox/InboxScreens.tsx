import * as C from '../../../state/conversations/actions';
import { createInboxScreen } from './createInboxScreen';

export const RequestingInboxScreen = createInboxScreen({
  testID: 'RequestingInboxScreen',
  list: 'requestingListReducer',
  type: 'request',
  side: 'Request',
  marksUnread: true,
  refresh: C.refreshRequestingListAction,
  nextPage: C.getRequestingListAction,
});

export const OfferingInboxScreen = createInboxScreen({
  testID: 'OfferingInboxScreen',
  list: 'offeringListReducer',
  type: 'offer',
  side: 'Offer',
  marksUnread: false,
  refresh: C.refreshOfferingListAction,
  nextPage: C.getOfferingListAction,
});
