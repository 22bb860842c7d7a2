import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const HotScreen = placeholderScreen('Hot');
export const HotNewsDetailScreen = placeholderScreen('Hot', { pushed: true });
