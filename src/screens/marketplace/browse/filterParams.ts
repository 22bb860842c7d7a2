import { dayStart } from '../../../components/days';
import { idOf } from '../../../services/ids';
import { parentRecord } from '../../../services/places';
import type { Id, Listing, Location, NamedEntry } from '../../../services/records';
import type { ListingFilter } from '../listingFilter';
import { lastListingId } from '../lists/lastListingId';

/** The query of the browse list calls; a criterion not set is absent, never sent empty. */
export type ListingFilterRecord = {
  from?: Id;
  from_country?: Id;
  to?: Id;
  to_country?: Id;
  type_ship?: Id;
  payment?: Id;
  rating?: number;
  success_per?: string;
  rank?: Id;
  delivery_at?: number;
  // The id of the last listing held, for the page after it.
  before?: Id;
};

function field<K extends keyof ListingFilterRecord>(
  name: K,
  value: ListingFilterRecord[K] | undefined,
): Pick<ListingFilterRecord, K> {
  return (value === undefined ? {} : { [name]: value }) as Pick<ListingFilterRecord, K>;
}

function entryId(entry: NamedEntry | undefined): Id | undefined {
  return entry && typeof entry === 'object' ? idOf(entry.id) : undefined;
}

// A place whose parent is a text, or is missing, has no country to send.
function place<P extends 'from' | 'to', C extends 'from_country' | 'to_country'>(
  placeName: P,
  countryName: C,
  chosen: Location | undefined,
) {
  const own = chosen && typeof chosen === 'object' ? idOf(chosen.id) : undefined;
  if (own === undefined) return {};
  return { ...field(placeName, own), ...field(countryName, idOf(parentRecord(chosen)?.id)) };
}

function successPercent(success: unknown): string | undefined {
  if (typeof success !== 'string') return undefined;
  const figure = success.replace('%', '');
  return figure === '' ? undefined : figure;
}

/** The listing filter record of a browse screen's filter, its fields in the order the backend lists them. */
export function convertStateToParams(filter: ListingFilter): ListingFilterRecord {
  return {
    ...place('from', 'from_country', filter.from),
    ...place('to', 'to_country', filter.to),
    ...field('type_ship', entryId(filter.ship)),
    ...field('payment', entryId(filter.payment)),
    ...field('rating', typeof filter.rate === 'number' && Number.isFinite(filter.rate) ? filter.rate : undefined),
    ...field('success_per', successPercent(filter.success)),
    ...field('rank', entryId(filter.rank)),
    // The start of the local day, as the create form sends a day.
    ...field('delivery_at', typeof filter.date === 'string' ? dayStart(filter.date) : undefined),
  };
}

/**
 * The record for the page after the list held: `before` is its last listing's id. Undefined when
 * there is no such id: asking without one would fetch the first page again onto the list.
 */
export function nextPageParams(filter: ListingFilter, list: readonly Listing[]): ListingFilterRecord | undefined {
  const before = lastListingId(list);
  return before === undefined ? undefined : { ...convertStateToParams(filter), before };
}
