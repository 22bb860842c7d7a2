import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

// In the browser AsyncStorage keeps every value in the page's local storage; there is no keychain.
export function createStorage(_secureKeys: readonly string[]): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
  };
}
