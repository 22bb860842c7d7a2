import type { Action } from '../../core/runtime/store';
import { NOT_FOUND } from '../../services/envelope';
import { idOf } from '../../services/ids';
import type { Id, User } from '../../services/records';
import type { MetaAction } from '../actionTypes';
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
  InfoAction,
  PROFILE_FETCH,
  PROFILE_FETCH_FAIL,
  PROFILE_FETCH_SUCCESS,
  ProfileUpdate,
  UserAction,
} from './actions';

export interface UserSlice {
  user: User;
}

const empty: UserSlice = { user: {} };

const userOf = (action: Action): User => {
  const user = (action as Partial<UserAction>).user;
  return user && typeof user === 'object' ? user : {};
};

export interface ProfileSlice extends UserSlice {
  // The id of the user asked for last when the backend answered that it has no such user.
  missing?: Id;
}

export function profileReducer(state: ProfileSlice = empty, action: Action): ProfileSlice {
  switch (action.type) {
    case PROFILE_FETCH:
    case PROFILE_FETCH_SUCCESS:
      return { user: userOf(action) };
    case PROFILE_FETCH_FAIL: {
      const asked = idOf(state.user.id);
      const notFound = (action as Partial<MetaAction>).meta?.status === NOT_FOUND && asked !== undefined;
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

const infoOf = (action: Action): ProfileUpdate | undefined => {
  const info = (action as Partial<InfoAction<ProfileUpdate>>).info;
  return info && typeof info === 'object' ? info : undefined;
};

export function currentUserReducer(state: CurrentUserSlice = nobody, action: Action): CurrentUserSlice {
  if (action.type === CURRENT_USER_UPDATE_PROFILE) return { ...state, saving: infoOf(action) };
  if (action.type === CURRENT_USER_UPDATE_PROFILE_FAIL) {
    return state.saving ? { user: state.user, session: state.session, fetched: state.fetched } : state;
  }
  if (action.type === CURRENT_USER_FETCH_FAIL) return { ...state, fetched: state.fetched + 1 };
  const signedIn = SIGNED_IN.has(action.type);
  if (!signedIn && !SIGNED_OUT.has(action.type)) return state;
  const session = SAME_SESSION.has(action.type) ? state.session : state.session + 1;
  const user = signedIn ? userOf(action) : {};
  const fetched = state.fetched + (action.type === CURRENT_USER_FETCH_SUCCESS ? 1 : 0);
  // A refreshed record does not answer the update still waiting; a new session has none.
  const keepSaving = action.type === CURRENT_USER_FETCH_SUCCESS && state.saving;
  return keepSaving ? { user, session, fetched, saving: state.saving } : { user, session, fetched };
}
