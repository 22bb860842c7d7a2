import { isRecord, sameId } from '../../../services/ids';
import type { Id, Listing, Transaction } from '../../../services/records';

/** requester: the person who wants goods carried; traveller: the one who carries them. */
export type Side = 'requester' | 'traveller';

export interface SideOf {
  side: Side;
  // The listing the conversation is about.
  content: Listing;
}

/**
 * The side is read from which field holds the listing record, not from the "false" text, so a
 * record holding neither (or both) gives no side rather than a side with no listing.
 */
export function transactionSide(item: Transaction | null | undefined): SideOf | undefined {
  if (!item) return undefined;
  const offer = isRecord<Listing>(item.Offer) ? item.Offer : undefined;
  const request = isRecord<Listing>(item.Request) ? item.Request : undefined;
  if (offer && !request) return { side: 'requester', content: offer };
  if (request && !offer) return { side: 'traveller', content: request };
  return undefined;
}

/**
 * Which kind of listing the conversation is about. The field holding it tells the viewer's side,
 * not the kind: the traveller holds their own offer or someone's request, the requester their own
 * request or someone's offer.
 */
export function listingKind({ side, content }: SideOf, userId: Id | undefined): 'offer' | 'request' {
  const own = userId !== undefined && sameId(content.creator?.id, userId);
  return (side === 'traveller') === own ? 'offer' : 'request';
}
