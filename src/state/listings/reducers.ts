/*
 * Builds the reducers for browse lists, suggestions, opened details and the place search. The
 * first three come from factories taking a ListingKind: its prefix forms the action types, and its
 * `one` and `many` name the payload keys, so requests and offers share one implementation. Paging
 * and generations are left to pagedListReducer, to which this code adds only how a failure's meta
 * is kept and cleared.
 */
import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import type { Meta } from '../../services/envelope';
import type { Listing, Location } from '../../services/records';
import {
  SEARCH_LOCATION_FETCH_FAIL,
  SEARCH_LOCATION_FETCH_SUCCESS,
  type DetailAction,
  type ListingKind,
  type LocationAction,
  type SuggestedAction,
} from './actions';
import { asList, pagedListReducer, type PagedRules, type PagedSlice } from '../pagedList';

export { typeReducer, type TypeSlice } from './typeList';

export interface ListSlice extends PagedSlice {
  meta: Meta | null;
}

const browseList: PagedRules<ListSlice> = {
  initial: { status: NetworkStatus.Pending, meta: null, list: [], generation: 0 },
  cleared: { meta: null },
  // Only the meta changes here, so the rows already loaded stay visible after a failure; a failure
  // without meta stores null.
  failed: (state, action) => ({ ...state, meta: action.meta ?? null }),
};

export const listReducer = (kind: ListingKind) => pagedListReducer(kind, browseList);

/**
 * Shared as both the starting value and the failure result, so repeated failures give the same
 * reference. It must not be mutated.
 */
const noListings: Listing[] = [];

export function suggestedReducer(kind: ListingKind) {
  const SUCCESS = `SUGGESTED_${kind.prefix}_FETCH_SUCCESS` as const;
  const FAIL = `SUGGESTED_${kind.prefix}_FETCH_FAIL` as const;
  return (state: Listing[] = noListings, action: Action): Listing[] => {
    const a = action as SuggestedAction;
    // A payload that is not a list becomes an empty one, so the slice stays an array.
    if (a.type === SUCCESS) return asList(a[kind.many]);
    if (a.type === FAIL) return noListings;
    return state;
  };
}

interface DetailStatus {
  status: NetworkStatus;
  meta: Meta | null;
}
export type RequestDetailSlice = DetailStatus & { request: Listing | null };
export type OfferDetailSlice = DetailStatus & { offer: Listing | null };

export function detailReducer<S extends DetailStatus>(kind: ListingKind) {
  const [FETCH, SUCCESS, FAIL] = [
    `${kind.prefix}_DETAIL_FETCH`,
    `${kind.prefix}_DETAIL_FETCH_SUCCESS`,
    `${kind.prefix}_DETAIL_FETCH_FAIL`,
  ] as const;
  // The record key is computed, which TypeScript cannot match to S, so the caller's S must be the
  // slice type that belongs to the kind passed in.
  const initial = { status: NetworkStatus.Pending, meta: null, [kind.one]: null } as unknown as S;
  return (state: S = initial, action: Action): S => {
    const a = action as DetailAction;
    switch (a.type) {
      case FETCH:
        // The record carried by the trigger is shown at once; with none, null replaces the
        // previously opened one, so an old detail does not linger while fetching.
        return { ...state, [kind.one]: a[kind.one] ?? null, status: NetworkStatus.Fetching, meta: null };
      case SUCCESS:
        return { ...state, [kind.one]: a[kind.one] ?? null, status: NetworkStatus.Pending, meta: null };
      case FAIL:
        // The record is left as it was, so the one passed on opening stays visible beside the
        // failure.
        return { ...state, status: NetworkStatus.Pending, meta: a.meta ?? null };
      default:
        return state;
    }
  };
}

const noLocations: Location[] = [];

// Every answer is a list of its own, an empty one too, so that the screen waiting for it sees it come.
export function searchLocationReducer(state: Location[] = noLocations, action: Action): Location[] {
  const a = action as LocationAction;
  if (a.type === SEARCH_LOCATION_FETCH_SUCCESS) return asList(a.locations);
  if (a.type === SEARCH_LOCATION_FETCH_FAIL) return [];
  return state;
}
