// The screens a signed-in person reaches: the home tabs and everything pushed above them. The
// browser fetches them together (one file, so no part of them is shared with another file and
// fetched with the first page).
export { ChangePassScreen } from '../../screens/account/ChangePassScreen';
export { HotNewsDetailScreen } from '../../screens/account/news/NewsScreens';
export { UserInfoScreen } from '../../screens/account/userInfo/UserInfoScreen';
export { CreateOfferScreen, CreateRequestScreen } from '../../screens/marketplace/create/CreateScreens';
export { OfferDetailScreen, RequestDetailScreen } from '../../screens/marketplace/detail/DetailScreens';
export { AdvancedFilterScreen } from '../../screens/marketplace/filters/AdvancedFilterScreen';
export { CalendarFilterScreen } from '../../screens/marketplace/filters/CalendarFilterScreen';
export { LocationSearchScreen } from '../../screens/marketplace/filters/LocationSearchScreen';
export { UserOfferScreen, UserRequestScreen } from '../../screens/marketplace/own/OwnListScreens';
export { ConversationScreen } from '../../screens/messaging/conversation/ConversationScreen';
export { HomeScreen } from './HomeScreen';
