import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const OffersScreen = placeholderScreen('Offer');
export const RequestsScreen = placeholderScreen('Request');
