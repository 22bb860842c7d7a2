/*
 * Draws the form for rating a user: five tappable stars, a line for an error, a text field and the
 * button that submits. It holds no state of its own: the star count, the text, the message and the
 * busy flag come in as props, and taps and edits go out through callbacks. The stars drawn
 * therefore change only when the parent passes a new count.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomDialog, dialogStyles } from '../../../components/BottomDialog';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes, space } from '../../../components/theme';
import { AccountButton } from '../AccountButton';

interface Props {
  visible: boolean;
  /**
   * Zero means no star is chosen: `k <= stars` then holds for none of 1 to 5, so five empty stars
   * are drawn.
   */
  stars: number;
  content: string;
  errorMessage: string;
  busy: boolean;
  onStar(stars: number): void;
  onChangeContent(text: string): void;
  onRate(): void;
  // Closing keeps what was chosen and typed.
  onClose(): void;
}

/**
 * Each value is the score passed to onStar and the position compared with `stars`. With `stars` at
 * 4 the first four are drawn filled and the fifth empty, while only the fourth is marked selected.
 */
const STARS = [1, 2, 3, 4, 5];

/** Slides up over the profile, above the keyboard; a tap anywhere but on its controls closes it. */
export function RatingDialog({ visible, stars, content, errorMessage, busy, ...on }: Props) {
  return (
    <BottomDialog
      visible={visible}
      label="Your Rating"
      animationType="slide"
      avoidsKeyboard
      closesBesideControls
      onClose={on.onClose}
    >
      <View style={styles.starRow}>
        <Text style={styles.prompt}>Your Rating:</Text>
        {STARS.map((k) => (
          <Pressable
            key={k}
            onPress={() => on.onStar(k)}
            accessibilityRole="button"
            accessibilityLabel={k === 1 ? '1 star' : `${k} stars`}
            accessibilityState={{ selected: k === stars }}
            hitSlop={4}
          >
            <Image
              testID={k <= stars ? 'star_fill' : 'star_empty'}
              source={k <= stars ? pictures.star_fill : pictures.star_empty}
              style={styles.star}
            />
          </Pressable>
        ))}
      </View>
      <Text style={styles.error} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {errorMessage}
      </Text>
      <TextInput
        value={content}
        onChangeText={on.onChangeContent}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Rating content"
        style={[dialogStyles.field, styles.field]}
      />
      <AccountButton label="Rate" onPress={on.onRate} busy={busy} />
    </BottomDialog>
  );
}

/**
 * The row, the prompt and the error line let touches through to what lies behind them; box-none
 * exempts only the row itself, so its stars still take taps. The error's minHeight holds its room
 * while the message is empty.
 */
const styles = StyleSheet.create({
  starRow: { flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  prompt: { marginRight: space.md, fontSize: fontSizes.regular, color: colors.text, pointerEvents: 'none' },
  star: { width: 28, height: 28, marginHorizontal: 3 },
  error: {
    minHeight: 18,
    marginVertical: space.sm,
    fontSize: fontSizes.small,
    color: colors.dangerText,
    pointerEvents: 'none',
  },
  field: { height: 190 },
});
