import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const UserInfoScreen = placeholderScreen('Profile', { pushed: true });
