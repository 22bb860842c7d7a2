import { idOf } from '../../../services/ids';
import type { Id, Listing } from '../../../services/records';

/** The id a list's next page is asked `before`: its last listing's, or undefined when that has none. */
export function lastListingId(list: readonly Listing[]): Id | undefined {
  const last = list[list.length - 1];
  return last && typeof last === 'object' ? idOf(last.id) : undefined;
}
