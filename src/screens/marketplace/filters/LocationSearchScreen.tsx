import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const LocationSearchScreen = placeholderScreen('Location');
