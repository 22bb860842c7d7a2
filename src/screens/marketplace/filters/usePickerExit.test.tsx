import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { usePickerExit } from './usePickerExit';

// A stack whose screen stays on show after going back, as it does while it slides away, and
// whose removals a test announces itself.
function standInNavigation() {
  const listeners = new Set<(event: { data: { action: { type: string } } }) => void>();
  const navigation = {
    goBack: jest.fn(),
    addListener(_name: string, listener: (event: { data: { action: { type: string } } }) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const removedBy = (type: string) => {
    for (const listener of [...listeners]) listener({ data: { action: { type } } });
  };
  return { navigation, removedBy };
}

function renderExit() {
  const { navigation, removedBy } = standInNavigation();
  const onBack = jest.fn();
  const handOver = jest.fn();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  const { result } = renderHook(() => usePickerExit(onBack), { wrapper });
  return { exit: () => result.current, navigation, removedBy, onBack, handOver };
}

type Rendered = ReturnType<typeof renderExit>;
type Step = (r: Rendered) => void;

const handBack: Step = (r) => r.exit().handBack(r.handOver);
const back: Step = (r) => r.exit().goBack();
const removedBy =
  (type: string): Step =>
  (r) =>
    r.removedBy(type);

test.each<[string, Step[], { handOver: number; onBack: number; goBack: number }]>([
  ['a result handed back: handed over, gone back', [handBack], { handOver: 1, onBack: 0, goBack: 1 }],
  ['a result pressed twice: handed over once', [handBack, handBack], { handOver: 1, onBack: 0, goBack: 1 }],
  ['a result, then back: only the result', [handBack, back], { handOver: 1, onBack: 0, goBack: 1 }],
  ['back pressed twice: one back', [back, back], { handOver: 0, onBack: 1, goBack: 1 }],
  ['back, then the removal it causes: one back', [back, removedBy('GO_BACK')], { handOver: 0, onBack: 1, goBack: 1 }],
  ['back, then a result: only the back', [back, handBack], { handOver: 0, onBack: 1, goBack: 1 }],
  ['the system back', [removedBy('GO_BACK')], { handOver: 0, onBack: 1, goBack: 0 }],
  ['the swipe back', [removedBy('POP')], { handOver: 0, onBack: 1, goBack: 0 }],
  ['a reset of the stack: no back', [removedBy('RESET')], { handOver: 0, onBack: 0, goBack: 0 }],
  [
    'a result, then its removal: only the result',
    [handBack, removedBy('GO_BACK')],
    { handOver: 1, onBack: 0, goBack: 1 },
  ],
])('%s', (_case, steps, counts) => {
  const r = renderExit();
  act(() => {
    for (const step of steps) step(r);
  });
  expect({
    handOver: r.handOver.mock.calls.length,
    onBack: r.onBack.mock.calls.length,
    goBack: r.navigation.goBack.mock.calls.length,
  }).toEqual(counts);
});

test('the hand-over runs before going back', () => {
  const r = renderExit();
  const order: string[] = [];
  r.navigation.goBack.mockImplementation(() => order.push('back'));
  act(() => r.exit().handBack(() => order.push('handed')));
  expect(order).toEqual(['handed', 'back']);
});
