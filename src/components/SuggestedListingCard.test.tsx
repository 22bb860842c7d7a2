/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setDeviceTimeZone } from '../../test/deviceTimeZone';
import { namesMissingShownWords } from '../../test/nameHoldsText';
import type { Listing } from '../services/records';
import { pictures } from './pictures';
import { SuggestedListingCard } from './SuggestedListingCard';

/**
 * Both days are read by the rule of days.ts, the UTC day of the value plus 14 hours less a second.
 * The delivery value, 17:00 on the 19th, becomes 06:59:59 on the 20th and so shows May 20; the
 * departure, midnight on the 2nd, becomes 13:59:59 the same day and shows May 2.
 */
const item: Listing = {
  id: 4,
  from: { name: 'Seoul' },
  to: { name: 'Hue' },
  // Day values: the 2nd as the local stack seeds it, the 20th as a form at UTC+7 sends it.
  departure_at: Date.parse('2024-05-02T00:00:00Z') / 1000,
  delivery_at: Date.parse('2024-05-19T17:00:00Z') / 1000,
  creator: { name: 'Minh' },
  gallery: [{ id: 1, url: 'https://pictures.test/cover.jpg' }, { url: 'https://pictures.test/2.jpg' }],
};

test('shows the first gallery picture, the route with short dates and the owner; a tap opens it', () => {
  const onPress = jest.fn();
  render(<SuggestedListingCard item={item} onPress={onPress} />);
  expect(screen.getByTestId('suggested-cover').props.source).toEqual({ uri: 'https://pictures.test/cover.jpg' });
  for (const text of ['Seoul', 'Hue', 'May 2', 'May 20', 'by Minh']) expect(screen.getByText(text)).toBeTruthy();
  // The drawing lets touches through to the tile's control beneath it, named by the route.
  const control = screen.getByRole('button', { name: 'Seoul to Hue' });
  expect(namesMissingShownWords([control])).toEqual([]);
  fireEvent.press(control);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledWith(item);
});

// Reading the values in the device's zone would fail here: in New York the departure falls at
// 20:00 on May 1 and the delivery at 13:00 on May 19.
test.each(['America/New_York', 'Pacific/Auckland'])('on a device in %s the days are the ones chosen', (zone) => {
  const deviceZone = process.env.TZ!;
  setDeviceTimeZone(zone);
  try {
    render(<SuggestedListingCard item={item} onPress={jest.fn()} />);
    for (const text of ['May 2', 'May 20']) expect(screen.getByText(text)).toBeTruthy();
  } finally {
    // Runs even when an expectation throws, so the changed zone does not leak into later tests.
    setDeviceTimeZone(deviceZone);
  }
});

// Each row leaves the cover address empty by another path: no first entry, no array at all, and an
// entry without a url.
test.each([
  ['an empty gallery', []],
  ['no gallery', undefined],
  ['a first picture without address', [{ id: 2 }]],
])('%s shows the default picture', (_case, gallery) => {
  render(<SuggestedListingCard item={{ ...item, gallery }} onPress={jest.fn()} />);
  expect(screen.getByTestId('suggested-cover').props.source).toBe(pictures.default_image);
});

test('a listing without owner or places still draws its tile', () => {
  render(<SuggestedListingCard item={{ id: 5 }} onPress={jest.fn()} />);
  // The text drawn is "by " with an empty name; getByText trims the text before it compares, so
  // "by" matches.
  expect(screen.getByText('by')).toBeTruthy();
});
