/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { cardListing } from '../../test/cardListing';
import { setDeviceTimeZone } from '../../test/deviceTimeZone';
import { starsShown } from '../../test/stars';
import { nameHoldsShownWords } from '../../test/nameHoldsText';
import type { Listing, User } from '../services/records';
import { OfferCard, RequestCard } from './ListingCard';
import { pictures } from './pictures';

/**
 * The empty avatar makes the card fall back to the packaged default picture, and `from` is an
 * object whose name is the place shown.
 */
const owner: User = { name: 'Linh Tran', avatar: '', from: { name: 'Hanoi' }, rank: 3, rating: 3 };

const listing = (creator: User = owner): Listing => cardListing({ gallery: [], creator });

/**
 * Both cards take the same props, so the type of one serves for either. The spies are returned for
 * tests that press the controls.
 */
function show(Card: typeof RequestCard, item: Listing) {
  const onPress = jest.fn();
  const viewUser = jest.fn();
  render(<Card item={item} onPress={onPress} viewUser={viewUser} />);
  return { onPress, viewUser };
}

// Whether a touch on the element can land on it or its ancestors, as pointer events decide on the phone.
function isTouchable(element: ReactTestInstance): boolean {
  // Walks from the element up to the root, since any ancestor can shut touches out.
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    // Pointer events may be given as a prop or within the style; the prop is looked at first.
    const own = node.props.pointerEvents ?? StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>)?.pointerEvents;
    // 'none' blocks the element and all below it, while 'box-only' blocks only what lies below: on
    // the element itself it still takes touches, on an ancestor it does not let them through.
    // 'box-none' on an ancestor blocks nothing here.
    if (own === 'none' || (node !== element && own === 'box-only')) return false;
  }
  return true;
}

/**
 * Leaves out the spoken text that `starsShown` also returns, so that `toEqual` can compare the two
 * counts alone.
 */
const stars = () => {
  const { filled, empty } = starsShown();
  return { filled, empty };
};

// Every test in this block runs once for each card; the number is the widest the owner's column
// may be.
describe.each([
  ['RequestCard', RequestCard, 160],
  ['OfferCard', OfferCard, 100],
])('%s', (_name, Card, ownerColumnWidth) => {
  test('shows the route, the dates, the owner and the description', () => {
    show(Card, listing());
    for (const text of ['Tokyo', 'Da Nang', '2024 Mar 10', '2024 Mar 14', '2024 Mar 1']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Linh Tran')).toBeTruthy();
    expect(screen.getByText('Hanoi')).toBeTruthy();
    expect(screen.getByText('Two boxes of green tea')).toBeTruthy();
    expect(screen.getByTestId('owner-avatar').props.source).toBe(pictures.default_image);
    expect(StyleSheet.flatten(screen.getByTestId('owner-column').props.style).maxWidth).toBe(ownerColumnWidth);
  });

  // The posting time is a moment, so its day depends on the device: the same moment is 29 February
  // in New York and 1 March in Auckland. The travel days are calendar days and must read the same
  // in both.
  describe.each([
    ['America/New_York', '2024 Feb 29'],
    ['Pacific/Auckland', '2024 Mar 1'],
  ])('on a device in %s', (zone, posted) => {
    // Read while the tests are being collected, before any `beforeAll` has changed the zone, so
    // `afterAll` can put the first zone back for the tests that follow.
    const deviceZone = process.env.TZ!;
    beforeAll(() => setDeviceTimeZone(zone));
    afterAll(() => setDeviceTimeZone(deviceZone));

    test(`shows the days as they were chosen and the posting time as ${posted}`, () => {
      show(Card, listing());
      for (const text of ['2024 Mar 10', '2024 Mar 14', posted]) expect(screen.getByText(text)).toBeTruthy();
    });
  });

  test('the owner control views the user; the card control opens the listing', () => {
    const item = listing();
    const { onPress, viewUser } = show(Card, item);
    fireEvent.press(screen.getByRole('button', { name: 'Owner Linh Tran, Hanoi' }));
    expect(viewUser).toHaveBeenCalledTimes(1);
    expect(viewUser).toHaveBeenCalledWith(item);
    expect(onPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Tokyo to Da Nang' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(item);
    // Still one call, the earlier one: pressing the card must not view the owner as well.
    expect(viewUser).toHaveBeenCalledTimes(1);
  });

  test('the two controls are siblings: neither holds the other, so a screen reader reaches both', () => {
    show(Card, listing());
    // A string type means a host element. Without that check, the components that pass
    // `accessible` down would be counted along with the element they draw. The list comes in tree
    // order, so the expected names below fix the order too.
    const controls = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.accessible);
    expect(controls.map((node) => node.props.accessibilityLabel)).toEqual([
      'Tokyo to Da Nang',
      'Owner Linh Tran, Hanoi',
      '3 of 5 stars',
    ]);
    // Each control's name holds the words it shows.
    for (const control of controls) expect(nameHoldsShownWords(control)).toBe(true);
    // Climbs from each control to the root and expects no accessible host element above it, as one
    // would swallow the control for a screen reader.
    for (const control of controls) {
      for (let parent = control.parent; parent; parent = parent.parent) {
        expect(typeof parent.type === 'string' && parent.props.accessible).toBeFalsy();
      }
    }
    // The owner's texts are inside its control; the rest of the card lets touches through to the card control.
    expect(within(controls[1]!).getByText('Hanoi')).toBeTruthy();
    for (const text of ['Tokyo', 'Da Nang', '2024 Mar 1', 'Two boxes of green tea']) {
      expect(isTouchable(screen.getByText(text))).toBe(false);
    }
    expect(isTouchable(screen.getByText('Linh Tran'))).toBe(true);
  });

  // Whole ranks from 1 to 5 have a badge of their own; 0, 7, 2.5 and a missing rank fall back to
  // the badge of rank 1.
  test.each([
    [0, pictures.user_rank_1],
    [7, pictures.user_rank_1],
    [undefined, pictures.user_rank_1],
    [2.5, pictures.user_rank_1],
    [1, pictures.user_rank_1],
    [3, pictures.user_rank_3],
    [5, pictures.user_rank_5],
  ])('rank %p shows its badge', (rank, badge) => {
    show(Card, listing({ ...owner, rank }));
    expect(screen.getByTestId('rank-badge').props.source).toBe(badge);
  });

  // The stars always add up to 5: 9 is held to 5 filled, 2.5 rounds up to 3 filled and 2 empty,
  // and a missing rating counts as 0.
  test.each([
    [3, 3, 2],
    [0, 0, 5],
    [5, 5, 0],
    [9, 5, 0],
    [2.5, 3, 2],
    [undefined, 0, 5],
  ])('rating %p shows %p filled and %p empty stars, and reads as that many of 5', (rating, filled, empty) => {
    show(Card, listing({ ...owner, rating }));
    expect(starsShown()).toEqual({ filled, empty, read: `${filled} of 5 stars` });
  });

  // Records may carry `from` as plain text instead of an object with a name; the text itself must
  // not appear on the card.
  test.each([
    ['absent', undefined],
    ['a text', 'Hanoi'],
  ])('an owner whose from is %s shows an empty place line', (_case, from) => {
    show(Card, listing({ ...owner, from }));
    expect(screen.getByText('Linh Tran')).toBeTruthy();
    expect(screen.queryByText('Hanoi')).toBeNull();
  });

  // Only the description is given, so the badge and stars must come from their fallbacks instead
  // of failing on the missing owner.
  test('a listing without owner, places or times still draws its card', () => {
    show(Card, { description: 'Only a description' });
    expect(screen.getByText('Only a description')).toBeTruthy();
    expect(screen.getByTestId('rank-badge').props.source).toBe(pictures.user_rank_1);
    expect(stars()).toEqual({ filled: 0, empty: 5 });
  });

  test('an owner with an avatar shows it', () => {
    show(Card, listing({ ...owner, avatar: 'https://pictures.test/linh.jpg' }));
    expect(screen.getByTestId('owner-avatar').props.source).toEqual({ uri: 'https://pictures.test/linh.jpg' });
  });
});
