import type { Firebase, Logger } from './types';

// The browser has no Firebase client: permission is granted, topic calls are kept and logged,
// and nothing is ever delivered.
export function createFirebase(log: Logger): Firebase {
  const topics = new Set<string>();
  return {
    onAuthStateChanged() {},
    async signInAnonymously() {
      log.debug('FIREBASE', { call: 'signInAnonymously' });
    },
    async requestPermission() {
      log.debug('FIREBASE', { call: 'requestPermission', granted: true });
      return true;
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
      log.debug('FIREBASE', { call: 'subscribeToTopic', topic, topics: [...topics] });
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
      log.debug('FIREBASE', { call: 'unsubscribeFromTopic', topic, topics: [...topics] });
    },
  };
}
