import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, radii, sizes, space } from './theme';

interface Props {
  visible: boolean;
  // The dialog's name: the browser draws the modal layer as a dialog, which needs one.
  label: string;
  animationType: 'slide' | 'fade';
  // The box rises above the keyboard.
  avoidsKeyboard?: boolean;
  // Touches on the box beside its controls reach the backdrop beneath it, and close it too.
  closesBesideControls?: boolean;
  onClose(): void;
  children: ReactNode;
}

/** A white box at the bottom of the dimmed screen; a tap on the dimmed part closes it. */
export function BottomDialog({
  visible,
  label,
  animationType,
  avoidsKeyboard = false,
  closesBesideControls = false,
  onClose,
  children,
}: Props) {
  const content = (
    <>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
      <View style={[styles.box, closesBesideControls && styles.passThrough]}>{children}</View>
    </>
  );
  return (
    <Modal transparent visible={visible} animationType={animationType} onRequestClose={onClose} aria-label={label}>
      {avoidsKeyboard ? (
        <KeyboardAvoidingView style={styles.layer} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.layer}>{content}</View>
      )}
    </Modal>
  );
}

/** The text box of such a dialog. */
export const dialogStyles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: radii.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: fontSizes.regular,
    color: colors.text,
  },
});

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: {
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
    padding: sizes.screenInset,
  },
  passThrough: { pointerEvents: 'box-none' },
});
