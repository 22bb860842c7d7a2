/*
 * Fills a screen with a centred message and one button, and leaves both the wording and the way
 * home to the caller. It keeps no state: a press simply runs the handler passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mainStyles } from './mainStyles';
import { colors, fontSizes, sizes, space } from './theme';

export const BACK_HOME = 'Back to home';

interface Props {
  testID: string;
  // What was not found, in plain words.
  message: string;
  onHome(): void;
}

/** What a screen opened for a record the backend does not know shows instead of an empty page. */
export function NotFound({ testID, message, onHome }: Props) {
  // The inset is added to a fixed 40, so the message clears a notch or status bar: an inset of 47
  // gives a top padding of 87.
  const insets = useSafeAreaInsets();
  return (
    <View style={[mainStyles.container, styles.root, { paddingTop: insets.top + 40 }]} testID={testID}>
      <Text style={styles.message} accessibilityRole="header">
        {message}
      </Text>
      <Pressable style={styles.button} onPress={onHome} accessibilityRole="button" accessibilityLabel={BACK_HOME}>
        <Text style={styles.label}>{BACK_HOME}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its minimum height, 22 of 44, which makes its ends half circles at
 * that height.
 */
const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: sizes.screenInset },
  message: { fontSize: fontSizes.large, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: space.xxxl,
    minHeight: 44,
    paddingHorizontal: space.xxxl,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  label: { color: colors.white, fontSize: fontSizes.medium, fontWeight: 'bold' },
});
