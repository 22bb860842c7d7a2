import { sameId } from '../../../services/ids';
import type { Id, Listing, Transaction, User } from '../../../services/records';

/** Which field of an entry holds the listing a list is about. */
export type ListingSide = 'Request' | 'Offer';

/** The listing of the entry, or undefined when that field holds no record (the text "false"). */
export function listingOf(entry: Transaction, side: ListingSide): Listing | undefined {
  const listing = entry[side];
  return listing && typeof listing === 'object' ? listing : undefined;
}

/**
 * The other party of a conversation: who opened it when the signed-in user owns the listing,
 * else the listing's owner.
 */
export function otherParty(entry: Transaction, side: ListingSide, userId: Id | undefined): User | undefined {
  const owner = listingOf(entry, side)?.creator;
  const party = sameId(owner?.id, userId) ? entry.creator : owner;
  return party && typeof party === 'object' ? party : undefined;
}
