import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import type { Meta } from '../../services/envelope';
import type { Listing, Location } from '../../services/records';
import { SEARCH_LOCATION_FETCH_FAIL, SEARCH_LOCATION_FETCH_SUCCESS, type ListingKind } from './actions';
import { asList, field, pagedListReducer, type PagedRules, type PagedSlice } from '../pagedList';

const metaOf = (action: Action) => (action as { meta?: Meta }).meta ?? null;

export { typeReducer, type TypeSlice } from './typeList';

export interface ListSlice extends PagedSlice {
  meta: Meta | null;
}

const browseList: PagedRules<ListSlice> = {
  initial: { status: NetworkStatus.Pending, meta: null, list: [], generation: 0 },
  cleared: { meta: null },
  failed: (state, action) => ({ ...state, meta: metaOf(action) }),
};

export const listReducer = (kind: ListingKind) => pagedListReducer(kind, browseList);

const noListings: Listing[] = [];

export function suggestedReducer(kind: ListingKind) {
  const SUCCESS = `SUGGESTED_${kind.prefix}_FETCH_SUCCESS`;
  const FAIL = `SUGGESTED_${kind.prefix}_FETCH_FAIL`;
  return (state: Listing[] = noListings, action: Action): Listing[] => {
    if (action.type === SUCCESS) return asList(field(action, kind.many));
    if (action.type === FAIL) return noListings;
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
  ];
  const initial = { status: NetworkStatus.Pending, meta: null, [kind.one]: null } as unknown as S;
  return (state: S = initial, action: Action): S => {
    switch (action.type) {
      case FETCH:
        return { ...state, [kind.one]: field(action, kind.one) ?? null, status: NetworkStatus.Fetching, meta: null };
      case SUCCESS:
        return { ...state, [kind.one]: field(action, kind.one) ?? null, status: NetworkStatus.Pending, meta: null };
      case FAIL:
        return { ...state, status: NetworkStatus.Pending, meta: metaOf(action) };
      default:
        return state;
    }
  };
}

const noLocations: Location[] = [];

// Every answer is a list of its own, an empty one too, so that the screen waiting for it sees it come.
export function searchLocationReducer(state: Location[] = noLocations, action: Action): Location[] {
  if (action.type === SEARCH_LOCATION_FETCH_SUCCESS) return asList(field(action, 'locations'));
  if (action.type === SEARCH_LOCATION_FETCH_FAIL) return [];
  return state;
}
