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
import { watchFetchTypeList } from '../state/listings/typeList';
import type { AppWatcher } from '../state/workerTypes';

// Started together, in this order, once per start of the app's logic: the start sequence's and the
// account's watchers. The signed-in part brings the rest.
export const rootWatchers: readonly AppWatcher[] = [
  watchFetchTypeList,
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
];
