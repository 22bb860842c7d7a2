/*
 * Checks the title and the height of the suggestion block together, one filter and one count of
 * suggestions per row. The title is worked out first and then decides the height, so a row follows
 * the same path from filter to block.
 */
import type { ListingFilter } from '../listingFilter';
import { suggestionHeight, suggestionTitle } from './suggestionBlock';

const hanoi = { id: 11, name: 'Hanoi' };

// Each row: the filter, how many suggestions are held, the title and the block's height.
test.each<[string, ListingFilter, number, string, number]>([
  ['no criteria, suggestions held: the strip', {}, 3, 'Suggested', 210],
  ['no criteria, no suggestions: not shown', {}, 0, 'Suggested', 0],
  ['a key that holds nothing sets no criterion', { from: undefined }, 1, 'Suggested', 210],
  ['a place: no title, the title row only', { from: hanoi }, 3, '', 30],
  ['a place, no suggestions: still the title row, for "Clear"', { from: hanoi }, 0, '', 30],
  ['a day: its long text', { date: '2024-05-07' }, 3, '07 May 2024', 30],
  ['a day and a place', { date: '2024-12-31', from: hanoi }, 0, '31 December 2024', 30],
  ['a day text that is no day', { date: '2024-02-30' }, 3, '', 30],
  ['a sort order alone is a criterion', { sort: 'Ascending' }, 3, '', 30],
])('%s', (_case, filter, suggestions, title, height) => {
  expect(suggestionTitle(filter)).toBe(title);
  // The title is passed on as computed, not as the row states it: '' is not "Suggested", so three
  // suggestions still give 30 and not 210.
  expect(suggestionHeight(suggestionTitle(filter), suggestions)).toBe(height);
});
