import { useRef } from 'react';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../../core/storageKeys';
import type { Meta, Reply } from '../../../services/envelope';
import type { Transaction } from '../../../services/records';
import { commitTransactionAction } from '../../../state/conversations/actions';
import { messageOf, showErrorAlert } from '../../account/resultAlert';
import { useBusyRequest } from '../../account/useBusyRequest';
import type { DetailView } from './detailView';

export const NO_CONVERSATION = 'The server answered without the conversation. Please try again.';

export type ListingIdKey = 'request_id' | 'offer_id';

const isTransaction = (value: unknown): value is Transaction =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * "Send Message": commits a transaction with the listing's owner and opens its conversation.
 * Busy from the tap, before the chat token is read, so a second tap cannot commit twice; a reply
 * that comes once the screen is gone, or no longer in front, changes nothing.
 */
export function useSendMessage(navigation: StackNavigationProp<AppStackParamList>, idKey: ListingIdKey) {
  const { platform } = useRuntime();
  // The busy hook hands on only the reply's meta; the transaction waits here for it.
  const answered = useRef<Reply<Transaction> | null>(null);

  const commit = useBusyRequest((meta: Meta) => {
    const item = answered.current?.response;
    answered.current = null;
    if (!navigation.isFocused()) return;
    if (meta.status !== 200) showErrorAlert(platform.alert, messageOf(meta));
    else if (isTransaction(item)) navigation.navigate('ConversationScreen', { item });
    else showErrorAlert(platform.alert, NO_CONVERSATION);
  });

  const sendMessage = (view: DetailView) =>
    commit.send(async (complete) => {
      let token: string | null;
      try {
        token = await platform.storage.getItem(STORAGE_USER_MATTERMOST_TOKEN);
      } catch (error) {
        platform.log.debug('STORAGE ERROR', { error: String(error) });
        return undefined;
      }
      const params = { ids: view.ownerId, [idKey]: view.id, token_matter: token ?? '' };
      return commitTransactionAction(params, (reply) => {
        answered.current = reply;
        complete(reply.meta);
      });
    });

  return { busy: commit.busy, sendMessage };
}
