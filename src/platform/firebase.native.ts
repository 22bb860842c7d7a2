import { getAuth, onAuthStateChanged, signInAnonymously } from '@react-native-firebase/auth';
import {
  AuthorizationStatus,
  getMessaging,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import type { Firebase, Logger } from './types';

const GRANTED = new Set<number>([AuthorizationStatus.AUTHORIZED, AuthorizationStatus.PROVISIONAL]);

export function createFirebase(log: Logger): Firebase {
  return {
    onAuthStateChanged(listener) {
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
