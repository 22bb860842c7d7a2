import { OfferCard, RequestCard } from '../../../components/ListingCard';
import { useReachabilityReset } from '../../../core/navigation/useReachabilityReset';
import * as L from '../../../state/listings/actions';
import { useChatStream } from '../../messaging/useChatStream';
import { createBrowseScreen } from './createBrowseScreen';

// The offers tab is the first one, there from the home screen's opening to its removal: it holds
// the app's network watch and its one connection to the chat server's event stream.
function useOffersDuties() {
  useReachabilityReset('offline', 'NetworkErrorScreen');
  useChatStream();
}

export const OffersScreen = createBrowseScreen({
  testID: 'OffersScreen',
  list: 'offerReducer',
  suggested: 'suggestedOfferReducer',
  refresh: L.refreshOfferAction,
  nextPage: L.fetchOfferAction,
  fetchSuggested: L.fetchSuggestedOfferAction,
  Card: OfferCard,
  openDetail: (navigation, offer) => navigation.navigate('OfferDetailScreen', { offer }),
  create: { route: 'CreateOfferScreen', label: 'Create offer' },
  locationBoxHeight: 40,
  darkStatusBar: false,
  useDuties: useOffersDuties,
});

export const RequestsScreen = createBrowseScreen({
  testID: 'RequestsScreen',
  list: 'requestReducer',
  suggested: 'suggestedRequestReducer',
  refresh: L.refreshRequestAction,
  nextPage: L.fetchRequestAction,
  fetchSuggested: L.fetchSuggestedRequestAction,
  Card: RequestCard,
  openDetail: (navigation, request) => navigation.navigate('RequestDetailScreen', { request }),
  create: { route: 'CreateRequestScreen', label: 'Create request' },
  locationBoxHeight: 35,
  darkStatusBar: true,
  useDuties: () => undefined,
});
