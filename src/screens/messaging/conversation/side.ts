import type { Listing, Transaction } from '../../../services/records';

/** requester: the person who wants goods carried; traveller: the one who carries them. */
export type Side = 'requester' | 'traveller';

export interface SideOf {
  side: Side;
  // The listing the conversation is about.
  content: Listing;
}

const isListing = (value: unknown): value is Listing => !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The side is read from which field holds the listing record, not from the "false" text, so a
 * record holding neither (or both) gives no side rather than a side with no listing.
 */
export function transactionSide(item: Transaction | null | undefined): SideOf | undefined {
  if (!item) return undefined;
  const offer = isListing(item.Offer) ? item.Offer : undefined;
  const request = isListing(item.Request) ? item.Request : undefined;
  if (offer && !request) return { side: 'requester', content: offer };
  if (request && !offer) return { side: 'traveller', content: request };
  return undefined;
}
