import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import type { Action } from '../../../core/runtime/store';
import type { Meta } from '../../../services/envelope';
import type { Params } from '../../../services/query';
import type { OnComplete } from '../../../state/actionTypes';
import { messageOf, showErrorAlert, succeeded } from '../../common/resultAlert';
import { nextPageBefore } from './nextPage';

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
  const { list } = useSlice(twin.list);
  const isRefreshing = useCallback(() => store.getState()[twin.list].refreshing, [store, twin]);
  const [loading, setLoading] = useState(true);
  const paging = useRef(false);
  const mounted = useRef(true);

  const failed = useCallback(
    (meta: Meta) => {
      if (mounted.current && !succeeded(meta)) showErrorAlert(platform.alert, messageOf(meta));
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

  const onLoadMore = useCallback(
    ({ distanceFromEnd }: { distanceFromEnd: number }) => {
      const running = paging.current || isRefreshing();
      const before_id = nextPageBefore(store.getState()[twin.list].list, running, distanceFromEnd);
      if (before_id === undefined) return;
      paging.current = true;
      dispatch(
        twin.nextPage({ type: twin.type, before_id }, (meta) => {
          paging.current = false;
          failed(meta);
        }),
      );
    },
    [store, dispatch, twin, isRefreshing, failed],
  );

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

  return { list, loading, onRefresh, onLoadMore };
}
