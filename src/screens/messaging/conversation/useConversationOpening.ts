import { useCallback, useEffect, useRef, useState } from 'react';

import { useDispatch, useRuntime } from '../../../core/appHooks';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../../core/storageKeys';
import { isOk, type Meta } from '../../../services/envelope';
import type { Transaction } from '../../../services/records';
import { fetchCurrentUserAction } from '../../../state/account/actions';
import {
  mattermostGetMessageAction,
  mattermostGetMessageRefreshAction,
  mattermostLeaveConversation,
  updateOfferingMessage,
  updateRequestingMessage,
} from '../../../state/conversations/actions';

/** The conversation's chat token: read once when it opens; null until then, or when it could not be read. */
export interface ChatToken {
  current: string | null;
}

/**
 * Opens the conversation of `item` for as long as the screen lasts: marks it read, reads the chat
 * token, loads the first page of posts under the overlay, and leaves it when the screen goes. A
 * first page that could not be had (or a token that could not be read) leaves `failed` set until
 * `retry` brings a page.
 */
export function useConversationOpening(item: Transaction, channelId: string) {
  const { platform } = useRuntime();
  const dispatch = useDispatch();
  const token = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // The status and id of the record as it was opened; a record changed here later opens nothing.
  const [opened] = useState(() => ({ status: item.status, id: item.id }));

  const settle = useCallback((meta: Meta) => {
    if (!mounted.current) return;
    setLoading(false);
    setFailed(!isOk(meta));
  }, []);

  const readToken = useCallback(async () => {
    try {
      token.current = (await platform.storage.getItem(STORAGE_USER_MATTERMOST_TOKEN)) ?? '';
      return true;
    } catch (error) {
      platform.log.debug('STORAGE ERROR', { error: String(error) });
      return false;
    }
  }, [platform]);

  useEffect(() => {
    mounted.current = true;
    dispatch(updateRequestingMessage(channelId, false));
    dispatch(updateOfferingMessage(channelId, false));
    // The coin dialog checks the balance the backend holds now, not the one of the sign-in.
    dispatch(fetchCurrentUserAction());
    readToken().then((read) => {
      if (!mounted.current) return;
      if (!read) {
        settle({ status: 0 });
        return;
      }
      dispatch(
        mattermostGetMessageRefreshAction(
          { channel_id: channelId, status: opened.status, token: token.current },
          settle,
          opened.id,
        ),
      );
    });
    return () => {
      mounted.current = false;
      dispatch(mattermostLeaveConversation());
    };
  }, [dispatch, channelId, opened, readToken, settle]);

  // Asks for the newest page again without emptying the list: posts sent meanwhile stay.
  const retry = useCallback(async () => {
    setFailed(false);
    setLoading(true);
    if (token.current === null && !(await readToken())) {
      settle({ status: 0 });
      return;
    }
    if (mounted.current) dispatch(mattermostGetMessageAction({ channel_id: channelId, token: token.current }, settle));
  }, [dispatch, channelId, readToken, settle]);

  return { token: token as ChatToken, loading, setLoading, failed, retry };
}
