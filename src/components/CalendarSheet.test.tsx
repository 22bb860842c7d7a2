/*
 * Checks the calendar sheet's promise that each showing ends in exactly one `onPress`, sent only
 * after the sheet has slid away. The sheet is opened through its ref handle, as its callers open
 * it, and fake timers step through the two slides. A choice is therefore seen in two stages:
 * pressed, then reported once `finishHiding` has run.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { CalendarSheet, type CalendarSheetHandle } from './CalendarSheet';

// The slides are timed animations, so without fake timers the advances below would move nothing.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The props are spread last, so a test's own `selectedDate` replaces the default of 10 January
 * 2024.
 */
function openSheet(props: { selectedDate?: string; title?: string } = {}) {
  const onPress = jest.fn();
  const sheet = createRef<CalendarSheetHandle>();
  render(<CalendarSheet ref={sheet} selectedDate="2024-01-10" onPress={onPress} {...props} />);
  const show = () => {
    act(() => sheet.current?.show());
    // Runs the opening slide to its end: 250 ms, the sheet's `showDuration`.
    act(() => jest.advanceTimersByTime(250));
  };
  show();
  return { onPress, show };
}

/**
 * Matches the sheet's `hideDuration`; `onPress` comes from the end of this slide, so expectations
 * on it must follow this call.
 */
const finishHiding = () => act(() => jest.advanceTimersByTime(150));

test('is hidden until shown', () => {
  render(<CalendarSheet onPress={jest.fn()} />);
  expect(screen.queryByText('Cancel')).toBeNull();
});

test('"Cancel" calls onPress("") once, after the sheet slid away, and hides the sheet', () => {
  const { onPress } = openSheet();
  fireEvent.press(screen.getByText('Cancel'));
  // The second press lands while the sheet is closing and must not add a second call.
  fireEvent.press(screen.getByText('Cancel'));
  expect(onPress).not.toHaveBeenCalled();
  finishHiding();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith('');
  expect(screen.queryByText('Cancel')).toBeNull();
});

test('a day calls onPress once with its day text, even when the backdrop is tapped too', () => {
  const { onPress } = openSheet();
  fireEvent.press(screen.getByText('15'));
  fireEvent.press(screen.getByLabelText('Close calendar'));
  finishHiding();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith('2024-01-15');
});

test.each([
  ['the backdrop', () => fireEvent.press(screen.getByLabelText('Close calendar'))],
  ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s cancels', (_case, cancel) => {
  const { onPress } = openSheet({ title: 'Departure' });
  cancel();
  finishHiding();
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith('');
});

test('every show ends in its own onPress', () => {
  const { onPress, show } = openSheet();
  fireEvent.press(screen.getByText('12'));
  finishHiding();
  // Works only because hiding has finished: a `show` during the closing slide is ignored.
  show();
  fireEvent.press(screen.getByText('Cancel'));
  finishHiding();
  expect(onPress.mock.calls).toEqual([['2024-01-12'], ['']]);
});
