import { useSlice } from '../../core/appHooks';
import type { AppState } from '../../core/appTypes';
import type { User } from '../../services/records';
import type { CurrentUserSlice, ProfileSlice } from './reducers';

/** The signed-in user's record; empty when nobody is signed in. */
export const useCurrentUser = (): User => useSlice('currentUserReducer').user;

/** Who is signed in, with the session and the profile update under way. */
export const useSignedIn = (): CurrentUserSlice => useSlice('currentUserReducer');

/** The profile of another person last asked for. */
export const useShownProfile = (): ProfileSlice => useSlice('profileReducer');

/** The signed-in slice for a callback, which reads the store when it runs. */
export const signedInOf = (state: Pick<AppState, 'currentUserReducer'>): CurrentUserSlice => state.currentUserReducer;
