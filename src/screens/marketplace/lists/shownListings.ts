import type { Listing } from '../../../services/records';
import { isRecord, recordsOf } from '../../../services/ids';

/** The entries a card can be drawn from; the list itself when all of them are records. */
export function shownListings(list: readonly unknown[]): readonly Listing[] {
  return list.every(isRecord) ? (list as readonly Listing[]) : recordsOf<Listing>(list);
}
