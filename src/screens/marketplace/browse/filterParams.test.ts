/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { dayStart } from '../../../components/days';
import type { Listing, Location } from '../../../services/records';
import type { ListingFilter } from '../listingFilter';
import { convertStateToParams, type ListingFilterRecord, nextPageParams } from './filterParams';

/**
 * The parent record of `hanoi`. Its id 1 is what `from_country` carries when that city is chosen.
 */
const vietnam = { id: 1, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 11, name: 'Hanoi', type: 'City', parent: vietnam };
const tokyo: Location = { id: 21, name: 'Tokyo', type: 'City', parent: { id: 2, name: 'Japan', type: 'Country' } };
/**
 * The parent is a text and not a record, so no country id can be read from it: chosen as `to`,
 * this place sends `to: 2` and no `to_country`.
 */
const japan: Location = { id: 2, name: 'Japan', type: 'Country', parent: '' };
/**
 * Date.parse gives milliseconds while `delivery_at` is in seconds. Stating the instant in UTC
 * keeps the expected value apart from the zone under test: midnight of 10 March at UTC+7 is 17:00
 * UTC on the 9th.
 */
const seconds = (iso: string) => Date.parse(iso) / 1000;

/**
 * The keys stand in another order than the record's on purpose: with them shuffled, the expected
 * order can only come from convertStateToParams. `sort` is set as well, to show that it adds no
 * field.
 */
const everything: ListingFilter = {
  sort: 'Descending',
  date: '2024-05-07',
  rank: { id: 4, name: 'Expert' },
  success: '80%',
  rate: 4,
  payment: { id: 3, name: 'Card' },
  ship: { id: 2, name: 'Checked luggage' },
  to: japan,
  from: hanoi,
};

// Each row: what it shows, the device's zone, the filter, the record in the order it is sent.
// A day is sent as the start of that local day; the rule that added the zone's offset again sent
// the 10th at UTC+7 as 10:00 UTC of the 9th.
test.each<[string, string, ListingFilter, ListingFilterRecord]>([
  ['an empty filter', 'UTC', {}, {}],
  ['a city with its country', 'UTC', { from: hanoi }, { from: 11, from_country: 1 }],
  ['a country whose parent is a text', 'UTC', { from: japan }, { from: 2 }],
  ['a place without parent', 'UTC', { to: { id: 31, name: 'Singapore' } }, { to: 31 }],
  ['a parent without id', 'UTC', { to: { id: 31, parent: { name: 'Singapore' } } }, { to: 31 }],
  ['a place without id', 'UTC', { from: { name: 'Hanoi', parent: vietnam } }, {}],
  [
    'both places, each with its own ids',
    'UTC',
    { to: tokyo, from: hanoi },
    { from: 11, from_country: 1, to: 21, to_country: 2 },
  ],
  ['a ship type', 'UTC', { ship: { id: 2, name: 'Checked luggage' } }, { type_ship: 2 }],
  ['a payment method', 'UTC', { payment: { id: 3, name: 'Card' } }, { payment: 3 }],
  ['a least rating', 'UTC', { rate: 4 }, { rating: 4 }],
  ['a success rate', 'UTC', { success: '80%' }, { success_per: '80' }],
  ['a success rate loses only its first "%"', 'UTC', { success: '%80%' }, { success_per: '80%' }],
  ['a success rate of "%" alone', 'UTC', { success: '%' }, {}],
  ['a rank', 'UTC', { rank: { id: 4, name: 'Expert' } }, { rank: 4 }],
  ['a sort order, never sent', 'UTC', { sort: 'Ascending' }, {}],
  ['a day in UTC', 'UTC', { date: '2024-03-10' }, { delivery_at: seconds('2024-03-10T00:00:00Z') }],
  ['a day at UTC+7', 'Asia/Ho_Chi_Minh', { date: '2024-03-10' }, { delivery_at: seconds('2024-03-09T17:00:00Z') }],
  ['a day at UTC-5', 'America/New_York', { date: '2024-03-10' }, { delivery_at: seconds('2024-03-10T05:00:00Z') }],
  ['a day at UTC-4', 'America/New_York', { date: '2024-07-04' }, { delivery_at: seconds('2024-07-04T04:00:00Z') }],
  ['a day at UTC+13', 'Pacific/Auckland', { date: '2024-01-10' }, { delivery_at: seconds('2024-01-09T11:00:00Z') }],
  ['a day at UTC+12', 'Pacific/Auckland', { date: '2024-07-10' }, { delivery_at: seconds('2024-07-09T12:00:00Z') }],
  ['a day text that is no day', 'UTC', { date: '2024-02-30' }, {}],
  [
    'every criterion, in the order of the record',
    'Asia/Ho_Chi_Minh',
    everything,
    {
      from: 11,
      from_country: 1,
      to: 2,
      type_ship: 2,
      payment: 3,
      rating: 4,
      success_per: '80',
      rank: 4,
      delivery_at: seconds('2024-05-06T17:00:00Z'),
    },
  ],
])('%s (%s)', (_case, zone, filter, record) => {
  // The zone must be set before the conversion, because the start of a day is worked out in the
  // device's zone at the time of the call.
  setDeviceTimeZone(zone);
  const sent = convertStateToParams(filter);
  // Entries are compared instead of the objects, since toEqual on objects ignores the order of
  // keys and passes over a key that holds undefined. As lists of pairs, a changed order or a
  // criterion sent as undefined fails the row.
  expect(Object.entries(sent)).toEqual(Object.entries(record));
  // The same value the create form sends for that day.
  expect(sent.delivery_at).toBe(filter.date === undefined ? undefined : dayStart(filter.date));
});

// The last row holds an id of 40 in its first listing, yet nothing is asked for: there is no
// falling back to an earlier listing when the last one has no id.
test.each<[string, Listing[], ListingFilterRecord | undefined]>([
  ['an empty list asks for nothing', [], undefined],
  ['a list asks for the page before its last id', [{ id: 40 }, { id: 31 }], { from: 11, from_country: 1, before: 31 }],
  ['a last listing without id asks for nothing', [{ id: 40 }, {}], undefined],
])('the next page: %s', (_case, list, record) => {
  // The first page's criteria must come along with `before`, or the next page would bring listings
  // that the filter leaves out.
  expect(nextPageParams({ from: hanoi }, list)).toEqual(record);
});
