/*
 * Draws the two pressable controls of the account card: a filled button that can be held busy, and
 * a plain text link. Neither keeps any state; the caller owns the busy flag and passes it in anew
 * on each drawing.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, space } from '../../components/theme';

interface Props {
  label: string;
  onPress: () => void;
  // While busy the button shows a white spinner instead of its label, is dimmed and ignores presses.
  busy?: boolean;
  color?: string;
}

/**
 * The label stays the accessibility name even while the spinner has replaced the text, so a screen
 * reader can still name the button.
 */
export function AccountButton({ label, onPress, busy = false, color = colors.primary }: Props) {
  return (
    <Pressable
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.button, { backgroundColor: color }, busy && styles.dimmed]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/**
 * It has no busy state, so a caller that must not run twice has to guard `onPress` itself.
 */
export function AccountLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={label} hitSlop={8}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, marginTop: 14, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  label: { color: colors.white, fontSize: fontSizes.medium, fontWeight: 'bold' },
  link: { color: colors.primary, fontSize: fontSizes.regular, paddingVertical: space.sm },
});
