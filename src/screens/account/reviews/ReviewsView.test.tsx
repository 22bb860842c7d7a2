/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { pictures } from '../../../components/pictures';
import type { Review } from '../../../services/records';
import { ReviewsView } from './ReviewsView';
import { starsShown } from '../../../../test/stars';

/**
 * The first entry fills each field the row reads, the second only `id` and `content`, so one
 * render covers both the full and the bare case.
 */
const comments: Review[] = [
  {
    id: 2,
    creator: { name: 'Marco Bianchi', avatar: 'https://pictures.test/marco.jpg' },
    // 23:30 UTC on the 4th: already the 5th at UTC+7, still the 4th in New York.
    created_at: Date.parse('2024-03-04T23:30:00Z') / 1000,
    score: 4,
    content: 'Careful with the parcel',
  },
  { id: 1, content: 'No reviewer, no time, no score' },
];

/**
 * Keeps just the two counts, so that `toEqual` compares nothing else `starsShown` may return.
 */
const starsOf = (entry: ReturnType<typeof screen.getAllByTestId>[number]) => {
  const { filled, empty } = starsShown(entry);
  return { filled, empty };
};

// One instant, two calendar days: 23:30 UTC plus 7 hours is 06:30 on the 5th, minus 5 hours it is
// 18:30 on the 4th.
describe.each([
  ['Asia/Ho_Chi_Minh', '2024 Mar 5'],
  ['America/New_York', '2024 Mar 4'],
])('on a device in %s', (zone, day) => {
  // Read while the tests are being collected, before a `beforeAll` has run, so it is the zone to
  // put back afterwards.
  const deviceZone = process.env.TZ!;
  beforeAll(() => setDeviceTimeZone(zone));
  afterAll(() => setDeviceTimeZone(deviceZone));

  test(`each review shows its reviewer, ${day}, its stars and its text, in the order given`, () => {
    render(<ReviewsView rating={3} comments={comments} />);
    // Matches come in tree order, so taking them by position also checks that the list is not
    // sorted by id.
    const [full, bare] = screen.getAllByTestId('review');
    expect(within(full!).getByText('Marco Bianchi')).toBeTruthy();
    expect(within(full!).getByText(day)).toBeTruthy();
    expect(within(full!).getByText('Careful with the parcel')).toBeTruthy();
    expect(within(full!).getByTestId('reviewer-avatar').props.source).toEqual({
      uri: 'https://pictures.test/marco.jpg',
    });
    expect(starsOf(full!)).toEqual({ filled: 4, empty: 1 });
    expect(within(bare!).getByText('No reviewer, no time, no score')).toBeTruthy();
    expect(within(bare!).queryByTestId('reviewer-avatar')).toBeNull();
    // A missing score counts as no stars: 0 filled, 5 empty.
    expect(starsOf(bare!)).toEqual({ filled: 0, empty: 5 });
  });
});

test('a reviewer without a picture shows the default one', () => {
  render(<ReviewsView rating={0} comments={[{ id: 3, creator: { name: 'Aiko', avatar: '' } }]} />);
  const entry = screen.getByTestId('review');
  expect(within(entry).getByText('Aiko')).toBeTruthy();
  // The default picture is found by its source, as the bare entry above shows that
  // `reviewer-avatar` is absent without an avatar.
  expect(within(entry).UNSAFE_getByProps({ source: pictures.default_image })).toBeTruthy();
});

test('the average opens the rating dialog only where the user may be rated', () => {
  const onRate = jest.fn();
  const view = render(<ReviewsView rating={2} comments={[]} />);
  expect(screen.getByText('Average Rating:')).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
  // The same view gets `onRate`, which swaps the plain row for a pressable one with the button
  // role.
  view.rerender(<ReviewsView rating={2} comments={[]} onRate={onRate} />);
  // The label counts the positions 0 to 4 that lie below the rating: 0 and 1 for a rating of 2.
  fireEvent.press(screen.getByRole('button', { name: 'Average Rating: 2 of 5 stars' }));
  expect(onRate).toHaveBeenCalledTimes(1);
});
