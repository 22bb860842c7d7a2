import { AlertDialog } from './AlertDialog';
import { createAlertQueue } from './alertQueue';
import type { Alerts } from './alertTypes';

// react-native-web's Alert.alert does nothing, so the browser draws the dialog itself.
export function createAlerts(): Alerts {
  const queue = createAlertQueue();
  return {
    show: queue.show,
    Host: () => <AlertDialog queue={queue} />,
  };
}
