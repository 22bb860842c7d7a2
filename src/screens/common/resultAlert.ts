import type { Alerts } from '../../platform/alertTypes';
import type { Meta } from '../../services/envelope';

// Failure alerts of the sign-in and password screens open this long after the busy state ends.
export const ALERT_DELAY_MS = 500;

/** The text a completion carries, or the empty text when the server sent none it could show. */
export const messageOf = (meta: Meta) => (typeof meta.msg === 'string' ? meta.msg : '');

export function showErrorAlert(alerts: Alerts, message: string, onOk?: () => void) {
  alerts.show('Error', message, [{ text: 'OK', onPress: onOk }]);
}
