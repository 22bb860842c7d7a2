import { NetworkStatus } from '../../core/enumerations';
import type { Action } from '../../core/runtime/store';
import { sameId } from '../../services/ids';
import type { NewsPost } from '../../services/records';
import { asList, pagedListReducer, type PagedRules, type PagedSlice } from '../pagedList';
import { HOT_NEWS_GET_SUCCESS, type ChangeStatusAction, type OwnListKind } from './actions';

export type OwnListSlice = PagedSlice;

function ownListRules(kind: OwnListKind): PagedRules<OwnListSlice> {
  return {
    initial: { status: NetworkStatus.Pending, list: [], generation: 0 },
    cleared: {},
    failed: (state) => state,
    more: {
      // sameId: a close whose reply carried no id must not close the entries that lack one.
      [`${kind.prefix}_CHANGE_STATUS`]: (state, action) => {
        const { id, status } = action as ChangeStatusAction;
        // A close is no fetch: a page still coming keeps the list marked as fetching.
        if (!state.list.some((entry) => sameId(entry.id, id))) return state;
        return { ...state, list: state.list.map((entry) => (sameId(entry.id, id) ? { ...entry, status } : entry)) };
      },
    },
  };
}

export const ownListReducer = (kind: OwnListKind) => pagedListReducer(kind, ownListRules(kind));

const noNews: NewsPost[] = [];

export function hotNewsReducer(state: NewsPost[] = noNews, action: Action): NewsPost[] {
  if (action.type !== HOT_NEWS_GET_SUCCESS) return state;
  return asList((action as { list?: unknown }).list);
}
