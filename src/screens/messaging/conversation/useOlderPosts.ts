import { useCallback, useRef } from 'react';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { ChatPost } from '../../../services/records';
import { mattermostGetMessageAction } from '../../../state/conversations/actions';
import { succeeded } from '../../common/resultAlert';
import type { ChatToken } from './useConversationOpening';

// The oldest post the server named; pending posts of the user's own have no id yet.
function oldestId(posts: readonly ChatPost[]): string | undefined {
  for (let at = posts.length - 1; at >= 0; at -= 1) {
    const id = posts[at]!.id;
    if (typeof id === 'string' && id !== '') return id;
  }
  return undefined;
}

/**
 * Older pages on the list's end-reached notice, one at a time. A page that brings nothing older
 * ends the paging for this opening; a failed one may be asked again: asking again with the same `before` would bring it again.
 */
export function useOlderPosts(channelId: string, token: ChatToken) {
  const { store } = useRuntime();
  const dispatch = useDispatch();
  const paging = useRef(false);
  const exhausted = useRef(false);

  return useCallback(() => {
    if (paging.current || exhausted.current) return;
    const before = oldestId(store.getState().mattermostReducer.posts);
    if (before === undefined) return;
    paging.current = true;
    dispatch(
      mattermostGetMessageAction({ channel_id: channelId, token: token.current, before }, (meta) => {
        if (!succeeded(meta)) {
          paging.current = false;
          return;
        }
        // The page reaches the slice right after its completion.
        queueMicrotask(() => {
          paging.current = false;
          if (oldestId(store.getState().mattermostReducer.posts) === before) exhausted.current = true;
        });
      }),
    );
  }, [store, dispatch, channelId, token]);
}
