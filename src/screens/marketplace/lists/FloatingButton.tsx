/*
 * Draws a round gradient button with a plus picture, pinned to the bottom right of its parent, and
 * leaves the press and the spoken label to the caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors } from '../../../components/theme';
import { LinearGradient } from '../../../platform/gradient';
import { PlainImage } from '../../../platform/PlainImage';

const SIZE = 50;
/**
 * The border lies inside SIZE, so the gradient shows 50 - 2 * 4 = 42 across.
 */
const RING = 4;

/** The round blue "+" over the list's bottom right corner. */
export function FloatingButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <LinearGradient colors={[colors.sky, colors.primary]} style={StyleSheet.absoluteFill} />
      <PlainImage source={pictures.icon_plus} style={styles.plus} />
    </Pressable>
  );
}

/**
 * Clipping cuts the square gradient to the circle. The button reaches 15 + 50 = 65 up, within the
 * 80 that ListingsLayout keeps free below its list.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: RING,
    borderColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { width: 21, height: 21 },
});
