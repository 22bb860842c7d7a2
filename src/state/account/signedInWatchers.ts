// The account watchers of a signed-in person's screens (profiles, own profile, password, sign-out):
// they come with the signed-in part, not with the sign-in screen.
import { on } from '../../core/runtime/workflow';
import { appWatcher } from '../watchers';
import { fetchWorker, replyOnlyWorker, signedInWorker } from '../workers';
import {
  CURRENT_USER_CHANGE_PASS,
  CURRENT_USER_LOGOUT,
  CURRENT_USER_UPDATE_PROFILE,
  InfoAction,
  PROFILE_FETCH,
  PasswordChange,
  ProfileUpdate,
  UserAction,
  fetchProfileFail,
  fetchProfileSuccess,
  updateProfileFail,
  updateProfileSuccess,
} from './actions';
import { signOut } from './workers';

type Info<I> = InfoAction<I>;

export const watchFetchProfile = appWatcher(
  'watchFetchProfile',
  on(
    PROFILE_FETCH,
    fetchWorker<UserAction>((api, a) => api.getProfile(a.user.id ?? ''), fetchProfileSuccess, fetchProfileFail),
  ),
);

export const watchUpdateProfile = appWatcher(
  'watchUpdateProfile',
  on(
    CURRENT_USER_UPDATE_PROFILE,
    signedInWorker<Info<ProfileUpdate>>({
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
      success: updateProfileSuccess,
      fail: updateProfileFail,
      refusalMeta: false,
      keep: { chatToken: false, pushTopic: false },
      withinSession: true,
    }),
  ),
);

export const watchChangePassword = appWatcher(
  'watchChangePassword',
  on(
    CURRENT_USER_CHANGE_PASS,
    replyOnlyWorker<PasswordChange>((api, params) => api.changePassword(params)),
  ),
);

export const watchLogout = appWatcher('watchLogout', on(CURRENT_USER_LOGOUT, signOut));
