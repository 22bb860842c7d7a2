import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { SocialSignIn, SocialSignInDeps } from './types';

// The SDKs talk to the providers themselves; the test identity endpoints are a browser matter.
export function createSocialSignIn({ log }: SocialSignInDeps): SocialSignIn {
  return {
    facebookLogOut() {
      log.debug('SOCIAL', { call: 'facebookLogOut' });
      LoginManager.logOut();
    },
    async googleSignOut() {
      log.debug('SOCIAL', { call: 'googleSignOut' });
      await GoogleSignin.signOut();
    },
    async googleConfigure(clientId) {
      GoogleSignin.configure({ iosClientId: clientId });
    },
    async googleHasPlayServices() {
      // With the dialog on, the platform may offer to install or update them.
      const present = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      if (!present) throw new Error('Google Play services are not available.');
    },
    async googleSignIn() {
      const result = await GoogleSignin.signIn();
      if (result.type !== 'success') throw new Error('Google sign-in was cancelled.');
      const { accessToken } = await GoogleSignin.getTokens();
      return { kind: 'success', accessToken };
    },
    async facebookLogin(permissions) {
      try {
        const result = await LoginManager.logInWithPermissions([...permissions]);
        return result.isCancelled ? { kind: 'cancelled' } : { kind: 'success' };
      } catch (error) {
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
    async facebookAccessToken() {
      const current = await AccessToken.getCurrentAccessToken();
      return current?.accessToken || undefined;
    },
  };
}
