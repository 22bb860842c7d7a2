import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN } from '../core/settings';
import type { KeyValueStorage } from './types';

// Credentials go to the keychain / keystore; everything else to plain app storage.
const SECURE_KEYS = new Set([STORAGE_CURRENT_USER, STORAGE_USER_MATTERMOST_TOKEN]);

export const storage: KeyValueStorage = {
  getItem: (key) => (SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    SECURE_KEYS.has(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
};
