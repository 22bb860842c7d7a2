import type { Listing } from '../../../services/records';

/** A listing's key in a list: its id, or its place for a record that has none. */
export const listingKey = (item: Listing, index: number) =>
  typeof item.id === 'number' || typeof item.id === 'string' ? String(item.id) : `at ${index}`;
