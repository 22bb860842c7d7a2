import { useEffect } from 'react';
import type { ViewProps } from 'react-native';

/**
 * Holds the presses of the page that `held()` says to. In the browser a control is pressed by the
 * click, so such a click is stopped on its way down, before any control sees it; only the later
 * clicks of a double (or triple) click are held, a single click never is.
 */
export function useHeldPresses(held: () => boolean): ViewProps {
  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      if (event.detail < 2 || !held()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, [held]);
  return {};
}
