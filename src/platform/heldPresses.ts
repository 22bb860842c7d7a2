import type { ViewProps } from 'react-native';

/**
 * The props that make a view hold every press begun inside it while `held()` says so. On the
 * phone a press starts with the touch, so the touch is taken from the controls inside.
 */
export function useHeldPresses(held: () => boolean): ViewProps {
  return { onStartShouldSetResponderCapture: held };
}
