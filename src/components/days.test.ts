/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { setDeviceTimeZone } from '../../test/deviceTimeZone';
import { convertUnixDay, convertUnixDayShort, dayLongText, dayMediumText, dayStart, dayTextOf } from './days';

const seconds = (iso: string) => Date.parse(iso) / 1000;

// Each row: zone, a day text, the instant its local day starts at.
describe.each([
  [
    'UTC',
    [
      ['2024-02-29', '2024-02-29T00:00:00Z'],
      ['20241231', '2024-12-31T00:00:00Z'],
    ],
  ],
  [
    'Asia/Ho_Chi_Minh',
    [
      ['2024-03-10', '2024-03-09T17:00:00Z'],
      ['20250101', '2024-12-31T17:00:00Z'],
    ],
  ],
  [
    'America/New_York',
    [
      ['2024-01-15', '2024-01-15T05:00:00Z'],
      ['2024-07-04', '2024-07-04T04:00:00Z'],
      // Clocks change at 02:00 that day; its midnight is still standard time.
      ['2024-03-10', '2024-03-10T05:00:00Z'],
    ],
  ],
  [
    'Pacific/Auckland',
    [
      ['2024-07-10', '2024-07-09T12:00:00Z'],
      ['2024-01-10', '2024-01-09T11:00:00Z'],
    ],
  ],
  // Clocks there skip from 00:00 to 01:00 on that day, so the day starts at 01:00.
  ['America/Santiago', [['2024-09-08', '2024-09-08T04:00:00Z']]],
] as const)('on a device in %s', (zone, rows) => {
  beforeAll(() => setDeviceTimeZone(zone));

  test.each(rows)('%s starts at %s', (dayText, instant) => {
    expect(dayStart(dayText)).toBe(seconds(instant));
  });

  // The UTC day of the value plus 14 hours less a second: from 14 hours before that day's UTC
  // midnight (UTC+14 is the only zone beyond it) to 10 hours after the next one.
  test.each([
    ['2024-03-10T00:00:00Z', '2024-03-10', '2024 Mar 10', 'Mar 10'],
    ['2024-03-09T10:00:01Z', '2024-03-10', '2024 Mar 10', 'Mar 10'],
    ['2024-03-09T10:00:00Z', '2024-03-09', '2024 Mar 9', 'Mar 9'],
    ['2024-03-10T10:00:00Z', '2024-03-10', '2024 Mar 10', 'Mar 10'],
    ['2024-03-10T10:00:01Z', '2024-03-11', '2024 Mar 11', 'Mar 11'],
    ['2024-12-31T17:00:00Z', '2025-01-01', '2025 Jan 1', 'Jan 1'],
  ])('the day value %s is the day %s wherever it is read', (instant, dayText, long, short) => {
    expect(dayTextOf(seconds(instant))).toBe(dayText);
    expect(convertUnixDay(seconds(instant))).toBe(long);
    expect(convertUnixDayShort(seconds(instant))).toBe(short);
  });
});

// Auckland's summer is UTC+13, the Chatham Islands' UTC+13:45, Honolulu UTC-10: the edges of the rule.
const ZONES = [
  'UTC',
  'Asia/Ho_Chi_Minh',
  'America/New_York',
  'Pacific/Auckland',
  'Pacific/Chatham',
  'Pacific/Honolulu',
] as const;
test.each([
  ['UTC', '2024-02-29'],
  ['Asia/Ho_Chi_Minh', '2024-12-31'],
  ['America/New_York', '2024-11-03'],
  ['Pacific/Auckland', '2024-07-10'],
  ['Pacific/Auckland', '2025-03-09'],
  ['Pacific/Auckland', '2025-03-12'],
  ['Pacific/Chatham', '2025-01-15'],
  ['Pacific/Honolulu', '2025-03-09'],
])('a day chosen in %s reads back as %s, in every other zone as well', (zone, dayText) => {
  setDeviceTimeZone(zone);
  const sent = dayStart(dayText);
  for (const reader of ZONES) {
    setDeviceTimeZone(reader);
    expect([reader, dayTextOf(sent)]).toEqual([reader, dayText]);
  }
});

test('a listing made at UTC+7 for the 9th shows the 9th in New York', () => {
  setDeviceTimeZone('Asia/Ho_Chi_Minh');
  const deliveryAt = dayStart('2024-03-09');
  setDeviceTimeZone('America/New_York');
  expect(convertUnixDay(deliveryAt)).toBe('2024 Mar 9');
  expect(convertUnixDayShort(deliveryAt)).toBe('Mar 9');
});

test.each([
  ['2024-09-07', '07 September 2024', '07 Sep 2024'],
  ['20240507', '07 May 2024', '07 May 2024'],
  ['2000-02-29', '29 February 2000', '29 Feb 2000'],
  ['1999-12-31', '31 December 1999', '31 Dec 1999'],
])('the day text %s is written %s and %s', (dayText, long, medium) => {
  expect(dayLongText(dayText)).toBe(long);
  expect(dayMediumText(dayText)).toBe(medium);
});

test.each([
  '',
  '2024-02-30',
  '2023-02-29',
  '1900-02-29',
  '2024-13-01',
  '2024-00-10',
  '2024-04-31',
  '2024-1-5',
  '2024-0310',
  '2024-03-10T00:00',
  ' 20240310',
  'abcd-ef-gh',
])('the text %p is no day', (dayText) => {
  expect(dayStart(dayText)).toBeUndefined();
  expect(dayLongText(dayText)).toBe('');
  expect(dayMediumText(dayText)).toBe('');
});

// 1e13 s and its negative lie beyond the furthest instant a date can hold; 3e11 s is past year 9999.
test.each([0, '1710072000', undefined, null, Number.NaN, Number.POSITIVE_INFINITY, {}, 1e13, -1e13, 3e11])(
  'a value %p that is no day gives the empty text',
  (value) => {
    expect(dayTextOf(value)).toBe('');
    expect(convertUnixDay(value)).toBe('');
    expect(convertUnixDayShort(value)).toBe('');
  },
);
