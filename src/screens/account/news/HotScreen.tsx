/*
 * Draws the hot news list and asks the backend for it on arrival, on a pull and from the button in
 * the header, all through one callback. An accepted refresh sends one request and shows the
 * indicator for a fixed time; the posts arrive separately, through the store. A press on a card
 * opens the detail route for that post.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyList } from '../../../components/EmptyList';
import { mainStyles } from '../../../components/mainStyles';
import { RefreshRow } from '../../../components/RefreshRow';
import { useScreenTimers } from '../../../components/timers';
import { useDispatch } from '../../../core/appHooks';
import { openRecord } from '../../../core/navigation/recordById';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { NewsPost } from '../../../services/records';
import { getHotNewsAction } from '../../../state/personal/actions';
import { NewsCard } from './NewsCard';
import { recordsOf } from '../../../services/ids';
import { useHotNews } from '../../../state/personal/hooks';

// The refresh indicator shows this long, however long the answer takes.
export const REFRESH_MS = 1000;

// Two posts may be alike in every field: a row is named by its position.
const keyOf = (_post: NewsPost, index: number) => String(index);

/** The Hot tab: the news posts the backend publishes, each opening its page. */
export function HotScreen() {
  const dispatch = useDispatch();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const insets = useSafeAreaInsets();
  const news = useHotNews();
  // Keeps the same array while the news are unchanged, so a change of the indicator alone gives
  // the list no new data.
  const posts = useMemo(() => recordsOf<NewsPost>(news), [news]);
  const [loading, setLoading] = useState(false);
  const refreshing = useRef(false);
  const later = useScreenTimers();

  const onRefresh = useCallback(() => {
    // A ref changes at once, so a second call before the next render is refused too. Testing the
    // loading state instead would make it a dependency, and the effect below would run again
    // whenever it changed.
    if (refreshing.current) return;
    refreshing.current = true;
    setLoading(true);
    dispatch(getHotNewsAction());
    // Only this timer ends the refresh, so a failed or unanswered request cannot leave the
    // indicator on.
    later(REFRESH_MS, () => {
      refreshing.current = false;
      setLoading(false);
    });
  }, [dispatch, later]);

  useEffect(onRefresh, [onRefresh]);

  // A stable handler lets the memoised cards skip renders in which their post is the same.
  const onPress = useCallback((post: NewsPost) => openRecord(navigation, 'HotNewsDetailScreen', post), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: NewsPost }) => <NewsCard post={item} onPress={onPress} />,
    [onPress],
  );

  return (
    <View style={[mainStyles.container, { paddingTop: insets.top }]} testID="HotScreen">
      <FlatList
        testID="HotScreenList"
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <View style={styles.band}>
            <RefreshRow refreshing={loading} onRefresh={onRefresh} />
          </View>
        }
        ListEmptyComponent={loading ? null : <EmptyList />}
        refreshing={loading}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { minHeight: 20 },
});
