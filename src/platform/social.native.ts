import { GoogleSignin } from '@react-native-google-signin/google-signin';
// The package's index brings its share dialogs, app events and graph calls too; signing in needs two of its modules.
import AccessToken from 'react-native-fbsdk-next/src/FBAccessToken';
import LoginManager from 'react-native-fbsdk-next/src/FBLoginManager';

import { configuredServices, sayOff, type ConfiguredServices } from './buildConfig';
import { FACEBOOK_UNAVAILABLE, GOOGLE_UNAVAILABLE } from './socialUnavailable';
import type { Logger, SocialSignIn, SocialSignInDeps } from './types';

type GoogleCalls = Pick<SocialSignIn, 'googleSignOut' | 'googleConfigure' | 'googleHasPlayServices' | 'googleSignIn'>;
type FacebookCalls = Pick<SocialSignIn, 'facebookLogOut' | 'facebookLogin' | 'facebookAccessToken'>;

const googleSdk = (log: Logger): GoogleCalls => ({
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
});

const facebookSdk = (log: Logger): FacebookCalls => ({
  facebookLogOut() {
    log.debug('SOCIAL', { call: 'facebookLogOut' });
    LoginManager.logOut();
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
});

// Without its settings the SDK was never configured natively, and its first call would fail or crash.
const googleOff: GoogleCalls = {
  googleSignOut() {},
  async googleConfigure() {},
  async googleHasPlayServices() {},
  async googleSignIn() {
    return { kind: 'unavailable', message: GOOGLE_UNAVAILABLE };
  },
};

const facebookOff: FacebookCalls = {
  facebookLogOut() {},
  async facebookLogin() {
    return { kind: 'error', message: FACEBOOK_UNAVAILABLE };
  },
  async facebookAccessToken() {
    return undefined;
  },
};

// The SDKs talk to the providers themselves; the test identity endpoints are a browser matter.
export function createSocialSignIn(
  { log }: SocialSignInDeps,
  configured: Pick<ConfiguredServices, 'google' | 'facebook'> = configuredServices(),
): SocialSignIn {
  if (!configured.google) sayOff('Google sign-in', 'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID');
  if (!configured.facebook) sayOff('Facebook sign-in', 'FACEBOOK_APP_ID, FACEBOOK_CLIENT_TOKEN');
  return {
    ...(configured.google ? googleSdk(log) : googleOff),
    ...(configured.facebook ? facebookSdk(log) : facebookOff),
  };
}
