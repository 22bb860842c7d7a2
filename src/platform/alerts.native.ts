/*
 * Passes alerts to React Native's own dialog, so no `Host` is returned.
 */
import { Alert } from 'react-native';

import type { Alerts } from './alertTypes';

export function createAlerts(): Alerts {
  return {
    show: (title, message, buttons) => Alert.alert(title, message, buttons, { cancelable: false }),
  };
}
