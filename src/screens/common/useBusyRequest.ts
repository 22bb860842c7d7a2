import { useEffect, useRef, useState } from 'react';

import { useDispatch } from '../../core/appHooks';
import type { Action } from '../../core/runtime/store';
import type { Meta } from '../../services/envelope';

/**
 * What a press prepares: the action to send, carrying `complete` as its completion, or nothing when
 * it gives up before sending (a cancelled sign-in step). It may call `complete` itself to report a
 * failure of its own.
 */
export type PrepareRequest<V> = (complete: (value: V) => void) => Action | undefined | Promise<Action | undefined>;

/**
 * One request at a time for every control that shares the hook. A press while one is in flight is
 * ignored. Busy lasts from the press, through any step before the request, until the request's
 * completion or the step giving up. A completion that comes twice, or after the screen went away,
 * changes nothing.
 */
// `V`: what the request's completion hands on, its meta unless the caller needs the whole reply.
export function useBusyRequest<V = Meta>(onReply: (value: V) => void) {
  const dispatch = useDispatch();
  const [busy, setBusy] = useState(false);
  // The request in flight, told apart by identity; a ref, so that a second tap in the same frame
  // already finds it.
  const inFlight = useRef<object | null>(null);

  useEffect(
    () => () => {
      inFlight.current = null;
    },
    [],
  );

  const send = (prepare: PrepareRequest<V>) => {
    if (inFlight.current) return;
    const flight = {};
    inFlight.current = flight;
    setBusy(true);

    const settle = () => {
      if (inFlight.current !== flight) return false;
      inFlight.current = null;
      setBusy(false);
      return true;
    };
    const complete = (value: V) => {
      if (settle()) onReply(value);
    };
    const go = (action: Action | undefined) => {
      if (!action) settle();
      else if (inFlight.current === flight) dispatch(action);
    };

    try {
      const prepared = prepare(complete);
      if (prepared instanceof Promise) prepared.then(go, settle);
      else go(prepared);
    } catch {
      settle();
    }
  };

  return { busy, send };
}
