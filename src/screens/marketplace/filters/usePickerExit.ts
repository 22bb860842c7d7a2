import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';

import { handBackPicked } from '../../../core/navigation/pickers';
import type { Picked, PickerCaller } from '../../../core/navigation/routes';

// The ways of going back: the back control and the system's back action, the swipe back.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

export interface PickerExit {
  // Goes back to the caller with the choice; only the first of any number of presses counts.
  handBack(picked: Picked): void;
  // Goes back, handing over what `onBack` gives, as the system's back does.
  goBack(): void;
}

/**
 * A picker leaves once. `onBack` runs when the person goes back (by the back control or the
 * system's back), never after a result was handed back, and not when the stack is reset; what it
 * gives goes back to the caller in place of the plain way back.
 */
export function usePickerExit(caller: PickerCaller, onBack?: () => Picked | undefined): PickerExit {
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
        if (!BACK_ACTIONS.has(event.data.action.type) || !leave()) return;
        const picked = latestOnBack.current?.();
        if (!picked) return;
        event.preventDefault();
        handBackPicked(navigation, caller, picked);
      }),
    [navigation, leave, caller],
  );

  const handBack = useCallback(
    (picked: Picked) => {
      if (leave()) handBackPicked(navigation, caller, picked);
    },
    [navigation, leave, caller],
  );

  const goBack = useCallback(() => {
    if (!leave()) return;
    const picked = latestOnBack.current?.();
    if (picked) handBackPicked(navigation, caller, picked);
    else navigation.goBack();
  }, [navigation, leave, caller]);

  return { handBack, goBack };
}
