import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, type KeyboardTypeOptions } from 'react-native';

import { BottomDialog, dialogStyles } from '../../../components/BottomDialog';
import { colors, fontSizes, radii, space } from '../../../components/theme';

/** How the coin dialog and the report dialog differ. */
export interface DialogTwin {
  prompt: string;
  fieldLabel: string;
  buttonLabel: string;
  keyboardType?: KeyboardTypeOptions;
  // A field of several lines, this high.
  multilineHeight?: number;
}

interface Props {
  twin: DialogTwin;
  visible: boolean;
  text: string;
  onChangeText(text: string): void;
  // The button waits for what its check needs, and ignores presses meanwhile.
  busy?: boolean;
  onSubmit(): void;
  onClose(): void;
}

/** Fades in with one field and one button; a tap beside the box closes it. */
export function MoveDialog({ twin, visible, text, busy = false, onChangeText, onSubmit, onClose }: Props) {
  const { prompt, fieldLabel, buttonLabel, keyboardType, multilineHeight } = twin;
  return (
    <BottomDialog visible={visible} label={prompt} animationType="fade" onClose={onClose}>
      <Text style={styles.prompt}>{prompt}</Text>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        accessibilityLabel={fieldLabel}
        keyboardType={keyboardType}
        multiline={multilineHeight !== undefined}
        style={[dialogStyles.field, multilineHeight !== undefined && { height: multilineHeight }]}
        textAlignVertical={multilineHeight !== undefined ? 'top' : 'center'}
      />
      <Pressable
        style={styles.button}
        onPress={busy ? undefined : onSubmit}
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        accessibilityState={{ busy }}
      >
        {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.buttonText}>{buttonLabel}</Text>}
      </Pressable>
    </BottomDialog>
  );
}

const styles = StyleSheet.create({
  prompt: { fontSize: fontSizes.regular, color: colors.text, marginBottom: space.md },
  button: {
    marginTop: space.xl,
    backgroundColor: colors.primary,
    borderRadius: radii.sm,
    paddingVertical: space.lg,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.regular },
});
