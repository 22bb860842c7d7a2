/*
 * Drives the action sheet through a small screen that opens it and prints the answer as text. Each
 * case opens the sheet, answers it in one way, lets the closing animation end and reads the
 * printed outcome. The same steps run for the default platform and again with the platform set to
 * the browser, where the sheet uses no modal and Escape dismisses it.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Platform, Pressable, Text, TouchableWithoutFeedback } from 'react-native';

import { ActionSheetHost, useActionSheet } from './actionSheet';

// Applies to the whole file: the sheet's animations move only when a test advances the clock.
jest.useFakeTimers();

const options = ['Ascending', 'Descending', 'Cancel'];

function Opener() {
  const showActionSheet = useActionSheet();
  const [outcome, setOutcome] = useState('none yet');
  const open = async () => {
    const index = await showActionSheet({ title: 'Sort by', options });
    // Compared with undefined, not tested for truth: the first row has index 0, which is a real
    // choice.
    setOutcome(index === undefined ? 'dismissed' : `row ${index}`);
  };
  return (
    <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open">
      <Text>{outcome}</Text>
    </Pressable>
  );
}

// The sheet takes presses only once it has faded in, and reports once it has faded out.
const letAnimationsEnd = async () => {
  // The async `act` also lets the sheet's promise resolve and the new outcome be drawn.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
};

async function openSheet() {
  render(
    <ActionSheetHost>
      <Opener />
    </ActionSheetHost>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  await letAnimationsEnd();
  expect(screen.getByText('Sort by')).toBeTruthy();
}

// With three rows the cancel index is 3, past the last one. The "Cancel" row therefore reports its
// own index, 2, while a tap outside or the back action reports 3, which becomes undefined.
test.each([
  ['a row', () => fireEvent.press(screen.getByRole('button', { name: 'Descending' })), 'row 1'],
  [
    'the "Cancel" row, a choice like any other',
    () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    'row 2',
  ],
  ['a tap outside the rows', () => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)), 'dismissed'],
  ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), 'dismissed'],
])('%s: reported once the sheet is gone', async (_case, respond, outcome) => {
  await openSheet();
  respond();
  await letAnimationsEnd();
  expect(screen.getByText(outcome)).toBeTruthy();
  expect(screen.queryByText('Sort by')).toBeNull();
});

test('every row is a button named by its text', async () => {
  await openSheet();
  // The opener's own button is in the list too, so the rows are looked for within it.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(expect.arrayContaining(options));
});

describe('in the browser', () => {
  // The sheet listens for Escape on the page; this stands in for the page.
  const page = new EventTarget();
  beforeAll(() => {
    (globalThis as { document?: EventTarget }).document = page;
  });
  // The sheet lets go of the page as it leaves, after each test.
  afterAll(() => {
    delete (globalThis as { document?: EventTarget }).document;
  });
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  test.each([
    [
      'Escape',
      () =>
        act(() => {
          // The key is added by hand because a plain `Event` takes none from its constructor.
          page.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
        }),
      'dismissed',
    ],
    ['a tap outside the rows', () => fireEvent.press(screen.UNSAFE_getByType(TouchableWithoutFeedback)), 'dismissed'],
    ['the "Cancel" row', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })), 'row 2'],
  ])('%s: reported once the sheet is gone', async (_case, respond, outcome) => {
    await openSheet();
    // Without a modal there is no close request, so Escape has to come through the page.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    respond();
    await letAnimationsEnd();
    expect(screen.getByText(outcome)).toBeTruthy();
  });
});
