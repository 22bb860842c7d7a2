/*
 * Wraps the native Firebase auth and messaging calls in the app's `Firebase` interface. The choice
 * is made once, at creation: an unconfigured build gets an object that makes no library call, and
 * a configured one gets methods that look up the library's instance at each call. Callers use both
 * in the same way, and a refused permission is a plain false.
 */
import { getAuth, onAuthStateChanged, signInAnonymously } from '@react-native-firebase/auth';
import {
  AuthorizationStatus,
  getMessaging,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { configuredServices, sayOff } from './buildConfig';
import type { Firebase, Logger } from './types';

/**
 * Provisional permission counts as granted, so 1 and 2 give true, while undetermined, denied and
 * ephemeral give false.
 */
const GRANTED = new Set<number>([AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL]);

// A build without the service files has no default Firebase app: no call may reach the SDK, and no notice can arrive.
function firebaseOff(log: Logger): Firebase {
  return {
    onAuthStateChanged() {},
    async signInAnonymously() {},
    async requestPermission() {
      log.debug('FIREBASE', { call: 'requestPermission', granted: false, reason: 'off in this build' });
      return false;
    },
    async subscribeToTopic() {},
    async unsubscribeFromTopic() {},
  };
}

export function createFirebase(log: Logger, configured = configuredServices().firebase): Firebase {
  if (!configured) {
    sayOff('Push notices and anonymous sign-in', 'GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST');
    return firebaseOff(log);
  }
  return {
    onAuthStateChanged(listener) {
      // Here the name means the imported function, not this method, so it does not call itself.
      // The listener is called without the user.
      onAuthStateChanged(getAuth(), () => listener());
    },
    async signInAnonymously() {
      await signInAnonymously(getAuth());
    },
    async requestPermission() {
      const status = await requestPermission(getMessaging());
      log.debug('FIREBASE', { call: 'requestPermission', status });
      return GRANTED.has(status);
    },
    subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  };
}
