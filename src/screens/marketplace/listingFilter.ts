import type { Location, NamedEntry } from '../../services/records';

export type SortOrder = 'Ascending' | 'Descending';

/** A browse screen's filter: every criterion optional, and absent when not set. */
export interface ListingFilter {
  from?: Location;
  to?: Location;
  // A day text of the calendar: "YYYY-MM-DD".
  date?: string;
  ship?: NamedEntry;
  payment?: NamedEntry;
  // Minimum stars, 1 to 5.
  rate?: number;
  // A minimum success rate such as "80%".
  success?: string;
  rank?: NamedEntry;
  sort?: SortOrder;
}

/** Whether any criterion is set. */
export const hasCriteria = (filter: ListingFilter) => Object.values(filter).some((value) => value !== undefined);
