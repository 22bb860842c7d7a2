import { useSlice } from '../../core/appHooks';
import type { AppState } from '../../core/appTypes';
import type { ChatSlice, InboxSlice } from './reducers';

/** The open conversation: its posts, channel and status. */
export const useOpenConversation = (): ChatSlice => useSlice('mattermostReducer');

/** How many transactions the listing asked about last has. */
export const useCommitCount = (): number => useSlice('totalCommitReducer');

/** Both inbox lists: the transactions about requests and those about offers. */
export function useInboxLists(): { offering: InboxSlice; requesting: InboxSlice } {
  return { offering: useSlice('offeringListReducer'), requesting: useSlice('requestingListReducer') };
}

/** The open conversation for a callback, which reads the store when it runs. */
export const openConversationOf = (state: Pick<AppState, 'mattermostReducer'>): ChatSlice => state.mattermostReducer;
