import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import { fetchCurrentUserAction } from '../../../state/account/actions';
import { signedInOf } from '../../../state/account/hooks';

/**
 * The coin balance as the backend holds it now: another person's move may have refunded coins
 * since the user record was last read. `ask` fetches the user again; `whenFresh(check)` runs the
 * check at once when the latest ask has ended, else once it has (a later fetch, from a note say,
 * takes its place and counts too), `checking` meanwhile.
 */
export function useFreshBalance() {
  const { store } = useRuntime();
  const dispatch = useDispatch();
  const askedAt = useRef<number | undefined>(undefined);
  const waiting = useRef<(() => void) | undefined>(undefined);
  const [checking, setChecking] = useState(false);

  const fresh = useCallback(
    () => askedAt.current === undefined || signedInOf(store.getState()).fetched > askedAt.current,
    [store],
  );

  useEffect(
    () =>
      store.subscribe(() => {
        const check = waiting.current;
        if (!check || !fresh()) return;
        waiting.current = undefined;
        setChecking(false);
        check();
      }),
    [store, fresh],
  );

  const ask = useCallback(() => {
    askedAt.current = signedInOf(store.getState()).fetched;
    dispatch(fetchCurrentUserAction());
  }, [store, dispatch]);

  const whenFresh = useCallback(
    (check: () => void) => {
      if (fresh()) {
        check();
        return;
      }
      waiting.current = check;
      setChecking(true);
    },
    [fresh],
  );

  const forget = useCallback(() => {
    waiting.current = undefined;
    setChecking(false);
  }, []);

  return { ask, whenFresh, forget, checking };
}
