import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes, space } from './theme';

interface Props {
  // A refresh (or a change of what the list shows) is in flight.
  refreshing: boolean;
  // The same request as the list's pull.
  onRefresh: () => void;
}

export const REFRESH = 'Refresh';
const LOADING = 'Loading';

/**
 * The top row of a list: its loading indicator while a refresh is in flight, and a "Refresh"
 * button for where a pull draws nothing (a desktop browser) or cannot be made (a screen reader).
 */
export function RefreshRow({ refreshing, onRefresh }: Props) {
  return (
    <View style={styles.row}>
      {refreshing ? <ActivityIndicator color={colors.text} accessibilityLabel={LOADING} testID="list-loading" /> : null}
      <Pressable
        onPress={refreshing ? undefined : onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel={REFRESH}
        aria-busy={refreshing}
        hitSlop={6}
        style={[styles.button, refreshing && styles.dimmed]}
      >
        <Text style={styles.label}>{REFRESH}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: sizes.screenInset,
    paddingVertical: space.xs,
  },
  button: { minHeight: 32, justifyContent: 'center', paddingHorizontal: space.md },
  dimmed: { opacity: 0.6 },
  label: { color: colors.link, fontSize: fontSizes.regular, fontWeight: 'bold' },
});
