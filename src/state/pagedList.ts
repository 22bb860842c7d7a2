import { NetworkStatus } from '../core/enumerations';
import type { Action } from '../core/runtime/store';
import type { Listing } from '../services/records';
import { asList } from './asList';
import { recordOf } from '../services/ids';
import type { MetaAction } from './actionTypes';

export { asList };

/**
 * The request a page answers, carried from the trigger's worker to its success action: a refresh's
 * page replaces the list; a next page's extends the list it was asked of, whatever came between.
 */
export interface PageRequest {
  refresh: boolean;
  // The list's generation when the request left.
  generation: number;
}

/** A list that pages: `generation` counts the replies that replaced it. */
export interface Pages<T> {
  list: T[];
  generation: number;
}

// Parsed JSON: the same value when the texts would be the same, keys in any order.
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every((key) => key in bRecord && sameContent((a as Record<string, unknown>)[key], bRecord[key]));
}

/**
 * The page with every record equal to one held (same id, same content) replaced by the one held,
 * and the list held itself when the page brings back exactly its records: what is drawn from an
 * unchanged record is then not drawn again.
 */
function keepHeld<T>(held: T[], page: T[]): T[] {
  const byId = new Map<unknown, T>();
  for (const record of held) {
    const id = recordOf(record)?.id;
    if (id !== undefined && !byId.has(id)) byId.set(id, record);
  }
  const kept = page.map((record) => {
    const id = recordOf(record)?.id;
    const old = id === undefined ? undefined : byId.get(id);
    return old !== undefined && sameContent(old, record) ? old : record;
  });
  return kept.length === held.length && kept.every((record, index) => record === held[index]) ? held : kept;
}

/**
 * The list after a page. A next page asked of a generation a refresh has replaced since extends
 * nothing shown, and is dropped. A page that names no request extends the list held.
 */
export function withPage<T, S extends Pages<T>>(state: S, page: T[], answers: PageRequest | undefined): S {
  if (answers?.refresh) return { ...state, list: keepHeld(state.list, page), generation: state.generation + 1 };
  if (answers && answers.generation !== state.generation) return state;
  return page.length === 0 ? state : { ...state, list: [...state.list, ...page] };
}

/** What every paged listing list holds: the browse lists and the own lists. */
export interface PagedSlice extends Pages<Listing> {
  status: NetworkStatus;
}

/** The action family of one paged list: `${prefix}_FETCH`, `_REFRESH`, `_FETCH_SUCCESS`, `_FETCH_FAIL`, `_ADDED`. */
export interface PagedKind {
  prefix: string;
  one: string;
  many: string;
}

/** The actions a paged list answers, by type; the page and the added listing sit under the kind's field names. */
export type PagedAction =
  | { type: `${string}_FETCH` | `${string}_REFRESH` }
  | { type: `${string}_FETCH_SUCCESS`; answers?: PageRequest; [field: string]: unknown }
  | (MetaAction & { type: `${string}_FETCH_FAIL` })
  | { type: `${string}_ADDED`; [field: string]: unknown };

/** How one family of paged lists differs from the others. */
export interface PagedRules<S extends PagedSlice> {
  initial: S;
  // Besides status: what a trigger and a page clear.
  cleared: Partial<S>;
  // Besides status: what a failure sets.
  failed(state: S, action: MetaAction): S;
}

/**
 * A trigger marks the list as fetching; its page then replaces or extends the list by the request
 * it answers (see `withPage`); an added listing goes in front.
 */
export function pagedListReducer<S extends PagedSlice>(kind: PagedKind, rules: PagedRules<S>) {
  const p = kind.prefix;
  const [FETCH, REFRESH, SUCCESS, FAIL, ADDED] = [
    `${p}_FETCH`,
    `${p}_REFRESH`,
    `${p}_FETCH_SUCCESS`,
    `${p}_FETCH_FAIL`,
    `${p}_ADDED`,
  ] as const;
  return (state: S = rules.initial, action: Action): S => {
    const a = action as PagedAction;
    switch (a.type) {
      case FETCH:
      case REFRESH:
        return { ...state, ...rules.cleared, status: NetworkStatus.Fetching };
      case SUCCESS: {
        const page = asList<Listing>(a[kind.many]);
        return { ...withPage(state, page, a.answers), ...rules.cleared, status: NetworkStatus.Pending };
      }
      case FAIL:
        return rules.failed({ ...state, status: NetworkStatus.Pending }, a);
      case ADDED:
        return { ...state, list: [a[kind.one] as Listing, ...state.list] };
      default:
        return state;
    }
  };
}
