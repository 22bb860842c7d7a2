import { Modal, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, sizes } from '../../../components/theme';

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
  onSubmit(): void;
  onClose(): void;
}

/** A box at the bottom of the dimmed screen with one field and one button; a tap beside it closes it. */
export function MoveDialog({ twin, visible, text, onChangeText, onSubmit, onClose }: Props) {
  const { prompt, fieldLabel, buttonLabel, keyboardType, multilineHeight } = twin;
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} aria-label={prompt}>
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={styles.box}>
          <Text style={styles.prompt}>{prompt}</Text>
          <TextInput
            value={text}
            onChangeText={onChangeText}
            accessibilityLabel={fieldLabel}
            keyboardType={keyboardType}
            multiline={multilineHeight !== undefined}
            style={[styles.field, multilineHeight !== undefined && { height: multilineHeight }]}
            textAlignVertical={multilineHeight !== undefined ? 'top' : 'center'}
          />
          <Pressable
            style={styles.button}
            onPress={onSubmit}
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
          >
            <Text style={styles.buttonText}>{buttonLabel}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  box: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: sizes.screenInset,
  },
  prompt: { fontSize: sizes.fontRegular, color: colors.text, marginBottom: 8 },
  field: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: sizes.fontRegular,
    color: colors.text,
  },
  button: {
    marginTop: 12,
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: 'bold', fontSize: sizes.fontRegular },
});
