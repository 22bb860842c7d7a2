import { useEffect } from 'react';

import { useRuntime } from '../../core/appHooks';
import { connectChatSocket } from '../../services/chatSocket';
import { catchUp } from './catchUp';
import { receiveMessage } from './receiveMessage';
import { signedInOf } from '../../state/account/hooks';
import { openConversationOf } from '../../state/conversations/hooks';

/**
 * Holds the chat server's event stream open while the calling screen is mounted and hands every
 * frame to `receiveMessage`, with the app's state as it stands when the frame comes; when the
 * stream is back after a drop, catches up on what it may have missed. The stream writes its own
 * errors and closings to the debug log.
 */
export function useChatStream(): void {
  const { store, platform } = useRuntime();
  useEffect(() => {
    let stopCatchingUp: (() => void) | undefined;
    // Every frame, a pong too, shows that what was posted before it came through.
    let lastHeard = Date.now();
    const stream = connectChatSocket({
      platform,
      onMessage(frame) {
        lastHeard = Date.now();
        const state = store.getState();
        receiveMessage(frame, {
          matterMostId: signedInOf(state).user.MatterMostID,
          openChannelId: openConversationOf(state).channel_id,
          openTransactionId: openConversationOf(state).transaction_id,
          inboxLists: [state.offeringListReducer.list, state.requestingListReducer.list],
          dispatch: store.dispatch,
          log: platform.log,
        });
      },
      onReconnect() {
        stopCatchingUp?.();
        stopCatchingUp = catchUp({ store, platform, lastHeard });
      },
    });
    return () => {
      stream.close();
      stopCatchingUp?.();
    };
  }, [store, platform]);
}
