/*
 * Draws the block of suggestions shown with a browse list. The title and the number of suggestions
 * go through `suggestionHeight`, and the resulting height decides everything else: nothing at all,
 * the title row alone, or the title row with a horizontal strip of tiles. "Clear" depends on the
 * title only, and tile presses and clearing are left to the parent.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { SuggestedListingCard } from '../../../components/SuggestedListingCard';
import { colors, fontSizes, sizes } from '../../../components/theme';
import type { Listing } from '../../../services/records';
import { listingKey } from '../lists/listingKey';
import { HIDDEN, SUGGESTED, suggestionHeight, TITLE_ONLY, WITH_STRIP } from './suggestionBlock';

interface Props {
  /**
   * Empty when a filter without a day is set. That still differs from `SUGGESTED`, so "Clear"
   * shows, but an empty text is not announced as a header.
   */
  title: string;
  suggestions: readonly Listing[];
  onPress: (item: Listing) => void;
  btnClearDateClicked: () => void;
}

// The strip starts this far below the block's top, under the title.
const STRIP_TOP = 35;

/** The title ("Suggested", the filter's day, or nothing), "Clear" under a filter, and the strip. */
export function SuggestionBlock({ title, suggestions, onPress, btnClearDateClicked }: Props) {
  const height = suggestionHeight(title, suggestions.length);
  // Stays before the early return, since hooks must run in the same order on each render. The list
  // gets the same function until `onPress` changes.
  const renderItem = useCallback(
    ({ item }: { item: Listing }) => <SuggestedListingCard item={item} onPress={onPress} />,
    [onPress],
  );
  if (height === HIDDEN) return null;
  return (
    <View style={[styles.root, { height }]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole={title ? 'header' : undefined}>
          {title}
        </Text>
        {title !== SUGGESTED ? (
          <Pressable onPress={btnClearDateClicked} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      {height === WITH_STRIP ? (
        <FlatList
          style={styles.strip}
          horizontal
          showsHorizontalScrollIndicator={false}
          data={suggestions}
          keyExtractor={listingKey}
          renderItem={renderItem}
        />
      ) : null}
    </View>
  );
}

/**
 * The root's inset is 5 short and the title row adds the 5 back, so the title sits at the normal
 * screen inset. The strip is positioned absolutely and therefore ignores the root's padding,
 * running from edge to edge.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: sizes.screenInset - 5 },
  titleRow: {
    height: TITLE_ONLY,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 5,
  },
  title: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  clear: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.primary },
  strip: { position: 'absolute', top: STRIP_TOP, left: 0, right: 0 },
});
