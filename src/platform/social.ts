import type { Logger, SocialSignIn } from './types';

// No Facebook or Google session is kept on this side, so signing out of them has nothing to end.
export function createSocialSignIn(log: Logger): SocialSignIn {
  return {
    facebookLogOut() {
      log.debug('SOCIAL', { call: 'facebookLogOut' });
    },
    googleSignOut() {
      log.debug('SOCIAL', { call: 'googleSignOut' });
    },
  };
}
