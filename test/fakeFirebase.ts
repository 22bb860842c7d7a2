import type { FacebookLoginResult, Firebase, GoogleSignInResult, SocialSignIn } from '../src/platform/types';

/** Records every Firebase call in order; `permission.granted = false` refuses, `failing` makes calls throw. */
export function createFakeFirebase() {
  const calls: string[] = [];
  const permission = { granted: true };
  const failing = { signIn: false, permission: false };
  const firebase: Firebase = {
    onAuthStateChanged() {
      calls.push('onAuthStateChanged');
    },
    async signInAnonymously() {
      calls.push('signInAnonymously');
      if (failing.signIn) throw new Error('anonymous sign-in failed');
    },
    async requestPermission() {
      calls.push('requestPermission');
      if (failing.permission) throw new Error('permission request failed');
      // A refusal resolves to false, while `failing.permission` rejects, so callers can be tested
      // on both paths.
      return permission.granted;
    },
    async subscribeToTopic(topic) {
      calls.push(`subscribeToTopic ${topic}`);
    },
    async unsubscribeFromTopic(topic) {
      calls.push(`unsubscribeFromTopic ${topic}`);
    },
  };
  return { firebase, calls, permission, failing };
}

/**
 * Records the social calls. Sign-in answers come from `google.result` (an Error rejects),
 * `google.playServices` (an Error rejects the check), `facebook.result` and `facebook.token`.
 */
export function createFakeSocial() {
  const calls: string[] = [];
  const google: { result: GoogleSignInResult | Error; playServices?: Error } = {
    result: { kind: 'success', accessToken: 'google-access-token' },
  };
  // The token is held apart from the login result: clearing it gives a login that succeeds but
  // yields no token.
  const facebook: { result: FacebookLoginResult; token?: string } = {
    result: { kind: 'success' },
    token: 'facebook-access-token',
  };
  const social: SocialSignIn = {
    facebookLogOut() {
      calls.push('facebookLogOut');
    },
    async googleSignOut() {
      calls.push('googleSignOut');
    },
    async googleConfigure(clientId) {
      calls.push(`googleConfigure ${clientId}`);
    },
    async googleHasPlayServices() {
      calls.push('googleHasPlayServices');
      if (google.playServices) throw google.playServices;
    },
    async googleSignIn() {
      calls.push('googleSignIn');
      // Just an Error rejects; any other result, whatever its `kind`, resolves as it stands.
      if (google.result instanceof Error) throw google.result;
      return google.result;
    },
    async facebookLogin(permissions) {
      // The permissions share one entry in the order given: ['a', 'b'] logs 'facebookLogin a b'.
      calls.push(`facebookLogin ${permissions.join(' ')}`);
      return facebook.result;
    },
    async facebookAccessToken() {
      calls.push('facebookAccessToken');
      return facebook.token;
    },
  };
  return { social, calls, google, facebook };
}

export type FakeFirebase = ReturnType<typeof createFakeFirebase>;
