/*
 * Builds the two inbox screens from one factory: they differ in the state slice they read, the
 * request type they send, the listing field their rows show, and whether unread entries are
 * highlighted.
 */
import {
  getOfferingListAction,
  getRequestingListAction,
  refreshOfferingListAction,
  refreshRequestingListAction,
} from '../../../state/conversations/actions';
import { createInboxScreen } from './createInboxScreen';

export const RequestingInboxScreen = createInboxScreen({
  testID: 'RequestingInboxScreen',
  list: 'requestingListReducer',
  type: 'request',
  side: 'Request',
  marksUnread: true,
  refresh: refreshRequestingListAction,
  nextPage: getRequestingListAction,
});

export const OfferingInboxScreen = createInboxScreen({
  testID: 'OfferingInboxScreen',
  list: 'offeringListReducer',
  type: 'offer',
  side: 'Offer',
  marksUnread: false,
  refresh: refreshOfferingListAction,
  nextPage: getOfferingListAction,
});
