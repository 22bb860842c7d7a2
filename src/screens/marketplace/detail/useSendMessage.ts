import type { StackNavigationProp } from '@react-navigation/stack';

import { useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../../core/storageKeys';
import { isOk, type Reply } from '../../../services/envelope';
import { idOf, recordOf } from '../../../services/ids';
import type { Transaction } from '../../../services/records';
import { commitTransactionAction } from '../../../state/conversations/actions';
import { messageOf, showErrorAlert } from '../../common/resultAlert';
import { useBusyRequest } from '../../common/useBusyRequest';
import type { DetailView } from './detailView';

export const NO_CONVERSATION = 'The server answered without the conversation. Please try again.';

export type ListingIdKey = 'request_id' | 'offer_id';

const transactionId = (value: unknown) => idOf(recordOf<Transaction>(value)?.id);

/**
 * "Send Message": commits a transaction with the listing's owner and opens its conversation.
 * Busy from the tap, before the chat token is read, so a second tap cannot commit twice; a reply
 * that comes once the screen is gone, or no longer in front, changes nothing.
 */
export function useSendMessage(navigation: StackNavigationProp<AppStackParamList>, idKey: ListingIdKey) {
  const { platform } = useRuntime();
  const commit = useBusyRequest((reply: Reply<Transaction>) => {
    // The committed transaction is held by its slice; the conversation reads it from there.
    const id = transactionId(reply.response);
    if (!navigation.isFocused()) return;
    if (!isOk(reply.meta)) showErrorAlert(platform.alert, messageOf(reply.meta));
    else if (id !== undefined) navigation.navigate('ConversationScreen', { id });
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
      return commitTransactionAction(params, complete);
    });

  return { busy: commit.busy, sendMessage };
}
