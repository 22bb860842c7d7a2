import { useCallback, useState } from 'react';

import { useRuntime } from '../../../core/appHooks';
import type { User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { signedInOf } from '../../../state/account/hooks';

/** Sends the other party a push notice: the signed-in user's name, then `what`. */
export type Notify = (what: string) => void;

/**
 * Notices go to the other party's user id, in the name the signed-in user has when the notice
 * leaves; once that user signed out, a late reply sends none.
 */
export function useNotify(party: User | undefined): Notify {
  const { store, push } = useRuntime();
  const [session] = useState(() => signedInOf(store.getState()).session);
  return useCallback(
    (what) => {
      const { user, session: now } = signedInOf(store.getState());
      if (now !== session || party?.id === undefined) return;
      push.fcmSendMessage(party.id, shownText(user.name) + what);
    },
    [store, push, session, party],
  );
}
