import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const UserRequestScreen = placeholderScreen('My Requests', { pushed: true });
export const UserOfferScreen = placeholderScreen('My Offers', { pushed: true });
