/*
 * Draws the frame that picker screens share around a body of their own. It keeps no state and
 * never navigates: presses go straight to the callbacks it was given, and leaving out an optional
 * one removes its button.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../../components/BackButton';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { getTopMargin } from '../../../core/settings';

interface Props {
  testID: string;
  title: string;
  /**
   * Leaving is up to the screen, which can pass the goBack of usePickerExit here so that the back
   * control obeys the same leave-once rule as a choice.
   */
  onBack: () => void;
  // "Clear" shows while this is given.
  onClear?: () => void;
  // "Continue" at the bottom, when given.
  onContinue?: () => void;
  /**
   * Drawn in a box that takes all the height left over, so a list inside it scrolls within that
   * space.
   */
  children: ReactNode;
}

/** A picker screen: the back control, the title with "Clear" at its right, the body, and "Continue". */
export function PickerLayout({ testID, title, onBack, onClear, onContinue, children }: Props) {
  // The body's flex pushes "Continue" to the bottom edge; without that button the body reaches
  // down to the edge itself. The hitSlop lets "Clear" take presses up to 8 units outside its small
  // text.
  return (
    <View style={styles.root} testID={testID}>
      <BackButton style={styles.back} onPress={onBack} />
      <View style={styles.titleRow}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {onClear ? (
          <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8}>
            <Text style={styles.clear}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>{children}</View>
      {onContinue ? (
        <Pressable
          style={styles.continue}
          onPress={onContinue}
          accessibilityRole="button"
          accessibilityLabel="Continue"
        >
          <Text style={styles.continueText}>Continue</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * getTopMargin() runs once, when this module loads, so a later change of its result would not move
 * the back control. The radius of 24 is half the height of 48, which gives "Continue" its round
 * ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, width: '100%', backgroundColor: colors.white },
  back: { marginTop: getTopMargin(), marginLeft: space.lg, width: 40, height: 40, justifyContent: 'center' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: sizes.screenInset,
    paddingBottom: space.lg,
  },
  title: { fontSize: 26, fontWeight: 'bold', color: colors.text },
  clear: { fontSize: fontSizes.medium, color: colors.primary },
  body: { flex: 1 },
  continue: {
    height: 48,
    margin: sizes.screenInset,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  continueText: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.white },
});
