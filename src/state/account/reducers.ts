import type { Action } from '../../core/runtime/store';
import type { User } from '../../services/records';
import * as A from './actions';

export interface UserSlice {
  user: User;
}

const empty: UserSlice = { user: {} };

const userOf = (action: Action): User => {
  const user = (action as Partial<A.UserAction>).user;
  return user && typeof user === 'object' ? user : {};
};

export function profileReducer(state: UserSlice = empty, action: Action): UserSlice {
  switch (action.type) {
    case A.PROFILE_FETCH:
    case A.PROFILE_FETCH_SUCCESS:
      return { user: userOf(action) };
    case A.PROFILE_FETCH_FAIL:
      return { user: {} };
    default:
      return state;
  }
}

const SIGNED_IN = new Set<string>([
  A.CURRENT_USER_FETCH_SUCCESS,
  A.CURRENT_USER_LOGIN_SUCCESS,
  A.CURRENT_USER_LOGIN_FACEBOOK_SUCCESS,
  A.CURRENT_USER_LOGIN_GOOGLE_SUCCESS,
  A.CURRENT_USER_REGISTER_SUCCESS,
  A.CURRENT_USER_UPDATE_PROFILE_SUCCESS,
]);

const SIGNED_OUT = new Set<string>([
  A.CURRENT_USER_LOGIN_FAIL,
  A.CURRENT_USER_LOGIN_FACEBOOK_FAIL,
  A.CURRENT_USER_LOGIN_GOOGLE_FAIL,
  A.CURRENT_USER_REGISTER_FAIL,
  A.CURRENT_USER_LOGOUT,
]);

export function currentUserReducer(state: UserSlice = empty, action: Action): UserSlice {
  if (SIGNED_IN.has(action.type)) return { user: userOf(action) };
  if (SIGNED_OUT.has(action.type)) return { user: {} };
  return state;
}
