import type { KeyValueStorage } from './types';

// In the browser every value is kept in the page's local storage under its own key, as the phone's
// key-value store keeps it; there is no keychain. A refused store (private mode, full) rejects.
export function createStorage(_secureKeys: readonly string[]): KeyValueStorage {
  return {
    getItem: (key) => new Promise((resolve) => resolve(window.localStorage.getItem(key))),
    setItem: (key, value) =>
      new Promise((resolve) => {
        window.localStorage.setItem(key, value);
        resolve();
      }),
  };
}
