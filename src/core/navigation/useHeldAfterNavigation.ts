import { useCallback, useContext, useEffect, useRef } from 'react';
import { NavigationContainerRefContext } from '@react-navigation/native';

// Somewhat longer than the stack's 350 ms transition.
const HOLD_MS = 400;

/**
 * Holds every press for a moment after each navigation: the second tap of a double tap would land
 * on the screen coming in (or the one uncovered) and navigate once more. Answers whether a press
 * starting now is to be held; the navigation marks the time as its state changes, before the
 * next press can come.
 */
export function useHeldAfterNavigation(): () => boolean {
  const root = useContext(NavigationContainerRefContext);
  const holdUntil = useRef(0);

  useEffect(
    () =>
      root?.addListener('state', () => {
        holdUntil.current = Date.now() + HOLD_MS;
      }),
    [root],
  );

  return useCallback(() => Date.now() < holdUntil.current, []);
}
