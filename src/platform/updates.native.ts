import { useEffect } from 'react';
import { AppState } from 'react-native';
// Only the update calls: the package index also loads the update-state hook and its listener.
import { checkForUpdateAsync, fetchUpdateAsync, isEnabled, reloadAsync } from 'expo-updates/build/Updates';

/** On every return to the foreground: check, fetch, and apply a new version at once, never asking. */
export function useForegroundUpdates() {
  useEffect(() => {
    if (!isEnabled) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      checkForUpdateAsync()
        .then(async (check) => {
          if (!check.isAvailable) return;
          await fetchUpdateAsync();
          await reloadAsync();
        })
        .catch(() => undefined);
    });
    return () => subscription.remove();
  }, []);
}
