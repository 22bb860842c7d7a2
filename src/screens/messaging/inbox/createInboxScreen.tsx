/*
 * Makes an inbox screen component from a description of its list. `useInboxList` supplies the
 * entries, the loading flag and the refresh and paging handlers, and the FlatList draws an
 * `InboxRow` for each entry. The other party is worked out here and handed to the row, while
 * presses come back through two callbacks that open the conversation or the party's profile. These
 * callbacks keep their identity between renders, which the memoised rows depend on to skip
 * redrawing.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { EmptyList } from '../../../components/EmptyList';
import { mainStyles } from '../../../components/mainStyles';
import { RefreshRow } from '../../../components/RefreshRow';
import { useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { sameId } from '../../../services/ids';
import type { Transaction } from '../../../services/records';
import { InboxRow } from './InboxRow';
import { otherParty, type ListingSide } from './otherParty';
import { useInboxList, type InboxListTwin } from './useInboxList';
import { signedInOf, useCurrentUser } from '../../../state/account/hooks';
import { space } from '../../../components/theme';
import { openRecord } from '../../../core/navigation/recordById';

/** How the two inbox lists differ. */
export interface InboxTwin extends InboxListTwin {
  testID: string;
  side: ListingSide;
  // Whether an unread entry's row is highlighted.
  marksUnread: boolean;
}

/**
 * The prefix keeps a position from clashing with a real id: an entry without id at index 1 gets
 * "at-1", an entry with id 1 gets "1".
 */
const entryKey = (entry: Transaction, index: number) => (entry.id === undefined ? `at-${index}` : String(entry.id));

/**
 * Call it once per inbox at module level. A call during render would give a new component type
 * each time, and React would remount the screen and lose its state.
 */
export function createInboxScreen(twin: InboxTwin) {
  function InboxListScreen() {
    const { store } = useRuntime();
    const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
    const userId = useCurrentUser().id;
    const { list, loading, onRefresh, endPaging } = useInboxList(twin);

    const goToConversation = useCallback(
      (item: Transaction) => openRecord(navigation, 'ConversationScreen', item),
      [navigation],
    );

    const viewUser = useCallback(
      (item: Transaction) => {
        // Read from the store at the press, so the callback need not change with the user id.
        const me = signedInOf(store.getState()).user?.id;
        const user = otherParty(item, twin.side, me);
        if (!user || sameId(user.id, me)) return;
        openRecord(navigation, 'UserInfoScreen', user);
      },
      [navigation, store],
    );

    // `userId` is a dependency because it decides the party; `twin` is fixed for the component's
    // life.
    const renderItem = useCallback(
      ({ item }: { item: Transaction }) => (
        <InboxRow
          item={item}
          side={twin.side}
          party={otherParty(item, twin.side, userId)}
          highlighted={twin.marksUnread && item.unread_message === true}
          goToConversation={goToConversation}
          viewUser={viewUser}
        />
      ),
      [userId, goToConversation, viewUser],
    );

    return (
      <View style={mainStyles.container} testID={twin.testID}>
        <FlatList
          testID={`${twin.testID}List`}
          data={list}
          keyExtractor={entryKey}
          renderItem={renderItem}
          ListHeaderComponent={<RefreshRow refreshing={loading} onRefresh={onRefresh} />}
          ListEmptyComponent={loading ? null : <EmptyList />}
          refreshing={loading}
          onRefresh={onRefresh}
          {...endPaging}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
  InboxListScreen.displayName = twin.testID;
  return InboxListScreen;
}

const styles = StyleSheet.create({
  content: { paddingVertical: space.xs },
});
