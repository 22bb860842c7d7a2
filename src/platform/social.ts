import { DEV_IDENTITY_URL } from '../core/settings';
import { createDevIdentitySignIn } from './devIdentity';
import type { HttpFetch, Logger, SocialSignIn } from './types';

// No Facebook or Google session is kept on this side, so signing out of them has nothing to end.
export function createSocialSignIn(log: Logger, fetch: HttpFetch): SocialSignIn {
  return {
    ...createDevIdentitySignIn(fetch, DEV_IDENTITY_URL),
    facebookLogOut() {
      log.debug('SOCIAL', { call: 'facebookLogOut' });
    },
    googleSignOut() {
      log.debug('SOCIAL', { call: 'googleSignOut' });
    },
  };
}
