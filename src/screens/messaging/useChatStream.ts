import { useEffect } from 'react';

import { useRuntime } from '../../core/appHooks';
import { connectChatSocket } from '../../services/chatSocket';
import { receiveMessage } from './receiveMessage';

/**
 * Holds the chat server's event stream open while the calling screen is mounted and hands every
 * frame to `receiveMessage`, with the app's state as it stands when the frame comes. The stream
 * writes its own errors and closings to the debug log.
 */
export function useChatStream(): void {
  const { store, platform } = useRuntime();
  useEffect(() => {
    const stream = connectChatSocket({
      platform,
      onMessage(frame) {
        const state = store.getState();
        receiveMessage(frame, {
          matterMostId: state.currentUserReducer.user.MatterMostID,
          openChannelId: state.mattermostReducer.channel_id,
          inboxLists: [state.offeringListReducer.list, state.requestingListReducer.list],
          dispatch: store.dispatch,
          log: platform.log,
        });
      },
    });
    return () => stream.close();
  }, [store, platform]);
}
