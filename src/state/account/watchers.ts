import { on } from '../../core/runtime/workflow';
import { appWatcher } from '../watchers';
import { replyOnlyWorker, signedInWorker, type Keep } from '../workers';
import * as A from './actions';

// The watchers of sign-in; a signed-in person's own are in signedInWatchers.ts.

type Info<I> = A.InfoAction<I>;

const SIGN_IN: Keep = { chatToken: true, pushTopic: true };

export const watchFetchCurrentUser = appWatcher(
  'watchFetchCurrentUser',
  on(
    A.CURRENT_USER_FETCH,
    signedInWorker<A.CurrentUserFetchAction>({
      call: (api, a) => api.getCurrentUser(a.access_token),
      success: A.fetchCurrentUserSuccess,
      fail: () => A.fetchCurrentUserFail(),
      refusalMeta: false,
      keep: { chatToken: false, pushTopic: true },
      withinSession: true,
    }),
  ),
);

export const watchLogin = appWatcher(
  'watchLogin',
  on(
    A.CURRENT_USER_LOGIN,
    signedInWorker<Info<A.LoginInfo>>({
      call: (api, a) => api.login(a.info.login_id, a.info.password),
      success: A.loginSuccess,
      fail: A.loginFail,
      refusalMeta: true,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchLoginFacebook = appWatcher(
  'watchLoginFacebook',
  on(
    A.CURRENT_USER_LOGIN_FACEBOOK,
    signedInWorker<Info<A.FacebookInfo>>({
      call: (api, a) => api.loginFacebook(a.info.fb_token),
      success: A.loginFacebookSuccess,
      fail: A.loginFacebookFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchLoginGoogle = appWatcher(
  'watchLoginGoogle',
  on(
    A.CURRENT_USER_LOGIN_GOOGLE,
    signedInWorker<Info<A.GoogleInfo>>({
      call: (api, a) => api.loginGoogle(a.info.gg_token),
      success: A.loginGoogleSuccess,
      fail: A.loginGoogleFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchRegister = appWatcher(
  'watchRegister',
  on(
    A.CURRENT_USER_REGISTER,
    signedInWorker<Info<A.RegisterInfo>>({
      call: (api, a) => api.register(a.info.email, a.info.password, a.info.name),
      success: A.registerSuccess,
      fail: A.registerFail,
      refusalMeta: false,
      keep: SIGN_IN,
      withinSession: false,
    }),
  ),
);

export const watchForgotPassword = appWatcher(
  'watchForgotPassword',
  on(
    A.CURRENT_USER_FORGOT_PASSWORD_REQUEST,
    replyOnlyWorker<{ email: string }>((api, params) => api.forgotPassword(params.email)),
  ),
);
