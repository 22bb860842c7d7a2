import { useSlice } from '../../core/appHooks';
import type { User } from '../../services/records';
import type { CurrentUserSlice, ProfileSlice } from './reducers';

/** The signed-in user's record; empty when nobody is signed in. */
export const useCurrentUser = (): User => useSlice('currentUserReducer').user;

/** Who is signed in, with the session and the profile update under way. */
export const useSignedIn = (): CurrentUserSlice => useSlice('currentUserReducer');

/** The profile of another person last asked for. */
export const useShownProfile = (): ProfileSlice => useSlice('profileReducer');
