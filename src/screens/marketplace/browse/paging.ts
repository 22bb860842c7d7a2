import { NetworkStatus } from '../../../core/enumerations';
import type { Listing } from '../../../services/records';
import type { ListingFilter } from '../listingFilter';
import { nextPageParams, type ListingFilterRecord } from './filterParams';

/** What the paging rules read of a browse list slice. */
export interface BrowseList {
  list: readonly Listing[];
  status: NetworkStatus;
  generation: number;
  meta: unknown;
}

// `askedOf`: the list's generation when the screen last asked for a refresh (null before it ever did).

/** The last refresh has been neither answered nor refused yet. */
export const refreshOutstanding = (slice: BrowseList, askedOf: number | null) =>
  askedOf !== null && slice.generation === askedOf && slice.meta === null;

/**
 * The filter for the page after the list held, or undefined when none may be asked: while any
 * fetch of the list runs, before the list answers the filter in hand (its refresh still out or
 * refused: a page of the new filter would extend rows of the old one), or for an empty list.
 */
export function nextPageFilter(
  slice: BrowseList,
  askedOf: number | null,
  filter: ListingFilter,
): ListingFilterRecord | undefined {
  if (slice.status === NetworkStatus.Fetching || askedOf === null || slice.generation <= askedOf) return undefined;
  return nextPageParams(filter, slice.list);
}
