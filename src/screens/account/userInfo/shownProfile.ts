import { sameId } from '../../../services/ids';
import type { Id, User } from '../../../services/records';

/**
 * The profile to draw: the slice's, unless it still names another user than the one opened (this
 * screen's fetch has not reached it yet), when the opened record stands in for it.
 */
export function shownProfile(opened: User | undefined, openedId: Id | undefined, held: User): User {
  if (opened && openedId !== undefined && held.id !== undefined && !sameId(held.id, openedId)) return opened;
  return held;
}
