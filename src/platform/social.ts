import { createDevIdentitySignIn } from './devIdentity';
import type { SocialSignIn, SocialSignInDeps } from './types';

// No Facebook or Google session is kept on this side, so signing out of them has nothing to end.
export function createSocialSignIn({ log, fetch, devIdentityUrl }: SocialSignInDeps): SocialSignIn {
  return {
    ...createDevIdentitySignIn(fetch, devIdentityUrl),
    facebookLogOut() {
      log.debug('SOCIAL', { call: 'facebookLogOut' });
    },
    googleSignOut() {
      log.debug('SOCIAL', { call: 'googleSignOut' });
    },
  };
}
