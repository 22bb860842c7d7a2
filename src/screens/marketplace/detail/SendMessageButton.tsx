/*
 * Draws the "Send Message" button over the detail page and moves it with the collapsing header.
 * The screen owns the state and the press handler; this component only turns them into looks,
 * touch behaviour and accessibility state.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../../components/theme';
import { SEND_BUTTON, type HeaderMotion } from './headerMotion';

interface Props {
  motion: HeaderMotion;
  busy: boolean;
  /**
   * Greys the button as well as blocking it; busy also blocks presses but keeps the colour and
   * swaps the label for a spinner.
   */
  disabled: boolean;
  onPress: () => void;
}

/** "Send Message", centred, hanging below the header's lower edge as it collapses. */
export function SendMessageButton({ motion, busy, disabled, onPress }: Props) {
  return (
    <Animated.View testID="send-message-holder" style={[styles.holder, { top: motion.buttonTop }]}>
      <Pressable
        style={[styles.button, disabled && styles.disabled]}
        onPress={onPress}
        disabled={disabled || busy}
        accessibilityRole="button"
        accessibilityLabel="Send Message"
        aria-disabled={disabled || busy}
        aria-busy={busy}
      >
        {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.label}>Send Message</Text>}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The holder spans the full width to centre the button, so box-none lets touches beside the button
 * reach the page beneath.
 */
const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'box-none' },
  button: {
    width: SEND_BUTTON.width,
    height: SEND_BUTTON.height,
    borderRadius: SEND_BUTTON.height / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.grey, opacity: 0.6 },
  label: { color: colors.white, fontSize: fontSizes.medium, fontWeight: 'bold' },
});
