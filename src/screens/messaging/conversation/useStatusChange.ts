import { useCallback, useEffect, useRef, useState } from 'react';

import type { TransactionStatus } from '../../../core/enumerations';
import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { Reply } from '../../../services/envelope';
import type { Transaction } from '../../../services/records';
import { fetchCurrentUserAction } from '../../../state/account/actions';
import {
  mattermostPostMessageAction,
  mattermostReceiveStatus,
  transactionUpdateStatusAction,
  updateOfferingStatus,
  updateRequestingStatus,
} from '../../../state/conversations/actions';
import { showErrorAlert } from '../../common/resultAlert';
import type { MoveData } from './moveData';
import type { Side } from './side';
import { statusChangeParams } from './statusChange';
import { settleStatusChange } from './statusReply';
import type { ChatToken } from './useConversationOpening';
import type { Notify } from './useNotify';
import { postFailed } from './usePosting';
import { signedInOf } from '../../../state/account/hooks';
import { openConversationOf } from '../../../state/conversations/hooks';

interface Change {
  item: Transaction;
  side: Side;
  channelId: string;
  token: ChatToken;
  notify: Notify;
  // The record the screen keeps once the backend accepted a change.
  onChanged(record: Transaction): void;
}

/**
 * One status change at a time: busy from the tap until the backend's reply, so a second tap sends
 * nothing. An accepted change updates the inbox entry, switches the button row while the
 * conversation is still the open one, tells the other party by a transaction note and, once the
 * note is posted, a push notice, and fetches the user again for the coins it moved. A reply after
 * the user signed out changes nothing; one after the screen went still tells the other party.
 */
export function useStatusChange({ item, side, channelId, token, notify, onChanged }: Change) {
  const { store, platform } = useRuntime();
  const dispatch = useDispatch();
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const held = useRef(item);

  useEffect(() => {
    held.current = item;
  }, [item]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const settle = useCallback(
    (asked: TransactionStatus, session: number, reply: Reply<Transaction>, amount?: number) => {
      inFlight.current = false;
      if (mounted.current) setBusy(false);
      if (signedInOf(store.getState()).session !== session) return;
      const outcome = settleStatusChange(held.current, asked, reply, amount);
      if (outcome.kind === 'refused') {
        if (mounted.current) showErrorAlert(platform.alert, outcome.message);
        return;
      }
      if (mounted.current) onChanged(outcome.record);
      const entry = { id: outcome.record.id, status: outcome.status };
      dispatch(side === 'requester' ? updateOfferingStatus(entry) : updateRequestingStatus(entry));
      if (openConversationOf(store.getState()).channel_id === channelId)
        dispatch(mattermostReceiveStatus(outcome.status));
      dispatch(fetchCurrentUserAction());
      if (outcome.note === undefined) return;
      const id = String(outcome.record.id);
      dispatch(
        mattermostPostMessageAction(
          { channel_id: channelId, message: outcome.note, token: token.current },
          (posted) => {
            if (!postFailed(posted)) notify(` changed status in transaction ${id}.`);
          },
        ),
      );
    },
    [store, platform, dispatch, side, channelId, token, notify, onChanged],
  );

  const change = useCallback(
    (status: TransactionStatus, data?: MoveData) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      const session = signedInOf(store.getState()).session;
      dispatch(
        transactionUpdateStatusAction(statusChangeParams(held.current, status, data), (reply) =>
          settle(status, session, reply, data?.amount),
        ),
      );
    },
    [store, dispatch, settle],
  );

  return { busy, change };
}
