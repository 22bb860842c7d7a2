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

// A refreshed or updated record is the same person still signed in.
const SAME_SESSION = new Set<string>([A.CURRENT_USER_FETCH_SUCCESS, A.CURRENT_USER_UPDATE_PROFILE_SUCCESS]);

export interface CurrentUserSlice extends UserSlice {
  // Moves on whenever who is signed in changes: a reply asked in an earlier session changes nothing.
  session: number;
}

const nobody: CurrentUserSlice = { user: {}, session: 0 };

export function currentUserReducer(state: CurrentUserSlice = nobody, action: Action): CurrentUserSlice {
  const signedIn = SIGNED_IN.has(action.type);
  if (!signedIn && !SIGNED_OUT.has(action.type)) return state;
  const session = SAME_SESSION.has(action.type) ? state.session : state.session + 1;
  return { user: signedIn ? userOf(action) : {}, session };
}
