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

// A refresh asked of generation `asked` is out until the list has moved past it.
const refreshing = (asked: number | null, held: number) => asked !== null && held <= asked;

/**
 * Refresh and paging of one inbox list. `loading` lasts from a refresh until its completion or
 * until any refresh of the list brings its page (a later one, of the event stream, cancels the
 * screen's own and its completion with it). One refresh and one page at a time, no page while a
 * refresh is out.
 */
export function useInboxList(twin: InboxListTwin) {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const { list, generation } = useSlice(twin.list);
  const generationNow = useCallback(() => store.getState()[twin.list].generation, [store, twin]);
  // The list's generation when the refresh in hand was asked, null while none is; the first
  // showing is a refresh.
  const [askedOf, setAskedOf] = useState<number | null>(generationNow);
  const refreshAskedOf = useRef(askedOf);
  const paging = useRef(false);
  const mounted = useRef(true);

  const failed = useCallback(
    (meta: Meta) => {
      if (mounted.current && !succeeded(meta)) showErrorAlert(platform.alert, messageOf(meta));
    },
    [platform],
  );

  const sendRefresh = useCallback(() => {
    dispatch(
      twin.refresh({ type: twin.type }, (meta) => {
        if (!mounted.current) return;
        refreshAskedOf.current = null;
        setAskedOf(null);
        failed(meta);
      }),
    );
  }, [dispatch, twin, failed]);

  // A pull while the screen's refresh is out changes nothing: that refresh brings the page.
  const onRefresh = useCallback(() => {
    if (refreshing(refreshAskedOf.current, generationNow())) return;
    refreshAskedOf.current = generationNow();
    setAskedOf(refreshAskedOf.current);
    sendRefresh();
  }, [generationNow, sendRefresh]);

  const onLoadMore = useCallback(
    ({ distanceFromEnd }: { distanceFromEnd: number }) => {
      const running = paging.current || refreshing(refreshAskedOf.current, generationNow());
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
    [store, dispatch, twin, generationNow, failed],
  );

  useEffect(() => {
    mounted.current = true;
    sendRefresh();
    return () => {
      mounted.current = false;
    };
  }, [sendRefresh]);

  return { list, loading: refreshing(askedOf, generation), onRefresh, onLoadMore };
}
