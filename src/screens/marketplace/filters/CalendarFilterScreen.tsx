import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const CalendarFilterScreen = placeholderScreen('Calendar');
