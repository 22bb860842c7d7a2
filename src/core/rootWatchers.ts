import {
  watchFetchCurrentUser,
  watchForgotPassword,
  watchLogin,
  watchLoginFacebook,
  watchLoginGoogle,
  watchRegister,
} from '../state/account/watchers';
import { watchFetchTypeList } from '../state/listings/typeList';
import type { AppWatcher } from '../state/workerTypes';

// Started together, in this order, once per start of the app's logic: the start sequence's and the
// sign-in screens' watchers. The signed-in part brings the rest.
export const rootWatchers: readonly AppWatcher[] = [
  watchFetchTypeList,
  watchFetchCurrentUser,
  watchLogin,
  watchLoginFacebook,
  watchLoginGoogle,
  watchRegister,
  watchForgotPassword,
];
