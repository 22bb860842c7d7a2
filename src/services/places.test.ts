/*
 * Pins down how a place record turns into display text and into the pair of numeric ids sent for
 * it, and when two ids count as equal. Two shared fixtures, a city and the country it points to as
 * parent, serve both place tables; the other rows use partial records, because any field may be
 * absent.
 */
import { sameId } from './ids';
import { locationText, placeIds } from './places';
import type { Location } from './records';

/**
 * The parent is an empty text, not a record, so parentRecord yields undefined and the name stands
 * without a trailing comma.
 */
const vietnam: Location = { id: 84, name: 'Vietnam', type: 'Country', parent: '' };
const hanoi: Location = { id: 1, name: 'Hanoi', type: 'City', parent: vietnam };

describe('the location text of a place', () => {
  test.each<[string, Location | string | undefined, string]>([
    ['a city with its country', hanoi, 'Hanoi, Vietnam'],
    ['a country whose parent is a text', vietnam, 'Vietnam'],
    ['a parent record without a name', { name: 'Hue', parent: { id: 3 } }, 'Hue'],
    ['no place', undefined, ''],
    ['a place given as a text', 'Hanoi', ''],
  ])('%s', (_name, place, text) => {
    expect(locationText(place)).toBe(text);
  });
});

describe('the place id rule', () => {
  test.each<[string, Location | string | undefined, { place: number; country: number }]>([
    ['a city sends itself and its country', hanoi, { place: 1, country: 84 }],
    [
      'a city whose parent is not a country sends 0 as country',
      { id: 5, type: 'City', parent: { id: 9, type: 'City' } },
      { place: 5, country: 0 },
    ],
    ['a city whose parent is a text', { id: 5, type: 'City', parent: 'Vietnam' }, { place: 5, country: 0 }],
    ['a country sends 0 and itself', vietnam, { place: 0, country: 84 }],
    ['no place', undefined, { place: 0, country: 0 }],
    [
      'a place of no type sends 0, and its country',
      { id: 5, parent: { id: 84, type: 'Country' } },
      { place: 0, country: 84 },
    ],
    ['a place of no type and no parent sends 0 and 0', { id: 5, name: 'Somewhere' }, { place: 0, country: 0 }],
    ['a place of another type sends 0', { id: 5, type: 'Region' as never }, { place: 0, country: 0 }],
  ])('%s', (_name, place, ids) => {
    // Both numbers are always present, with 0 for whatever does not apply. For hanoi the type is
    // City, giving place 1, and its parent is a Country, giving 84.
    expect(placeIds(place)).toEqual(ids);
  });
});

describe('id equality', () => {
  test.each<[number | string | undefined, number | string | undefined, boolean]>([
    [7, '7', true],
    ['7', 7, true],
    [7, 7, true],
    [7, '07', false],
    [7, 8, false],
    [undefined, undefined, false],
    [0, '', false],
  ])('%p and %p: %p', (a, b, equal) => {
    // Ids are compared as decimal text, not by value: 7 matches '7' but not '07', and 0 does not
    // match an empty text, as loose equality would have it.
    expect(sameId(a, b)).toBe(equal);
  });
});
