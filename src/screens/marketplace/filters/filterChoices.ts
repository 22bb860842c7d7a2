import type { NamedEntry } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import type { ListingFilter, SortOrder } from '../listingFilter';
import { isRecord } from '../../../services/ids';

/** The filter with one criterion set to `value`, or without it when `value` is undefined. */
export function withCriterion<K extends keyof ListingFilter>(
  filter: ListingFilter,
  key: K,
  value: ListingFilter[K] | undefined,
): ListingFilter {
  const next = { ...filter };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

export const nameOf = (entry: NamedEntry | undefined) => shownText(entry?.name);

const isNamedRecord = (entry: unknown): entry is NamedEntry => isRecord<NamedEntry>(entry) && nameOf(entry) !== '';

/** The entries of a reference list that can be offered: records with a name. A reply may hold anything. */
export const entriesOf = (list: readonly unknown[]): NamedEntry[] => list.filter(isNamedRecord);

export const CANCEL = 'Cancel';

/** A sheet that sets one criterion: a row sets it, its last row, "Cancel", removes it. */
export interface ChoiceSheet<K extends keyof ListingFilter> {
  title: string;
  key: K;
  // The rows before "Cancel".
  labels: readonly string[];
  valueAt(row: number): ListingFilter[K] | undefined;
}

export const optionsOf = (sheet: ChoiceSheet<keyof ListingFilter>) => [...sheet.labels, CANCEL];

/** The filter after a sheet's answer; no row (the sheet was dismissed) leaves it as it was. */
export function afterAnswer<K extends keyof ListingFilter>(
  filter: ListingFilter,
  sheet: ChoiceSheet<K>,
  row: number | undefined,
): ListingFilter {
  if (row === undefined) return filter;
  return withCriterion(filter, sheet.key, row < sheet.labels.length ? sheet.valueAt(row) : undefined);
}

export const rankSheet = (ranks: readonly NamedEntry[]): ChoiceSheet<'rank'> => ({
  title: 'User rank from',
  key: 'rank',
  labels: ranks.map(nameOf),
  valueAt: (row) => ranks[row],
});

// The sheet's rows are texts, so the stars are drawn as text: row n has n + 1 filled stars.
const starRows = [1, 2, 3, 4, 5].map((filled) => '★'.repeat(filled) + '☆'.repeat(5 - filled));

export const rateSheet: ChoiceSheet<'rate'> = {
  title: 'User rating from',
  key: 'rate',
  labels: starRows,
  valueAt: (row) => row + 1,
};

const successRates = ['50%', '60%', '70%', '80%', '90%', '100%'];

export const successSheet: ChoiceSheet<'success'> = {
  title: 'User success rate from',
  key: 'success',
  labels: successRates,
  valueAt: (row) => successRates[row],
};

const sortOrders: SortOrder[] = ['Ascending', 'Descending'];

export const sortSheet: ChoiceSheet<'sort'> = {
  title: 'Sort by',
  key: 'sort',
  labels: sortOrders,
  valueAt: (row) => sortOrders[row],
};
