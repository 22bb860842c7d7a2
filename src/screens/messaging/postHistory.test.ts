/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { setDeviceTimeZone } from '../../../test/deviceTimeZone';
import { dayLine, dayLineAbove, postTime } from './postHistory';

// One zone lies east of UTC and one west, so a day cut at UTC midnight instead of local midnight
// would show: 00:01 on 1 January in Ho Chi Minh City is still 17:01 on 31 December in UTC.
describe.each(['Asia/Ho_Chi_Minh', 'America/New_York'])('on a device in %s', (zone) => {
  beforeAll(() => setDeviceTimeZone(zone));
  // Months count from zero, as in `Date`: at(2025, 11, 31) is 31 December.
  const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
    new Date(year, month, day, hour, minute).getTime();
  const now = () => new Date(2026, 0, 1, 10, 0);

  // Dates are built in the test, once the device's zone is set.
  test.each([
    ['the same day', () => at(2026, 0, 1, 0, 1), 'Today'],
    ['the day before, in the year before', () => at(2025, 11, 31, 23, 59), 'Yesterday'],
    ['two days before, in the year before', () => at(2025, 11, 30, 12, 0), '30 Dec 2025'],
  ])('a post of %s has the day line %s', (_name, createAt, line) => {
    expect(dayLine({ create_at: createAt() }, now())).toBe(line);
  });

  test('a post of this year but not of the last two days is named by day and month', () => {
    expect(dayLine({ create_at: new Date(2026, 5, 24, 8).getTime() }, new Date(2026, 11, 25, 9))).toBe('24 Jun');
  });

  test('the time is the local hour and minute', () => {
    expect(postTime(new Date(2026, 0, 1, 14, 5).getTime())).toBe('14:05');
    expect(postTime(undefined)).toBe('');
  });

  test('a day line stands above the oldest post and above each first post of a day', () => {
    const posts = [
      { id: 'c', create_at: at(2026, 0, 1, 9) },
      { id: 'b', create_at: at(2026, 0, 1, 8) },
      { id: 'a', create_at: at(2025, 11, 31, 20) },
    ];
    // Index 0 has an older neighbour of the same day, so no line; index 1 has one of another day,
    // so its own day is named; index 2 has none and is named as well.
    expect(posts.map((_post, index) => dayLineAbove(posts, index, now()))).toEqual([undefined, 'Today', 'Yesterday']);
  });
});
