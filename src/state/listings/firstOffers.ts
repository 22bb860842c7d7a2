import type { Action } from '../../core/runtime/store';
import { refreshOfferAction } from './actions';

interface OffersStore {
  getState(): { offerReducer: { generation: number } };
  dispatch(action: Action): unknown;
}

// The offers list's first page, asked while the start screen waits before home: the offers tab,
// drawn first, takes it up when first shown rather than asking again. Kept by the state reader of
// the store it went to, which stays the same wherever the store is handed on.
const handed = new WeakMap<OffersStore['getState'], number>();

/**
 * Asks for the first page of the offers with no filter set, as the offers tab would when first
 * shown; gives the list's generation it was asked of.
 */
function ask(store: OffersStore): number {
  const askedOf = store.getState().offerReducer.generation;
  handed.set(store.getState, askedOf);
  store.dispatch(refreshOfferAction({}));
  return askedOf;
}

/**
 * The list's generation when the start asked for the first page, handed over once; undefined when
 * the screen must ask itself. A list replaced since by another refresh is no answer to this showing.
 */
function take(store: OffersStore): number | undefined {
  const askedOf = handed.get(store.getState);
  handed.delete(store.getState);
  if (askedOf === undefined || store.getState().offerReducer.generation > askedOf + 1) return undefined;
  return askedOf;
}

export const firstOffers = { ask, take };
