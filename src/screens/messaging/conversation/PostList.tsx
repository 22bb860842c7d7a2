import { forwardRef, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, sizes, space } from '../../../components/theme';
import type { HeldPost } from '../../../state/conversations/reducers';
import { MessageBubble } from '../MessageBubble';
import { dayLineAbove } from '../postHistory';

const postKey = (post: HeldPost, index: number) => post.id ?? post.pending_key ?? `at-${index}`;

interface Props {
  posts: HeldPost[];
  // The first page could not be had: a line to ask again stands above the posts held.
  failed: boolean;
  onRetry(): void;
  onOlder(): void;
  onResend(post: HeldPost): void;
  // The other person's name, for the lines of their moves.
  partyName?: string;
}

/** The posts upside down: the newest at the bottom by the message field, older ones above. */
export const PostList = forwardRef<FlatList<HeldPost>, Props>(function PostList(
  { posts, failed, onRetry, onOlder, onResend, partyName },
  ref,
) {
  const renderItem = useCallback(
    ({ item, index }: { item: HeldPost; index: number }) => (
      <MessageBubble
        item={item}
        onResend={onResend}
        dayLine={dayLineAbove(posts, index, new Date())}
        partyName={partyName}
      />
    ),
    [onResend, posts, partyName],
  );
  // The footer of an upside-down list lies at its oldest end, where the missing posts belong.
  const footer = failed ? (
    <View style={styles.failed}>
      <Text style={styles.failedText}>The messages could not be loaded.</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button" accessibilityLabel="Try again">
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  ) : null;
  return (
    <FlatList
      ref={ref}
      testID="PostList"
      inverted
      data={posts}
      keyExtractor={postKey}
      renderItem={renderItem}
      onEndReached={onOlder}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingVertical: space.md },
  failed: { alignItems: 'center', padding: sizes.screenInset },
  failedText: { color: colors.text, fontSize: fontSizes.regular },
  retry: {
    marginTop: space.lg,
    paddingHorizontal: space.xxl,
    paddingVertical: space.md,
    borderRadius: radii.sm,
    backgroundColor: colors.primary,
  },
  retryText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.regular },
});
