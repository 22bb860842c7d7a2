import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import type { Action } from '../../../core/runtime/store';
import { isOk, type Meta } from '../../../services/envelope';
import type { Params } from '../../../services/query';
import type { OnComplete } from '../../../state/actionTypes';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { useEndPaging } from '../../common/useEndPaging';
import { nextPageBefore } from './nextPage';

// How near its end, in visible lengths, an inbox list asks for more.
const INBOX_END_DISTANCE = 0.5;

/** What the list hook needs of a twin. */
export interface InboxListTwin {
  list: 'requestingListReducer' | 'offeringListReducer';
  // The `type` every request of the list sends.
  type: string;
  refresh(params: Params, onComplete?: OnComplete): Action;
  nextPage(params: Params, onComplete?: OnComplete): Action;
}

/**
 * Refresh and paging of one inbox list. The first showing and a pull refresh the list, unless a
 * refresh of it is running already, whoever asked for it; `loading` then lasts until a refresh of
 * the list ends (a later one, of the event stream, may take the screen's place, and ends it too).
 * One page at a time, none while a refresh runs.
 */
export function useInboxList(twin: InboxListTwin) {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const { list, generation, refreshing } = useSlice(twin.list);
  const isRefreshing = useCallback(() => store.getState()[twin.list].refreshing, [store, twin]);
  const [loading, setLoading] = useState(true);
  // A page in flight: a ref for a second notice in the same frame, a state for the end paging.
  const paging = useRef(false);
  const [pageOut, setPageOut] = useState(false);
  const mounted = useRef(true);

  const failed = useCallback(
    (meta: Meta) => {
      if (mounted.current && !isOk(meta)) showErrorAlert(platform.alert, messageOf(meta));
    },
    [platform],
  );

  // A refresh under way, the screen's or another's, brings the page this one would.
  const refresh = useCallback(() => {
    if (!isRefreshing()) dispatch(twin.refresh({ type: twin.type }, failed));
  }, [dispatch, twin, isRefreshing, failed]);

  const onRefresh = useCallback(() => {
    setLoading(true);
    refresh();
  }, [refresh]);

  const onLoadMore = useCallback(() => {
    const running = paging.current || isRefreshing();
    const before_id = nextPageBefore(store.getState()[twin.list].list, running);
    if (before_id === undefined) return false;
    paging.current = true;
    setPageOut(true);
    dispatch(
      twin.nextPage({ type: twin.type, before_id }, (meta) => {
        paging.current = false;
        if (!mounted.current) return;
        setPageOut(false);
        failed(meta);
      }),
    );
    return true;
  }, [store, dispatch, twin, isRefreshing, failed]);

  const endPaging = useEndPaging({
    busy: pageOut || refreshing,
    count: list.length,
    generation,
    askNextPage: onLoadMore,
    threshold: INBOX_END_DISTANCE,
  });

  useEffect(() => {
    mounted.current = true;
    // Every change of the store is looked at, so that no end of a refresh goes unseen.
    const unsubscribe = store.subscribe(() => {
      if (!isRefreshing()) setLoading(false);
    });
    // The first showing: `loading` starts true.
    refresh();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [store, isRefreshing, refresh]);

  return { list, loading, onRefresh, endPaging };
}
