import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Picked, PickerCaller } from '../../../core/navigation/routes';
import { usePickerExit } from './usePickerExit';

/**
 * Just the parts of a removal event that the hook reads.
 */
type Removal = { data: { action: { type: string } }; preventDefault: () => void };

// A stack whose screen stays on show after going back, as it does while it slides away, and
// whose removals a test announces itself.
function standInNavigation() {
  const listeners = new Set<(event: Removal) => void>();
  const navigation = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    // The event name is ignored: whatever is registered here hears each announced removal.
    addListener(_name: string, listener: (event: Removal) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const prevented = jest.fn();
  const removedBy = (type: string) => {
    // Loops over a copy, so a listener added or dropped during the call cannot disturb the round.
    for (const listener of [...listeners]) listener({ data: { action: { type } }, preventDefault: prevented });
  };
  return { navigation, removedBy, prevented };
}

const chosen: Picked = { field: 'day', day: '2024-03-09' };

/**
 * Without `onBackGives`, onBack returns undefined and going back takes the plain way.
 */
function renderExit(onBackGives?: Picked, caller: PickerCaller = 'CreateOfferScreen') {
  const { navigation, removedBy, prevented } = standInNavigation();
  const onBack = jest.fn(() => onBackGives);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  const { result } = renderHook(() => usePickerExit(caller, onBack), { wrapper });
  // `exit` is a function so that each step reads the hook's latest result, not the one from the
  // first render.
  return { exit: () => result.current, navigation, removedBy, prevented, onBack };
}

type Rendered = ReturnType<typeof renderExit>;
type Step = (r: Rendered) => void;

const handBack: Step = (r) => r.exit().handBack(chosen);
const back: Step = (r) => r.exit().goBack();
const removedBy =
  (type: string): Step =>
  (r) =>
    r.removedBy(type);

// The goBack mock announces no removal, so the row "back, then the removal it causes" does it by
// hand: goBack uses up the exit, and the GO_BACK event then finds it used, leaving both counts at
// 1. RESET is not a back action, so it never reaches onBack.
test.each<[string, Step[], { handedBack: number; onBack: number; goBack: number }]>([
  ['a result handed back: to the caller', [handBack], { handedBack: 1, onBack: 0, goBack: 0 }],
  ['a result pressed twice: handed back once', [handBack, handBack], { handedBack: 1, onBack: 0, goBack: 0 }],
  ['a result, then back: only the result', [handBack, back], { handedBack: 1, onBack: 0, goBack: 0 }],
  ['back pressed twice: one back', [back, back], { handedBack: 0, onBack: 1, goBack: 1 }],
  ['back, then the removal it causes: one back', [back, removedBy('GO_BACK')], { handedBack: 0, onBack: 1, goBack: 1 }],
  ['back, then a result: only the back', [back, handBack], { handedBack: 0, onBack: 1, goBack: 1 }],
  ['the system back', [removedBy('GO_BACK')], { handedBack: 0, onBack: 1, goBack: 0 }],
  ['the swipe back', [removedBy('POP')], { handedBack: 0, onBack: 1, goBack: 0 }],
  ['a reset of the stack: no back', [removedBy('RESET')], { handedBack: 0, onBack: 0, goBack: 0 }],
  [
    'a result, then its removal: only the result',
    [handBack, removedBy('NAVIGATE')],
    { handedBack: 1, onBack: 0, goBack: 0 },
  ],
])('%s', (_case, steps, counts) => {
  const r = renderExit();
  // All steps share one act, so a second press can come before any new render. That holds only
  // while the hook remembers leaving in a ref and not in state.
  act(() => {
    for (const step of steps) step(r);
  });
  expect({
    handedBack: r.navigation.navigate.mock.calls.length,
    onBack: r.onBack.mock.calls.length,
    goBack: r.navigation.goBack.mock.calls.length,
  }).toEqual(counts);
});

// The last number is how often the removal is prevented. The back control asks before any removal
// starts, so 0; the system's back is already removing the screen, so it must be stopped once for
// the result to go out instead.
test.each<[string, Step, number]>([
  ['the back control', back, 0],
  ['the system back', removedBy('GO_BACK'), 1],
])('what going back gives goes to the caller in place of the plain way back, by %s', (_case, step, prevented) => {
  const cleared: Picked = { field: 'from' };
  const r = renderExit(cleared);
  act(() => step(r));
  expect(r.navigation.goBack).not.toHaveBeenCalled();
  expect(r.prevented).toHaveBeenCalledTimes(prevented);
  expect(r.navigation.navigate.mock.calls).toEqual([
    ['CreateOfferScreen', { picked: cleared }, { merge: true, pop: true }],
  ]);
});

// OffersScreen is reached through HomeScreen, so its choice is nested one level deeper, under
// `params`.
test.each<[PickerCaller, [string, object]]>([
  ['CreateOfferScreen', ['CreateOfferScreen', { picked: chosen }]],
  ['OffersScreen', ['HomeScreen', { screen: 'OffersScreen', params: { picked: chosen } }]],
])('the choice goes back to %s in its parameters, merged, the picker popped', (caller, route) => {
  const r = renderExit(undefined, caller);
  act(() => handBack(r));
  expect(r.navigation.navigate.mock.calls).toEqual([[...route, { merge: true, pop: true }]]);
});
