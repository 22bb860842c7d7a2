import { NetworkStatus } from '../core/enumerations';
import type { Action } from '../core/runtime/store';
import type { Listing } from '../services/records';

// A reply whose list is missing or malformed counts as an empty list.
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export const field = (action: Action, name: string): unknown => (action as unknown as Record<string, unknown>)[name];

/** What every paged listing list holds: the browse lists and the own lists. */
export interface PagedSlice {
  status: NetworkStatus;
  list: Listing[];
  fresh: boolean;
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
