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
  if (!response || typeof response !== 'object' || Array.isArray(response)) return state;
  return {
    category: asList(response.category),
    ranks: asList(response.ranks),
    payments: asList(response.payments),
    ships: asList(response.ships),
  };
}

/** What every paged listing list holds: the browse lists and the own lists. */
export interface PagedSlice {
  status: NetworkStatus;
  list: Listing[];
  fresh: boolean;
}

export interface ListSlice extends PagedSlice {
  meta: Meta | null;
}

/** The action family of one paged list: `${prefix}_FETCH`, `_REFRESH`, `_FETCH_SUCCESS`, `_FETCH_FAIL`, `_ADDED`. */
export interface PagedKind {
  prefix: string;
  one: string;
  many: string;
}

type Move<S> = (state: S, action: Action) => S;

/** How one family of paged lists differs from the others. */
export interface PagedRules<S extends PagedSlice> {
  initial: S;
  // Besides status and fresh: what a trigger and a page clear.
  cleared: Partial<S>;
  // Besides status: what a failure sets.
  failed(state: S, action: Action): S;
  // Moves of this family alone, by action type.
  more?: Readonly<Record<string, Move<S>>>;
}

/**
 * A trigger marks the list as fetching and sets `fresh` (refresh yes, next page no); a page then
 * replaces the list when `fresh` is yes and extends it otherwise; an added listing goes in front.
 */
export function pagedListReducer<S extends PagedSlice>(kind: PagedKind, rules: PagedRules<S>) {
  const p = kind.prefix;
  const moves = new Map<string, Move<S>>(
    Object.entries({
      [`${p}_FETCH`]: (state) => ({ ...state, ...rules.cleared, status: NetworkStatus.Fetching, fresh: false }),
      [`${p}_REFRESH`]: (state) => ({ ...state, ...rules.cleared, status: NetworkStatus.Fetching, fresh: true }),
      [`${p}_FETCH_SUCCESS`]: (state, action) => {
        const page = asList<Listing>(field(action, kind.many));
        return {
          ...state,
          ...rules.cleared,
          status: NetworkStatus.Pending,
          list: state.fresh ? page : [...state.list, ...page],
          fresh: false,
        };
      },
      [`${p}_FETCH_FAIL`]: (state, action) => rules.failed({ ...state, status: NetworkStatus.Pending }, action),
      [`${p}_ADDED`]: (state, action) => ({ ...state, list: [field(action, kind.one) as Listing, ...state.list] }),
      ...rules.more,
    } satisfies Record<string, Move<S>>),
  );
  return (state: S = rules.initial, action: Action): S => {
    const move = moves.get(action.type);
    return move ? move(state, action) : state;
  };
}

const browseList: PagedRules<ListSlice> = {
  initial: { status: NetworkStatus.Pending, meta: null, list: [], fresh: true },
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

export function searchLocationReducer(state: Location[] = noLocations, action: Action): Location[] {
  if (action.type === SEARCH_LOCATION_FETCH_SUCCESS) return asList(field(action, 'locations'));
  if (action.type === SEARCH_LOCATION_FETCH_FAIL) return noLocations;
  return state;
}
