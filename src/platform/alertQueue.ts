/*
 * Keeps alerts in a first-in, first-out array and tells the subscribers after each change.
 * `changed` is the one place that replaces the array, so a list read earlier through `all` stays
 * as it was.
 */
import type { AlertButton } from './alertTypes';

export interface ShownAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

/** The alerts waiting to be answered, oldest first; pressing a button closes the oldest. */
export function createAlertQueue() {
  let shown: readonly ShownAlert[] = [];
  const listeners = new Set<() => void>();
  const changed = (next: readonly ShownAlert[]) => {
    shown = next;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...listeners]) listener();
  };
  return {
    show(title: string, message = '', buttons: AlertButton[] = []) {
      changed([...shown, { title, message, buttons: buttons.length ? buttons : [{ text: 'OK' }] }]);
    },
    press(button: AlertButton) {
      // Removed before `onPress` runs, so an alert shown by the handler queues behind those still
      // waiting.
      changed(shown.slice(1));
      button.onPress?.();
    },
    current: () => shown[0],
    all: () => shown,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;
