import type { Listing } from '../src/services/records';

/** A listing from "From <id>" to Tokyo; its card is named "From <id> to Tokyo". */
export const routeListing = (id: number, extra: Partial<Listing> = {}): Listing => ({
  id,
  from: { id: 1, name: `From ${id}` },
  to: { id: 2, name: 'Tokyo' },
  ...extra,
});

/** The names of those listings' cards, in order. */
export const cardsOf = (...ids: number[]) => ids.map((id) => `From ${id} to Tokyo`);

/** Whether a control's label names such a card. */
export const isRouteCard = (label: string) => label.endsWith(' to Tokyo');

/** Where the screens of each kind of listing lead: its page with its parameter, and its create screen from the plus button. */
export const KIND_ROUTES = {
  request: {
    detail: 'RequestDetailScreen' as const,
    detailParam: 'request',
    create: 'CreateRequestScreen' as const,
    createLabel: 'Create request',
  },
  offer: {
    detail: 'OfferDetailScreen' as const,
    detailParam: 'offer',
    create: 'CreateOfferScreen' as const,
    createLabel: 'Create offer',
  },
};
