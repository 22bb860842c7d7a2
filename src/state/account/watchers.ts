import { on } from '../../core/runtime/workflow';
import { appWatcher } from '../watchers';
import { replyOnlyWorker, signedInWorker, type Keep } from '../workers';
import {
  CURRENT_USER_FETCH,
  CURRENT_USER_FORGOT_PASSWORD_REQUEST,
  CURRENT_USER_LOGIN,
  CURRENT_USER_LOGIN_FACEBOOK,
  CURRENT_USER_LOGIN_GOOGLE,
  CURRENT_USER_REGISTER,
  CurrentUserFetchAction,
  FacebookInfo,
  GoogleInfo,
  InfoAction,
  LoginInfo,
  RegisterInfo,
  fetchCurrentUserFail,
  fetchCurrentUserSuccess,
  loginFacebookFail,
  loginFacebookSuccess,
  loginFail,
  loginGoogleFail,
  loginGoogleSuccess,
  loginSuccess,
  registerFail,
  registerSuccess,
} from './actions';

// The watchers of sign-in; a signed-in person's own are in signedInWatchers.ts.

type Info<I> = InfoAction<I>;

const SIGN_IN: Keep = { chatToken: true, pushTopic: true };

export const watchFetchCurrentUser = appWatcher(
  'watchFetchCurrentUser',
  on(
    CURRENT_USER_FETCH,
    signedInWorker<CurrentUserFetchAction>({
      call: (api, a) => api.getCurrentUser(a.access_token),
      success: fetchCurrentUserSuccess,
      fail: () => fetchCurrentUserFail(),
      refusalMeta: false,
      keep: { chatToken: false, pushTopic: true },
      withinSession: true,
    }),
  ),
);

export const watchLogin = appWatcher(
  'watchLogin',
  on(
    CURRENT_USER_LOGIN,
    signedInWorker<Info<LoginInfo>>({
      call: (api, a) => api.login(a.info.login_id, a.info.password),
      success: loginSuccess,
      fail: loginFail,
      refusalMeta: true,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchLoginFacebook = appWatcher(
  'watchLoginFacebook',
  on(
    CURRENT_USER_LOGIN_FACEBOOK,
    signedInWorker<Info<FacebookInfo>>({
      call: (api, a) => api.loginFacebook(a.info.fb_token),
      success: loginFacebookSuccess,
      fail: loginFacebookFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchLoginGoogle = appWatcher(
  'watchLoginGoogle',
  on(
    CURRENT_USER_LOGIN_GOOGLE,
    signedInWorker<Info<GoogleInfo>>({
      call: (api, a) => api.loginGoogle(a.info.gg_token),
      success: loginGoogleSuccess,
      fail: loginGoogleFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchRegister = appWatcher(
  'watchRegister',
  on(
    CURRENT_USER_REGISTER,
    signedInWorker<Info<RegisterInfo>>({
      call: (api, a) => api.register(a.info.email, a.info.password, a.info.name),
      success: registerSuccess,
      fail: registerFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchForgotPassword = appWatcher(
  'watchForgotPassword',
  on(
    CURRENT_USER_FORGOT_PASSWORD_REQUEST,
    replyOnlyWorker<{ email: string }>((api, params) => api.forgotPassword(params.email)),
  ),
);
