import type { Listing } from '../../../services/records';

const isRecord = (entry: unknown): entry is Listing => !!entry && typeof entry === 'object' && !Array.isArray(entry);

/** The entries a card can be drawn from; the list itself when all of them are records. */
export function shownListings(list: readonly unknown[]): readonly Listing[] {
  return list.every(isRecord) ? (list as readonly Listing[]) : list.filter(isRecord);
}
