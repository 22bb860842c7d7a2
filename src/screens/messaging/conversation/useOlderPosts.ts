import { useCallback, useRef } from 'react';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import type { ChatPost } from '../../../services/records';
import { mattermostGetMessageAction } from '../../../state/conversations/actions';

import type { ChatToken } from './useConversationOpening';
import { isOk } from '../../../services/envelope';
import { openConversationOf } from '../../../state/conversations/hooks';

// The oldest post the server named; pending posts of the user's own have no id yet.
function oldestId(posts: readonly ChatPost[]): string | undefined {
  for (let at = posts.length - 1; at >= 0; at -= 1) {
    const id = posts[at]!.id;
    if (typeof id === 'string' && id !== '') return id;
  }
  return undefined;
}

/**
 * Older pages on the list's end-reached notice, one at a time. Once a page brought nothing older,
 * the oldest post is still the one it was asked before, and asking again would bring the same
 * page: paging ends for this opening. A failed page may be asked again.
 */
export function useOlderPosts(channelId: string, token: ChatToken) {
  const { store } = useRuntime();
  const dispatch = useDispatch();
  const paging = useRef(false);
  // The `before` of the last page that answered, or is out.
  const asked = useRef<string | undefined>(undefined);

  return useCallback(() => {
    if (paging.current) return;
    const before = oldestId(openConversationOf(store.getState()).posts);
    if (before === undefined || before === asked.current) return;
    paging.current = true;
    asked.current = before;
    dispatch(
      mattermostGetMessageAction({ channel_id: channelId, token: token.current, before }, (meta) => {
        paging.current = false;
        if (!isOk(meta)) asked.current = undefined;
      }),
    );
  }, [store, dispatch, channelId, token]);
}
