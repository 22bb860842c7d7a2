import type { Action } from '../../../core/runtime/store';
import type { Params } from '../../../services/query';
import type { Listing } from '../../../services/records';
import type { OnReply } from '../../../state/actionTypes';

/** How the request and the offer create screens differ. */
export interface CreateTwin {
  route: 'CreateRequestScreen' | 'CreateOfferScreen';
  // "request" or "offer", as the check messages name the listing.
  noun: string;
  title: string;
  shipTitle: string;
  pricePlaceholder: string;
  create(params: Params, onComplete: OnReply<Listing>): Action;
  // The new listing goes to the head of the browse list and of the own list.
  added(listing: Listing): Action;
  ownAdded(listing: Listing): Action;
}
