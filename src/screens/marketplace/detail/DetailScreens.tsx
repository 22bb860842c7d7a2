/*
 * Builds the request and offer detail screens from one shared factory, giving each its own slice,
 * lists, fetch action and labels. Both components are made once, when the module loads.
 */
import { fetchOfferDetailAction, fetchRequestDetailAction } from '../../../state/listings/actions';
import { createDetailScreen } from './ListingDetailScreen';

export const RequestDetailScreen = createDetailScreen({
  route: 'RequestDetailScreen',
  param: 'request',
  slice: 'requestDetailReducer',
  lists: { browse: 'requestReducer', suggested: 'suggestedRequestReducer', own: 'userRequestReducer' },
  fetchDetail: fetchRequestDetailAction,
  idKey: 'request_id',
  idLabel: 'Request ID',
  typeLabel: 'Type Of Request',
});

/**
 * Every value here belongs to the offer side; the field types alone would also accept a request
 * value among them.
 */
export const OfferDetailScreen = createDetailScreen({
  route: 'OfferDetailScreen',
  param: 'offer',
  slice: 'offerDetailReducer',
  lists: { browse: 'offerReducer', suggested: 'suggestedOfferReducer', own: 'userOfferReducer' },
  fetchDetail: fetchOfferDetailAction,
  idKey: 'offer_id',
  idLabel: 'Offer ID',
  typeLabel: 'Type Of Offer',
});
