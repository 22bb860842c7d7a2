import {
  watchChangePassword,
  watchFetchCurrentUser,
  watchFetchProfile,
  watchForgotPassword,
  watchLogin,
  watchLoginFacebook,
  watchLoginGoogle,
  watchLogout,
  watchRegister,
  watchUpdateProfile,
} from '../state/account/watchers';
import {
  watchCreateOffer,
  watchCreateRequest,
  watchFetchOfferDetail,
  watchFetchOfferList,
  watchFetchRequestDetail,
  watchFetchRequestList,
  watchFetchSuggestedOfferList,
  watchFetchSuggestedRequestList,
  watchFetchTypeList,
  watchSearchLocationList,
} from '../state/listings/watchers';
import type { AppWatcher } from './appTypes';

// Started together, in this order, once per start of the app's logic.
export const rootWatchers: readonly AppWatcher[] = [
  watchFetchTypeList,
  watchFetchRequestList,
  watchFetchSuggestedRequestList,
  watchFetchRequestDetail,
  watchFetchOfferList,
  watchFetchSuggestedOfferList,
  watchFetchOfferDetail,
  watchSearchLocationList,
  watchFetchProfile,
  watchFetchCurrentUser,
  watchLogin,
  watchLoginFacebook,
  watchLoginGoogle,
  watchRegister,
  watchUpdateProfile,
  watchForgotPassword,
  watchChangePassword,
  watchLogout,
  watchCreateOffer,
  watchCreateRequest,
];
