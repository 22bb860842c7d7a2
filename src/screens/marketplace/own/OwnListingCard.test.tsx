/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cardListing } from '../../../../test/cardListing';
import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { starsShown } from '../../../../test/stars';
import { pictures } from '../../../components/pictures';
import { colors } from '../../../components/theme';
import type { Listing, User } from '../../../services/records';
import { OwnListingCard, type CloseState } from './OwnListingCard';

/**
 * The empty avatar leads to the default picture, rank 4 to the fourth badge and rating 3 to three
 * filled stars; the expectations below rest on these values.
 */
const owner: User = { id: 12, name: 'Linh Tran', avatar: '', rank: 4, rating: 3 };

const listing = (extra: Partial<Listing> = {}): Listing => cardListing({ id: 40, status: 0, creator: owner, ...extra });

/**
 * Hands back the four mocks in one object, so a test can check a single callback or loop over them
 * all.
 */
function show(item: Listing, closeState: CloseState = 'idle') {
  const calls = { onPress: jest.fn(), viewUser: jest.fn(), onClose: jest.fn(), onCopy: jest.fn() };
  render(<OwnListingCard item={item} closeState={closeState} {...calls} />);
  return calls;
}

/**
 * The button's style is an array in which a later entry wins; flattening gives the one background
 * colour that is really drawn.
 */
const groundOf = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor as unknown;

// The expected texts are calendar days, and the day of a moment depends on the device's zone, so
// it is fixed before the first render.
beforeAll(() => setDeviceTimeZone('Asia/Ho_Chi_Minh'));

test('shows the route with its days, the owner with badge, posting day and stars, and the description', () => {
  show(listing());
  for (const text of ['Tokyo', 'Da Nang', '2024 Mar 10', '2024 Mar 14', 'Linh Tran', '2024 Mar 1']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Two boxes of green tea')).toBeTruthy();
  expect(screen.getByTestId('party-avatar').props.source).toBe(pictures.default_image);
  expect(screen.getByTestId('rank-badge').props.source).toBe(pictures.user_rank_4);
  expect(starsShown()).toEqual({ filled: 3, empty: 2, read: '3 of 5 stars' });
});

test.each<[string, Partial<Listing>, string, string]>([
  ['an open listing: "Close" on white', { status: 0 }, 'Close', colors.white],
  ['a closed listing: "Closed" on grey', { status: 1 }, 'Closed', colors.grey],
])('%s', (_case, extra, label, ground) => {
  show(listing(extra));
  expect(groundOf(label)).toBe(ground);
  // "Copy" keeps its white ground in both rows: the grey belongs to the closed state, not to the
  // whole button row.
  expect(groundOf('Copy')).toBe(colors.white);
});

test('each control reports its own press with the listing', () => {
  const item = listing();
  const calls = show(item);
  fireEvent.press(screen.getByRole('button', { name: 'Tokyo to Da Nang' }));
  fireEvent.press(screen.getByRole('button', { name: 'Owner Linh Tran' }));
  expect(screen.getByRole('button', { name: 'Close' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  // Exactly one call with exactly the listing for each mock, so a press on an inner button did not
  // reach the card's own onPress as well.
  for (const call of Object.values(calls)) expect(call.mock.calls).toEqual([[item]]);
});

test.each<[string, CloseState, boolean]>([
  ['sent from this card: a spinner in place of its text', 'busy', true],
  ['sent from another card: its text', 'waiting', false],
])('a close %s; presses ignored', (_case, closeState, spinner) => {
  const calls = show(listing(), closeState);
  // Found by its accessibility label, which stays "Close" even while the spinner has replaced the
  // visible text.
  const close = screen.getByRole('button', { name: 'Close' });
  if (spinner) expect(close).toBeBusy();
  else expect(close).not.toBeBusy();
  expect(close).toBeDisabled();
  expect(screen.queryByText('Close') === null).toBe(spinner);
  fireEvent.press(close);
  expect(calls.onClose).not.toHaveBeenCalled();
});

test('an owner with an avatar and an unknown rank shows the avatar and the first badge', () => {
  // No badge is expected for rank 7, so the card falls back to the first one.
  show(listing({ creator: { ...owner, avatar: 'https://pictures.test/linh.jpg', rank: 7 } }));
  expect(screen.getByTestId('party-avatar').props.source).toEqual({ uri: 'https://pictures.test/linh.jpg' });
  expect(screen.getByTestId('rank-badge').props.source).toBe(pictures.user_rank_1);
});
