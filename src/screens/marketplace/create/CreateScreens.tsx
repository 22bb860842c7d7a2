import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const CreateRequestScreen = placeholderScreen('Create Request', { pushed: true });
export const CreateOfferScreen = placeholderScreen('Create Offer', { pushed: true });
