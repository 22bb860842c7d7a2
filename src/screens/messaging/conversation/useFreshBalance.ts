import { useCallback, useState } from 'react';

import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import { fetchCurrentUserAction } from '../../../state/account/actions';

/**
 * The coin balance as the backend holds it now: another person's move may have refunded coins
 * since the user record was last read. `ask` fetches the user again; `fresh` holds once a fetch
 * asked at or after it has ended (a later one, from a note say, takes its place and counts too).
 */
export function useFreshBalance() {
  const { store } = useRuntime();
  const dispatch = useDispatch();
  const { fetched } = useSlice('currentUserReducer');
  const [askedAt, setAskedAt] = useState<number | undefined>(undefined);

  const ask = useCallback(() => {
    setAskedAt(store.getState().currentUserReducer.fetched);
    dispatch(fetchCurrentUserAction());
  }, [store, dispatch]);

  return { ask, fresh: askedAt === undefined || fetched > askedAt };
}
