import { NetworkStatus } from '../../core/settings';
import type { Action } from '../../core/store';
import type { Meta } from '../../services/envelope';
import type { Listing, Location, TypeRecord } from '../../services/records';
import {
  SEARCH_LOCATION_FETCH_FAIL,
  SEARCH_LOCATION_FETCH_SUCCESS,
  TYPE_FETCH_SUCCESS,
  type ListingKind,
  type TypeFetchSuccessAction,
} from './actions';

// A reply whose list is missing or malformed counts as an empty list.
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const field = (action: Action, name: string): unknown => (action as unknown as Record<string, unknown>)[name];
const metaOf = (action: Action) => (action as { meta?: Meta }).meta ?? null;

export interface TypeSlice {
  category: NonNullable<TypeRecord['category']>;
  ranks: NonNullable<TypeRecord['ranks']>;
  payments: NonNullable<TypeRecord['payments']>;
  ships: NonNullable<TypeRecord['ships']>;
}

const initialTypes: TypeSlice = { category: [], ranks: [], payments: [], ships: [] };

export function typeReducer(state: TypeSlice = initialTypes, action: Action): TypeSlice {
  if (action.type !== TYPE_FETCH_SUCCESS) return state;
  const response = (action as TypeFetchSuccessAction).response;
  if (!response || typeof response !== 'object') return state;
  return {
    category: asList(response.category),
    ranks: asList(response.ranks),
    payments: asList(response.payments),
    ships: asList(response.ships),
  };
}

export interface ListSlice {
  status: NetworkStatus;
  meta: Meta | null;
  list: Listing[];
  fresh: boolean;
}

const initialList: ListSlice = { status: NetworkStatus.Pending, meta: null, list: [], fresh: true };

export function listReducer(kind: ListingKind) {
  const p = kind.prefix;
  const [FETCH, REFRESH, SUCCESS, FAIL, ADDED] = [
    `${p}_FETCH`,
    `${p}_REFRESH`,
    `${p}_FETCH_SUCCESS`,
    `${p}_FETCH_FAIL`,
    `${p}_ADDED`,
  ];
  return (state: ListSlice = initialList, action: Action): ListSlice => {
    switch (action.type) {
      case FETCH:
        return { ...state, status: NetworkStatus.Fetching, meta: null, fresh: false };
      case REFRESH:
        return { ...state, status: NetworkStatus.Fetching, meta: null, fresh: true };
      case SUCCESS: {
        const page = asList<Listing>(field(action, kind.many));
        return {
          status: NetworkStatus.Pending,
          meta: null,
          list: state.fresh ? page : [...state.list, ...page],
          fresh: false,
        };
      }
      case FAIL:
        return { ...state, status: NetworkStatus.Pending, meta: metaOf(action) };
      case ADDED:
        return { ...state, list: [field(action, kind.one) as Listing, ...state.list] };
      default:
        return state;
    }
  };
}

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

export function searchLocationReducer(state: Location[] = noLocations, action: Action): Location[] {
  if (action.type === SEARCH_LOCATION_FETCH_SUCCESS) return asList(field(action, 'locations'));
  if (action.type === SEARCH_LOCATION_FETCH_FAIL) return noLocations;
  return state;
}
