import type { Firebase, SocialSignIn } from '../src/platform/types';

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

/** Records the social sign-outs. */
export function createFakeSocial() {
  const calls: string[] = [];
  const social: SocialSignIn = {
    facebookLogOut() {
      calls.push('facebookLogOut');
    },
    async googleSignOut() {
      calls.push('googleSignOut');
    },
  };
  return { social, calls };
}

export type FakeFirebase = ReturnType<typeof createFakeFirebase>;
