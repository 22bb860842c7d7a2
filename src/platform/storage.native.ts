import AsyncStorage from '@react-native-async-storage/async-storage';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import type { KeyValueStorage } from './types';

// Credentials go to the keychain / keystore; everything else to plain app storage.
export function createStorage(secureKeys: readonly string[]): KeyValueStorage {
  const secure = new Set(secureKeys);
  return {
    getItem: (key) => (secure.has(key) ? getItemAsync(key) : AsyncStorage.getItem(key)),
    setItem: (key, value) => (secure.has(key) ? setItemAsync(key, value) : AsyncStorage.setItem(key, value)),
  };
}
