/*
 * Builds the two browse tabs, offers and requests, from one factory, which gets each tab's store
 * slices, actions, card and routes. Behaviour belongs in `createBrowseScreen`; only what differs
 * between the twins is set here. Both open a record's detail screen through `openRecord`.
 */
import { OfferCard, RequestCard } from '../../../components/ListingCard';
import {
  fetchOfferAction,
  fetchRequestAction,
  fetchSuggestedOfferAction,
  fetchSuggestedRequestAction,
  refreshOfferAction,
  refreshRequestAction,
} from '../../../state/listings/actions';
import { firstOffers } from '../../../state/listings/firstOffers';
import { createBrowseScreen } from './createBrowseScreen';
import { openRecord } from '../../../core/navigation/recordById';

export const OffersScreen = createBrowseScreen({
  testID: 'OffersScreen',
  list: 'offerReducer',
  suggested: 'suggestedOfferReducer',
  refresh: refreshOfferAction,
  nextPage: fetchOfferAction,
  fetchSuggested: fetchSuggestedOfferAction,
  takeFirstPage: firstOffers.take,
  Card: OfferCard,
  openDetail: (navigation, offer) => openRecord(navigation, 'OfferDetailScreen', offer),
  create: { route: 'CreateOfferScreen', label: 'Create offer' },
  locationBoxHeight: 40,
  darkStatusBar: false,
});

/**
 * Has no `takeFirstPage`, unlike the offers twin: the page asked for ahead of the home screen is
 * one of offers, so there is none to hand over here.
 */
export const RequestsScreen = createBrowseScreen({
  testID: 'RequestsScreen',
  list: 'requestReducer',
  suggested: 'suggestedRequestReducer',
  refresh: refreshRequestAction,
  nextPage: fetchRequestAction,
  fetchSuggested: fetchSuggestedRequestAction,
  Card: RequestCard,
  openDetail: (navigation, request) => openRecord(navigation, 'RequestDetailScreen', request),
  create: { route: 'CreateRequestScreen', label: 'Create request' },
  locationBoxHeight: 35,
  darkStatusBar: true,
});
