import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const RequestDetailScreen = placeholderScreen('Request');
export const OfferDetailScreen = placeholderScreen('Offer');
