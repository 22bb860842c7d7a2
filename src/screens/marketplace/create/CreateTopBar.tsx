/*
 * Draws the top bar of the form and keeps no state: the parent passes the busy flag and the two
 * handlers, and presses go straight back to it. While busy is true the submit button is disabled
 * and a spinner stands where the tick was; the back button gets no such flag.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../../components/BackButton';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes, space } from '../../../components/theme';
import { getTopMargin } from '../../../core/settings';

interface Props {
  // A request of the form is under way: "SUBMIT" shows it and takes no press.
  busy: boolean;
  onBack(): void;
  onSubmit(): void;
}

/** Back at the left, "SUBMIT" with its tick at the right. */
export function CreateTopBar({ busy, onBack, onSubmit }: Props) {
  // The spinner and the tick share one 20 by 20 style, so the word beside them does not move when
  // busy changes.
  return (
    <View style={styles.bar}>
      <BackButton style={styles.back} onPress={onBack} />
      <Pressable
        style={styles.submit}
        onPress={onSubmit}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="SUBMIT"
        accessibilityState={{ busy, disabled: busy }}
        aria-busy={busy}
        hitSlop={8}
      >
        <Text style={styles.submitText}>SUBMIT</Text>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} style={styles.tick} />
        ) : (
          <Image source={pictures.icon_tick} style={styles.tick} resizeMode="contain" />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The top margin is read once, when this module loads, so a value that changes later does not
 * reach the bar.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: getTopMargin(),
    paddingHorizontal: space.lg,
    backgroundColor: colors.white,
  },
  back: { width: 44, height: 44, justifyContent: 'center' },
  submit: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: space.sm },
  submitText: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.primary, marginRight: space.sm },
  tick: { width: 20, height: 20 },
});
