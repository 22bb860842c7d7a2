import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { Action } from '../../../core/runtime/store';
import type { Reply } from '../../../services/envelope';
import { sameId } from '../../../services/ids';
import type { Params } from '../../../services/query';
import type { Id, Listing } from '../../../services/records';
import type { OnReply } from '../../../state/actionTypes';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';
import { closedListingId } from './closeReply';
import { CLOSED_STATUS, type CloseState } from './OwnListingCard';

/** What closing needs of a twin. */
export interface CloseTwin {
  // The parameter that names the listing to close.
  idParam: 'request_id' | 'offer_id';
  updateStatus(params: Params, onComplete: OnReply<Listing>): Action;
  markStatus(id: Id, status: number): Action;
}

interface Outcome {
  asked: Id;
  reply: Reply<Listing>;
}

/**
 * One close at a time for the whole list: a second close would cancel the first one's reply. Only
 * the backend's 200 marks the listing closed; a refusal shows its message and leaves the card as it was.
 */
export function useCloseListing(twin: CloseTwin) {
  const { platform } = useRuntime();
  const dispatch = useDispatch();
  const [closing, setClosing] = useState<Id | null>(null);

  const onReply = ({ asked, reply }: Outcome) => {
    const id = closedListingId(reply, asked);
    if (id !== undefined) dispatch(twin.markStatus(id, CLOSED_STATUS));
    else showErrorAlert(platform.alert, messageOf(reply.meta));
  };
  const { busy, send } = useBusyRequest<Outcome>(onReply);
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });

  // Stable, so that a card is not drawn again for a new callback.
  const onClose = useCallback(
    (item: Listing) => {
      const asked = item.id;
      if (asked === undefined || asked === null) return;
      sendRef.current((complete) => {
        setClosing(asked);
        return twin.updateStatus({ status: CLOSED_STATUS, [twin.idParam]: asked }, (reply) =>
          complete({ asked, reply }),
        );
      });
    },
    [twin],
  );

  // A new function whenever a card's state may have changed, so the list knows to draw again.
  const closeStateOf = useCallback(
    (item: Listing): CloseState => {
      if (!busy) return 'idle';
      return sameId(closing, item.id) ? 'busy' : 'waiting';
    },
    [busy, closing],
  );

  return { onClose, closeStateOf };
}
