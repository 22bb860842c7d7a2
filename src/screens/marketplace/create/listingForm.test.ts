/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import type { Listing, Location } from '../../../services/records';
import {
  copiedForm,
  createListingRecord,
  emptyForm,
  firstProblem,
  withPhoto,
  type BoxTexts,
  type ListingForm,
} from './listingForm';

/**
 * The places cover three shapes of parent: Hanoi's is a record with an id, Osaka's is a bare text,
 * and Japan is a country itself with an empty one. The record tests below depend on these
 * differences.
 */
const vietnam = { id: 84, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 11, name: 'Hanoi', type: 'City', parent: vietnam };
const osaka: Location = { id: 27, name: 'Osaka', type: 'City', parent: 'Japan' };
const japan: Location = { id: 81, name: 'Japan', type: 'Country', parent: '' };
const food = { id: 3, name: 'Food' };
const byHand = { id: 1, name: 'Hand carry' };
/**
 * Food stands second, so a lookup that merely took the first entry would give Books and fail.
 */
const categories = [{ id: 2, name: 'Books' }, food];

/**
 * The description and note are empty here and the form still counts as complete, because the
 * checks read those two from the typed texts, not from the form.
 */
const complete: ListingForm = {
  description: '',
  note: '',
  gallery: ['https://pictures.test/a.jpg'],
  from: hanoi,
  to: osaka,
  departure_at: '2024-03-09',
  delivery_at: '2024-03-20',
  category: food,
  ship: byHand,
};
const typed: BoxTexts = { txtDesc: 'Green tea', txtNote: '20 USD' };

/**
 * Takes the month from 1 and gives seconds, not milliseconds: (2024, 3, 9) becomes new Date(2024,
 * 2, 9). It uses the zone in force when called, so the zone has to be set first.
 */
const localMidnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime() / 1000;

describe.each(['request', 'offer'])('the checks of the %s form, in order', (noun) => {
  test('a complete form passes them all', () => {
    expect(firstProblem(complete, typed, noun)).toBeUndefined();
  });

  // Each form lacks exactly one thing; only the message of that one is given.
  test.each<[string, Partial<ListingForm>, Partial<BoxTexts>, string]>([
    ['no photo', { gallery: [] }, {}, 'Please select at least 1 photo.'],
    ['a description never typed', {}, { txtDesc: '' }, `Please type ${noun} description.`],
    ['a description of blanks only', {}, { txtDesc: ' \n\t ' }, `Please type ${noun} description.`],
    ['no from place', { from: undefined }, {}, 'Please select at from location.'],
    ['a from place without an id', { from: { name: 'Hanoi' } }, {}, 'Please select at from location.'],
    ['no to place', { to: undefined }, {}, 'Please select at destination location.'],
    ['no departure day', { departure_at: undefined }, {}, 'Please select at departure date.'],
    ['a departure that is no day', { departure_at: '2024-02-30' }, {}, 'Please select at departure date.'],
    ['no delivery day', { delivery_at: undefined }, {}, 'Please select at delivery date.'],
    ['no category', { category: undefined }, {}, 'Please select at category.'],
    ['no ship type', { ship: undefined }, {}, `Please select at type of ${noun}.`],
    ['a price of blanks only', {}, { txtNote: '   ' }, `Please type ${noun} price.`],
  ])('%s', (_case, form, texts, message) => {
    // The row's part is spread over the complete form, and a key holding undefined overwrites the
    // good value, which is how a choice is taken away. Since the rest stays valid, these rows
    // prove each message but not the order of the checks.
    expect(firstProblem({ ...complete, ...form }, { ...typed, ...texts }, noun)).toBe(message);
  });

  // Here nearly everything is missing at once, so the message shows which check comes first and
  // which comes second.
  test('an empty form stops at the photo, and one with a photo alone at the description', () => {
    const none = { txtDesc: '', txtNote: '' };
    expect(firstProblem(emptyForm(), none, noun)).toBe('Please select at least 1 photo.');
    expect(firstProblem({ ...emptyForm(), gallery: ['https://pictures.test/a.jpg'] }, none, noun)).toBe(
      `Please type ${noun} description.`,
    );
  });
});

describe('the create-listing record', () => {
  // A city goes out under `from`, with its parent's id as the country when the parent is a record:
  // 11 and 84. A text parent or none gives country 0, and a country leaves `from` at 0 and fills
  // `from_country` instead.
  test.each<[string, Location, object]>([
    ['a city whose parent is a country', hanoi, { from: 11, from_country: 84 }],
    ['a city whose parent is a text', osaka, { from: 27, from_country: 0 }],
    ['a city without a parent', { id: 5, name: 'Da Nang', type: 'City' }, { from: 5, from_country: 0 }],
    ['a country', japan, { from: 0, from_country: 81 }],
  ])('from %s', (_case, from, sent) => {
    // Only the two place keys are compared; the full record is checked in the next test.
    expect(createListingRecord({ ...complete, from }, typed)).toMatchObject(sent);
  });

  // The zones lie on either side of UTC, so a day computed as UTC midnight would miss the local
  // one in both.
  test.each(['America/New_York', 'Asia/Ho_Chi_Minh'])(
    'in %s: every key, the days as their local midnights in both forms, the texts trimmed',
    (zone) => {
      setDeviceTimeZone(zone);
      // One day is written with dashes and the other without, and both must be read. In New York
      // the two days also fall on either side of the clock change of 10 March 2024, so their
      // midnights are 05:00 and 04:00 UTC.
      const record = createListingRecord(
        { ...complete, to: japan, departure_at: '2024-03-09', delivery_at: '20240320' },
        { txtDesc: '  Green tea\n', txtNote: '\t20 USD ' },
      );
      // `payment` comes out as [4] although neither the form nor the texts hold a payment.
      expect(record).toEqual({
        gallery: ['https://pictures.test/a.jpg'],
        from: 11,
        from_country: 84,
        to: 0,
        to_country: 81,
        category_id: 3,
        departure_at: localMidnight(2024, 3, 9),
        delivery_at: localMidnight(2024, 3, 20),
        type_ship: 1,
        payment: [4],
        note: '20 USD',
        description: 'Green tea',
      });
      // toEqual ignores key order and keys holding undefined, so this second check pins the exact
      // keys and their order.
      expect(Object.keys(record)).toEqual([
        'gallery',
        'from',
        'from_country',
        'to',
        'to_country',
        'category_id',
        'departure_at',
        'delivery_at',
        'type_ship',
        'payment',
        'note',
        'description',
      ]);
    },
  );
});

describe('the photo slots', () => {
  const a = 'https://pictures.test/a.jpg';
  const b = 'https://pictures.test/b.jpg';
  // The photo lands at the smaller of the slot number and the gallery's length, which keeps the
  // gallery without gaps: slot 3 with no photos gives position 0, slot 2 with one photo gives 1. A
  // slot below the length replaces its photo.
  test.each<[string, string[], number, string[]]>([
    ['slot 3 of an empty gallery fills position 0', [], 3, ['new']],
    ['slot 2 after one photo fills position 1', [a], 2, [a, 'new']],
    ['the next free slot goes after the last photo', [a], 1, [a, 'new']],
    ['a filled slot is replaced, the length kept', [a, b], 0, ['new', b]],
    ['the last filled slot is replaced', [a, b], 1, [a, 'new']],
  ])('%s', (_case, gallery, slot, after) => {
    expect(withPhoto(gallery, slot, 'new')).toEqual(after);
  });
});

describe('a copy of a listing', () => {
  // The days are UTC midnights in seconds, and the category is only an id while the ship type is a
  // whole record. The id, payment and status are there to show that a copy does not carry them
  // over.
  const listing: Listing = {
    id: 42,
    description: 'Two boxes of green tea',
    note: '20 USD',
    from: hanoi,
    from_country: vietnam,
    to: osaka,
    departure_at: Date.UTC(2024, 2, 9) / 1000,
    delivery_at: Date.UTC(2024, 2, 20) / 1000,
    category_id: 3,
    type_ship: byHand,
    payment: [{ id: 1, name: 'Cash' }],
    gallery: [
      { id: 1, url: 'https://pictures.test/1.jpg' },
      { id: 2, url: 'https://pictures.test/2.jpg' },
    ],
    status: 1,
  };

  test('takes the texts, places, days as "YYYYMMDD", category, ship type and photo addresses', () => {
    // Category id 3 has to be resolved to the Food entry, and the photo records are reduced to
    // their addresses in the same order.
    expect(copiedForm(listing, categories)).toEqual({
      description: 'Two boxes of green tea',
      note: '20 USD',
      gallery: ['https://pictures.test/1.jpg', 'https://pictures.test/2.jpg'],
      from: hanoi,
      to: osaka,
      departure_at: '20240309',
      delivery_at: '20240320',
      category: food,
      ship: byHand,
    });
  });

  // Each row changes a few keys of the listing and names only the form keys that should differ.
  // The null texts need the cast because the Listing type does not allow them.
  test.each<[string, Partial<Listing>, Partial<ListingForm>]>([
    ['a category id as text finds the category', { category_id: '3' }, { category: food }],
    ['a category no entry has is left empty', { category_id: 9 }, { category: undefined }],
    ['an empty category id is left empty', { category_id: '' }, { category: undefined }],
    [
      'days of 0 are left empty',
      { departure_at: 0, delivery_at: 0 },
      { departure_at: undefined, delivery_at: undefined },
    ],
    ['missing days are left empty', { departure_at: undefined }, { departure_at: undefined }],
    ['texts that are null are empty texts', { description: null, note: null } as never, { description: '', note: '' }],
    [
      'a country alone, sent as an empty place and its country, is that country',
      { from: {}, from_country: { id: 81, name: 'Japan' } },
      { from: { id: 81, name: 'Japan', type: 'Country' } },
    ],
    ['no place at all is left empty', { to: {}, to_country: {} }, { to: undefined }],
    ['a ship type without an id is left empty', { type_ship: { name: 'Hand carry' } }, { ship: undefined }],
    [
      'photos without an address are left out',
      { gallery: [{ id: 1 }, { url: 'https://pictures.test/2.jpg' }] },
      { gallery: ['https://pictures.test/2.jpg'] },
    ],
  ])('%s', (_case, changed, expected) => {
    const form = copiedForm({ ...listing, ...changed }, categories);
    // The expected form is the unchanged listing's copy with the row's differences laid over it.
    // toEqual treats a key holding undefined like a missing one, so the loop after it has to check
    // for absence.
    expect(form).toEqual({ ...copiedForm(listing, categories), ...expected });
    // An absent choice is no key at all, not a key holding nothing.
    for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(form).not.toHaveProperty(key);
  });

  test.each(['America/New_York', 'Asia/Ho_Chi_Minh'])(
    'in %s, a copy sent unchanged sends the days the listing was sent with',
    (zone) => {
      // Must come before the localMidnight calls, which would otherwise give the midnights of the
      // zone set earlier.
      setDeviceTimeZone(zone);
      // Local midnight of 9 March is 05:00 UTC that day in New York, but 17:00 UTC on 8 March in
      // Ho Chi Minh City. The copy has to read the 9th from both.
      const published = {
        ...listing,
        departure_at: localMidnight(2024, 3, 9),
        delivery_at: localMidnight(2024, 3, 20),
      };
      const form = copiedForm(published, categories);
      const record = createListingRecord(form, { txtDesc: form.description, txtNote: form.note });
      // The full round trip, from seconds to day texts and back to seconds, must end on the same
      // numbers.
      expect([record.departure_at, record.delivery_at]).toEqual([published.departure_at, published.delivery_at]);
      // A day the backend stores as its UTC midnight goes back as this device's midnight of that day.
      const seeded = copiedForm(listing, categories);
      // UTC midnight of 9 March is still 19:00 on the 8th in New York, so reading it simply as
      // local time would send the day before.
      expect(createListingRecord(seeded, typed).departure_at).toBe(localMidnight(2024, 3, 9));
    },
  );

  test('anything but a listing record starts an empty form', () => {
    // A text that looks like an id is not looked up or parsed; it gives the same form as no copy
    // at all.
    expect(copiedForm('42', categories)).toEqual(emptyForm());
  });
});
