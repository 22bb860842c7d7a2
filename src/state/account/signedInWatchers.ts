// The account watchers of a signed-in person's screens (profiles, own profile, password, sign-out):
// they come with the signed-in part, not with the sign-in screen.
import { on } from '../../core/runtime/workflow';
import { appWatcher } from '../watchers';
import { fetchWorker, replyOnlyWorker, signedInWorker } from '../workers';
import * as A from './actions';
import { signOut } from './workers';

type Info<I> = A.InfoAction<I>;

export const watchFetchProfile = appWatcher(
  'watchFetchProfile',
  on(
    A.PROFILE_FETCH,
    fetchWorker<A.UserAction>((api, a) => api.getProfile(a.user.id ?? ''), A.fetchProfileSuccess, A.fetchProfileFail),
  ),
);

export const watchUpdateProfile = appWatcher(
  'watchUpdateProfile',
  on(
    A.CURRENT_USER_UPDATE_PROFILE,
    signedInWorker<Info<A.ProfileUpdate>>({
      call: (api, { info }) =>
        api.updateProfile(
          info.name,
          info.avatar,
          info.phone,
          info.description,
          info.from,
          info.from_country,
          info.private_info,
          info.enable_notify,
        ),
      success: A.updateProfileSuccess,
      fail: A.updateProfileFail,
      refusalMeta: false,
      keep: { chatToken: false, pushTopic: false },
      withinSession: true,
    }),
  ),
);

export const watchChangePassword = appWatcher(
  'watchChangePassword',
  on(
    A.CURRENT_USER_CHANGE_PASS,
    replyOnlyWorker<A.PasswordChange>((api, params) => api.changePassword(params)),
  ),
);

export const watchLogout = appWatcher('watchLogout', on(A.CURRENT_USER_LOGOUT, signOut));
