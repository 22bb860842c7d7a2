import type { Location } from '../../../services/records';
import type { ListingFilter } from '../listingFilter';

function without<K extends keyof ListingFilter>(filter: ListingFilter, key: K): ListingFilter {
  const { [key]: _dropped, ...rest } = filter;
  return rest;
}

/** The place a place search handed back; nothing handed back removes the criterion. */
export function withPlace(filter: ListingFilter, key: 'from' | 'to', place: Location | undefined): ListingFilter {
  return place && typeof place === 'object' ? { ...filter, [key]: place } : without(filter, key);
}

/** The day the calendar handed back; the empty text removes the criterion. */
export function withDay(filter: ListingFilter, day: string): ListingFilter {
  return typeof day === 'string' && day !== '' ? { ...filter, date: day } : without(filter, 'date');
}
