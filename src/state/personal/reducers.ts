import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import { sameId } from '../../services/ids';
import type { NewsPost } from '../../services/records';
import { asList, pagedListReducer, type PagedAction, type PagedRules, type PagedSlice } from '../pagedList';
import { HOT_NEWS_GET_SUCCESS, type ChangeStatusAction, type HotNewsSuccessAction, type OwnListKind } from './actions';

export type OwnListSlice = PagedSlice;

const ownList: PagedRules<OwnListSlice> = {
  initial: { status: NetworkStatus.Pending, list: [], generation: 0 },
  cleared: {},
  failed: (state) => state,
};

/** A paged list that also takes a close: sameId, so a close whose reply carried no id closes no entry lacking one. */
export function ownListReducer(kind: OwnListKind) {
  const paged = pagedListReducer(kind, ownList);
  const CHANGE_STATUS = `${kind.prefix}_CHANGE_STATUS` as const;
  return (state: OwnListSlice = ownList.initial, action: Action): OwnListSlice => {
    const a = action as ChangeStatusAction | PagedAction;
    if (a.type !== CHANGE_STATUS) return paged(state, action);
    const { id, status } = a;
    // A close is no fetch: a page still coming keeps the list marked as fetching.
    if (!state.list.some((entry) => sameId(entry.id, id))) return state;
    return { ...state, list: state.list.map((entry) => (sameId(entry.id, id) ? { ...entry, status } : entry)) };
  };
}

const noNews: NewsPost[] = [];

export function hotNewsReducer(state: NewsPost[] = noNews, action: Action): NewsPost[] {
  const a = action as HotNewsSuccessAction;
  return a.type === HOT_NEWS_GET_SUCCESS ? asList(a.list) : state;
}
