import type { Meta } from '../../services/envelope';
import type { User } from '../../services/records';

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
export interface MetaAction {
  type: string;
  meta?: Meta;
}

export const fetchProfileAction = (user: User): UserAction => ({ type: PROFILE_FETCH, user });
export const fetchProfileSuccess = (user: User): UserAction => ({ type: PROFILE_FETCH_SUCCESS, user });
export const fetchProfileFail = (meta?: Meta): MetaAction => ({ type: PROFILE_FETCH_FAIL, meta });
export const fetchCurrentUserSuccess = (user: User): UserAction => ({ type: CURRENT_USER_FETCH_SUCCESS, user });
export const loginSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_SUCCESS, user });
export const loginFacebookSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_FACEBOOK_SUCCESS, user });
export const loginGoogleSuccess = (user: User): UserAction => ({ type: CURRENT_USER_LOGIN_GOOGLE_SUCCESS, user });
export const registerSuccess = (user: User): UserAction => ({ type: CURRENT_USER_REGISTER_SUCCESS, user });
export const updateProfileSuccess = (user: User): UserAction => ({ type: CURRENT_USER_UPDATE_PROFILE_SUCCESS, user });
export const logout = () => ({ type: CURRENT_USER_LOGOUT });
