import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

// The ways of going back: the back control and the system's back action, the swipe back.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export interface PickerExit {
  // Hands the result over, then goes back; only the first of any number of presses counts.
  handBack(handOver: () => void): void;
  // Goes back, handing over what `onBack` hands over, as the system's back does.
  goBack(): void;
}

/**
 * A picker leaves once. `onBack` runs when the person goes back (by the back control or the
 * system's back), never after a result was handed back, and not when the stack is reset.
 */
export function usePickerExit(onBack?: () => void): PickerExit {
  const navigation = useNavigation();
  const left = useRef(false);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  }, [onBack]);

  const leave = useCallback(() => {
    if (left.current) return false;
    left.current = true;
    return true;
  }, []);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type) && leave()) latestOnBack.current?.();
      }),
    [navigation, leave],
  );

  const handBack = useCallback(
    (handOver: () => void) => {
      if (!leave()) return;
      handOver();
      navigation.goBack();
    },
    [navigation, leave],
  );

  const goBack = useCallback(() => {
    if (!leave()) return;
    latestOnBack.current?.();
    navigation.goBack();
  }, [navigation, leave]);

  return { handBack, goBack };
}
