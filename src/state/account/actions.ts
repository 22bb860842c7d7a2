import type { Meta } from '../../services/envelope';
import type { User } from '../../services/records';
import type { MetaAction, OnComplete, ParamsAction } from '../actionTypes';

export const PROFILE_FETCH = 'PROFILE_FETCH';
export const PROFILE_FETCH_SUCCESS = 'PROFILE_FETCH_SUCCESS';
export const PROFILE_FETCH_FAIL = 'PROFILE_FETCH_FAIL';
export const CURRENT_USER_FETCH = 'CURRENT_USER_FETCH';
export const CURRENT_USER_FETCH_SUCCESS = 'CURRENT_USER_FETCH_SUCCESS';
export const CURRENT_USER_FETCH_FAIL = 'CURRENT_USER_FETCH_FAIL';
export const CURRENT_USER_LOGIN = 'CURRENT_USER_LOGIN';
export const CURRENT_USER_LOGIN_SUCCESS = 'CURRENT_USER_LOGIN_SUCCESS';
export const CURRENT_USER_LOGIN_FAIL = 'CURRENT_USER_LOGIN_FAIL';
export const CURRENT_USER_LOGIN_FACEBOOK = 'CURRENT_USER_LOGIN_FACEBOOK';
export const CURRENT_USER_LOGIN_FACEBOOK_SUCCESS = 'CURRENT_USER_LOGIN_FACEBOOK_SUCCESS';
export const CURRENT_USER_LOGIN_FACEBOOK_FAIL = 'CURRENT_USER_LOGIN_FACEBOOK_FAIL';
export const CURRENT_USER_LOGIN_GOOGLE = 'CURRENT_USER_LOGIN_GOOGLE';
export const CURRENT_USER_LOGIN_GOOGLE_SUCCESS = 'CURRENT_USER_LOGIN_GOOGLE_SUCCESS';
export const CURRENT_USER_LOGIN_GOOGLE_FAIL = 'CURRENT_USER_LOGIN_GOOGLE_FAIL';
export const CURRENT_USER_REGISTER = 'CURRENT_USER_REGISTER';
export const CURRENT_USER_REGISTER_SUCCESS = 'CURRENT_USER_REGISTER_SUCCESS';
export const CURRENT_USER_REGISTER_FAIL = 'CURRENT_USER_REGISTER_FAIL';
export const CURRENT_USER_UPDATE_PROFILE = 'CURRENT_USER_UPDATE_PROFILE';
export const CURRENT_USER_UPDATE_PROFILE_SUCCESS = 'CURRENT_USER_UPDATE_PROFILE_SUCCESS';
export const CURRENT_USER_UPDATE_PROFILE_FAIL = 'CURRENT_USER_UPDATE_PROFILE_FAIL';
export const CURRENT_USER_FORGOT_PASSWORD_REQUEST = 'CURRENT_USER_FORGOT_PASSWORD_REQUEST';
export const CURRENT_USER_CHANGE_PASS = 'CURRENT_USER_CHANGE_PASS';
export const CURRENT_USER_LOGOUT = 'CURRENT_USER_LOGOUT';

export interface UserAction {
  type: string;
  user: User;
}
export interface CurrentUserFetchAction {
  type: typeof CURRENT_USER_FETCH;
  access_token?: string;
  onComplete?: OnComplete;
}
export interface InfoAction<I> {
  type: string;
  info: I;
  onComplete?: OnComplete;
}

/** The actions the shown profile's slice answers, by type; a malformed reply may leave out the user. */
export type ProfileAction =
  | (Partial<UserAction> & { type: typeof PROFILE_FETCH | typeof PROFILE_FETCH_SUCCESS })
  | (MetaAction & { type: typeof PROFILE_FETCH_FAIL });

/** The answers that sign a user in, or bring a fresh record of the one signed in. */
type SignedInType =
  | typeof CURRENT_USER_FETCH_SUCCESS
  | typeof CURRENT_USER_LOGIN_SUCCESS
  | typeof CURRENT_USER_LOGIN_FACEBOOK_SUCCESS
  | typeof CURRENT_USER_LOGIN_GOOGLE_SUCCESS
  | typeof CURRENT_USER_REGISTER_SUCCESS
  | typeof CURRENT_USER_UPDATE_PROFILE_SUCCESS;

type SignedOutType =
  | typeof CURRENT_USER_LOGIN_FAIL
  | typeof CURRENT_USER_LOGIN_FACEBOOK_FAIL
  | typeof CURRENT_USER_LOGIN_GOOGLE_FAIL
  | typeof CURRENT_USER_REGISTER_FAIL
  | typeof CURRENT_USER_LOGOUT;

/** The actions the signed-in user's slice answers, by type. */
export type CurrentUserAction =
  | (Partial<InfoAction<ProfileUpdate>> & { type: typeof CURRENT_USER_UPDATE_PROFILE })
  | { type: typeof CURRENT_USER_UPDATE_PROFILE_FAIL | typeof CURRENT_USER_FETCH_FAIL | SignedOutType }
  | (Partial<UserAction> & { type: SignedInType });

export interface LoginInfo {
  login_id: string;
  password: string;
}
export interface FacebookInfo {
  fb_token: string;
}
export interface GoogleInfo {
  gg_token: string;
}
export interface RegisterInfo {
  email: string;
  password: string;
  name: string;
}
/** The profile update record: all eight keys, always. */
export interface ProfileUpdate {
  name: string;
  avatar: string;
  phone: string;
  description: string;
  from: number | string;
  from_country: number | string;
  private_info: unknown;
  enable_notify: unknown;
}
export type PasswordChange = {
  old: string;
  new: string;
};

// Most failure actions carry no meta at all; the key is then absent rather than undefined.
const failure = (type: string, meta?: Meta): MetaAction => (meta === undefined ? { type } : { type, meta });

const withInfo =
  <I>(type: string) =>
  (info: I, onComplete?: OnComplete): InfoAction<I> => ({ type, info, onComplete });
const withParams =
  <P>(type: string) =>
  (params: P, onComplete?: OnComplete): ParamsAction<P> => ({ type, params, onComplete });

export const fetchProfileAction = (user: User): UserAction => ({ type: PROFILE_FETCH, user });
export const fetchProfileSuccess = (user: User): UserAction => ({ type: PROFILE_FETCH_SUCCESS, user });
export const fetchProfileFail = (meta?: Meta): MetaAction => ({ type: PROFILE_FETCH_FAIL, meta });
export const fetchCurrentUserAction = (access_token?: string, onComplete?: OnComplete): CurrentUserFetchAction => ({
  type: CURRENT_USER_FETCH,
  access_token,
  onComplete,
});
export const fetchCurrentUserSuccess = (user: User): UserAction => ({ type: CURRENT_USER_FETCH_SUCCESS, user });
export const fetchCurrentUserFail = (meta?: Meta) => failure(CURRENT_USER_FETCH_FAIL, meta);
export const loginAction = withInfo<LoginInfo>(CURRENT_USER_LOGIN);
export const loginSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_SUCCESS, user });
export const loginFail = (meta?: Meta) => failure(CURRENT_USER_LOGIN_FAIL, meta);
export const loginFacebookAction = withInfo<FacebookInfo>(CURRENT_USER_LOGIN_FACEBOOK);
export const loginFacebookSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_FACEBOOK_SUCCESS, user });
export const loginFacebookFail = (meta?: Meta) => failure(CURRENT_USER_LOGIN_FACEBOOK_FAIL, meta);
export const loginGoogleAction = withInfo<GoogleInfo>(CURRENT_USER_LOGIN_GOOGLE);
export const loginGoogleSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_GOOGLE_SUCCESS, user });
export const loginGoogleFail = (meta?: Meta) => failure(CURRENT_USER_LOGIN_GOOGLE_FAIL, meta);
export const registerAction = withInfo<RegisterInfo>(CURRENT_USER_REGISTER);
export const registerSuccess = (user: User): UserAction => ({ type: CURRENT_USER_REGISTER_SUCCESS, user });
export const registerFail = (meta?: Meta) => failure(CURRENT_USER_REGISTER_FAIL, meta);
export const updateProfileAction = withInfo<ProfileUpdate>(CURRENT_USER_UPDATE_PROFILE);
export const updateProfileSuccess = (user: User): UserAction => ({ type: CURRENT_USER_UPDATE_PROFILE_SUCCESS, user });
export const updateProfileFail = (meta?: Meta) => failure(CURRENT_USER_UPDATE_PROFILE_FAIL, meta);
export const forgotPasswordAction = withParams<{ email: string }>(CURRENT_USER_FORGOT_PASSWORD_REQUEST);
export const changePasswordAction = withParams<PasswordChange>(CURRENT_USER_CHANGE_PASS);
export const logout = () => ({ type: CURRENT_USER_LOGOUT });
