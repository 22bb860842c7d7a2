import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const AdvancedFilterScreen = placeholderScreen('Filter');
