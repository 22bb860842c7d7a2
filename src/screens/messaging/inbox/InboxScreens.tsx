import { placeholderScreen } from '../../../core/navigation/PlaceholderScreen';

export const RequestingInboxScreen = placeholderScreen("I'm Traveling");
export const OfferingInboxScreen = placeholderScreen("I'm Requesting");
