/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { setDeviceTimeZone } from '../../test/deviceTimeZone';
import { convertUnixTime, convertUnixTimeShort } from './dateText';

const seconds = (iso: string) => Date.parse(iso) / 1000;

// Each row: zone, instant, the local day it falls on. The comments name what the rule that first
// shifted the instant by the zone's offset showed instead.
describe.each([
  [
    'Asia/Ho_Chi_Minh',
    [
      ['2024-03-10T12:00:00Z', '2024 Mar 10', 'Mar 10'], // 19:00 local; was Mar 11
      ['2024-03-10T10:00:00Z', '2024 Mar 10', 'Mar 10'], // 17:00 local; was Mar 11
      ['2024-03-09T17:00:00Z', '2024 Mar 10', 'Mar 10'], // local day start
      ['2024-12-31T16:59:59Z', '2024 Dec 31', 'Dec 31'], // last second of the year; was 2025 Jan 1
    ],
  ],
  [
    'America/New_York',
    [
      ['2024-01-15T05:00:00Z', '2024 Jan 15', 'Jan 15'], // local day start (EST); was Jan 14
      ['2024-07-04T04:00:00Z', '2024 Jul 4', 'Jul 4'], // local day start (EDT); was Jul 3
      ['2025-01-01T05:00:00Z', '2025 Jan 1', 'Jan 1'], // local new year; was 2024 Dec 31
      ['2024-03-10T23:30:00Z', '2024 Mar 10', 'Mar 10'], // evening of the DST change day
      ['2024-01-16T03:00:00Z', '2024 Jan 15', 'Jan 15'], // 22:00 local, already the 16th in UTC
    ],
  ],
  ['UTC', [['2024-02-29T23:59:59Z', '2024 Feb 29', 'Feb 29']]],
] as const)('on a device in %s', (zone, rows) => {
  beforeAll(() => setDeviceTimeZone(zone));

  test.each(rows)('%s is shown as %s', (instant, long, short) => {
    expect(convertUnixTime(seconds(instant))).toBe(long);
    expect(convertUnixTimeShort(seconds(instant))).toBe(short);
  });
});

// 1e13 s and its negative lie beyond the furthest instant a date can hold.
test.each([0, '1710072000', undefined, null, Number.NaN, Number.POSITIVE_INFINITY, {}, 1e13, -1e13])(
  'a value %p that is no time gives the empty text',
  (value) => {
    expect(convertUnixTime(value)).toBe('');
    expect(convertUnixTimeShort(value)).toBe('');
  },
);
