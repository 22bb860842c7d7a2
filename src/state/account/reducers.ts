import type { Action } from '../../core/runtime/store';
import { NOT_FOUND } from '../../services/envelope';
import { idOf, recordOf } from '../../services/ids';
import type { Id, User } from '../../services/records';
import {
  CURRENT_USER_FETCH_FAIL,
  CURRENT_USER_FETCH_SUCCESS,
  CURRENT_USER_LOGIN_FACEBOOK_FAIL,
  CURRENT_USER_LOGIN_FACEBOOK_SUCCESS,
  CURRENT_USER_LOGIN_FAIL,
  CURRENT_USER_LOGIN_GOOGLE_FAIL,
  CURRENT_USER_LOGIN_GOOGLE_SUCCESS,
  CURRENT_USER_LOGIN_SUCCESS,
  CURRENT_USER_LOGOUT,
  CURRENT_USER_REGISTER_FAIL,
  CURRENT_USER_REGISTER_SUCCESS,
  CURRENT_USER_UPDATE_PROFILE,
  CURRENT_USER_UPDATE_PROFILE_FAIL,
  CURRENT_USER_UPDATE_PROFILE_SUCCESS,
  CurrentUserAction,
  PROFILE_FETCH,
  PROFILE_FETCH_FAIL,
  PROFILE_FETCH_SUCCESS,
  ProfileAction,
  ProfileUpdate,
  UserAction,
} from './actions';

export interface UserSlice {
  user: User;
}

const empty: UserSlice = { user: {} };

const userOf = (action: Partial<UserAction>): User => recordOf<User>(action.user) ?? {};

export interface ProfileSlice extends UserSlice {
  // The id of the user asked for last when the backend answered that it has no such user.
  missing?: Id;
}

export function profileReducer(state: ProfileSlice = empty, action: Action): ProfileSlice {
  const a = action as ProfileAction;
  switch (a.type) {
    case PROFILE_FETCH:
    case PROFILE_FETCH_SUCCESS:
      return { user: userOf(a) };
    case PROFILE_FETCH_FAIL: {
      const asked = idOf(state.user.id);
      const notFound = a.meta?.status === NOT_FOUND && asked !== undefined;
      return notFound ? { user: {}, missing: asked } : { user: {} };
    }
    default:
      return state;
  }
}

const SIGNED_IN = new Set<string>([
  CURRENT_USER_FETCH_SUCCESS,
  CURRENT_USER_LOGIN_SUCCESS,
  CURRENT_USER_LOGIN_FACEBOOK_SUCCESS,
  CURRENT_USER_LOGIN_GOOGLE_SUCCESS,
  CURRENT_USER_REGISTER_SUCCESS,
  CURRENT_USER_UPDATE_PROFILE_SUCCESS,
]);

const SIGNED_OUT = new Set<string>([
  CURRENT_USER_LOGIN_FAIL,
  CURRENT_USER_LOGIN_FACEBOOK_FAIL,
  CURRENT_USER_LOGIN_GOOGLE_FAIL,
  CURRENT_USER_REGISTER_FAIL,
  CURRENT_USER_LOGOUT,
]);

// A refreshed or updated record is the same person still signed in.
const SAME_SESSION = new Set<string>([CURRENT_USER_FETCH_SUCCESS, CURRENT_USER_UPDATE_PROFILE_SUCCESS]);

export interface CurrentUserSlice extends UserSlice {
  // Moves on whenever who is signed in changes: a reply asked in an earlier session changes nothing.
  session: number;
  // The profile update on its way to the backend, from its sending until its reply.
  saving?: ProfileUpdate;
  // Moves on whenever a fetch of the signed-in user ends, whatever its outcome: what waits for a
  // fresh record counts from it.
  fetched: number;
}

const nobody: CurrentUserSlice = { user: {}, session: 0, fetched: 0 };

export function currentUserReducer(state: CurrentUserSlice = nobody, action: Action): CurrentUserSlice {
  const a = action as CurrentUserAction;
  if (a.type === CURRENT_USER_UPDATE_PROFILE) return { ...state, saving: recordOf<ProfileUpdate>(a.info) };
  if (a.type === CURRENT_USER_UPDATE_PROFILE_FAIL) {
    return state.saving ? { user: state.user, session: state.session, fetched: state.fetched } : state;
  }
  if (a.type === CURRENT_USER_FETCH_FAIL) return { ...state, fetched: state.fetched + 1 };
  const signedIn = SIGNED_IN.has(a.type);
  if (!signedIn && !SIGNED_OUT.has(a.type)) return state;
  const session = SAME_SESSION.has(a.type) ? state.session : state.session + 1;
  const user = signedIn ? userOf(a) : {};
  const fetched = state.fetched + (a.type === CURRENT_USER_FETCH_SUCCESS ? 1 : 0);
  // A refreshed record does not answer the update still waiting; a new session has none.
  const keepSaving = a.type === CURRENT_USER_FETCH_SUCCESS && state.saving;
  return keepSaving ? { user, session, fetched, saving: state.saving } : { user, session, fetched };
}
