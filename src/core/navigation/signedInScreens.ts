// The screens a signed-in person reaches: the home tabs and everything pushed above them. The
// browser fetches them together (one file, so no part of them is shared with another file and
// fetched with the first page).
import { withActionSheetHost } from '../../platform/actionSheet';
import type { SignedInFile } from '../restoreSignIn';
import { signedInPart } from '../signedInPart';
import { prepareHome } from './prepareHome';
import {
  CreateOfferScreen as CreateOfferForm,
  CreateRequestScreen as CreateRequestForm,
} from '../../screens/marketplace/create/CreateScreens';
import { AdvancedFilterScreen as AdvancedFilterForm } from '../../screens/marketplace/filters/AdvancedFilterScreen';
export { ChangePassScreen } from '../../screens/account/ChangePassScreen';
export { HotNewsDetailScreen } from '../../screens/account/news/NewsScreens';
export { UserInfoScreen } from '../../screens/account/userInfo/UserInfoScreen';
export { OfferDetailScreen, RequestDetailScreen } from '../../screens/marketplace/detail/DetailScreens';
export { CalendarFilterScreen } from '../../screens/marketplace/filters/CalendarFilterScreen';
export { LocationSearchScreen } from '../../screens/marketplace/filters/LocationSearchScreen';
export { UserOfferScreen, UserRequestScreen } from '../../screens/marketplace/own/OwnListScreens';
export { ConversationScreen } from '../../screens/messaging/conversation/ConversationScreen';
export { HomeScreen } from './HomeScreen';

// What the start takes from this file: the runtime's signed-in part, and what readies the home tabs.
export const signedInFile: SignedInFile = { part: signedInPart, prepareHome };

// The screens that show an action sheet hold its host: the sheet's code stays out of the first page.
export const CreateOfferScreen = withActionSheetHost(CreateOfferForm);
export const CreateRequestScreen = withActionSheetHost(CreateRequestForm);
export const AdvancedFilterScreen = withActionSheetHost(AdvancedFilterForm);
