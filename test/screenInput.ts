import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AlertQueue } from '../src/platform/alertQueue';

/** Types into the field shown with that placeholder (replacing its text, as the platform does). */
export function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/** Ends editing of that field (it loses focus). */
export function leaveField(placeholder: string) {
  fireEvent(screen.getByPlaceholderText(placeholder), 'blur');
}

export function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function borderColorOf(placeholder: string): unknown {
  return StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style).borderColor;
}

/** Lets every pending promise chain run to its end, under fake timers too. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

/** Moves fake time on inside act. */
export function passTime(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

export function pressLink(name: string) {
  fireEvent.press(screen.getByRole('link', { name }));
}

/** Presses the named button of the oldest alert shown. */
export function pressAlertButton(alerts: AlertQueue, text: string) {
  const button = alerts.current()?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert with a button ${text}`);
  act(() => alerts.press(button));
}
