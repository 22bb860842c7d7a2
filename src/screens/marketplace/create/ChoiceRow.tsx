import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, sizes } from '../../../components/theme';

interface Props {
  label: string;
  // The choice as written; empty while nothing is chosen.
  value: string;
  // Written instead of the value while nothing is chosen.
  placeholder?: string;
  onPress(): void;
  // Given while a value is chosen: the small control that removes it.
  onRemove?: () => void;
}

/** A choice of the form: the whole row opens its picker, the control at its end removes the choice. */
export function ChoiceRow({ label, value, placeholder = '', onPress, onRemove }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.choice}
        onPress={onPress}
        accessibilityRole="button"
        // The value in the label: the browser has no value for a button.
        accessibilityLabel={value ? `${label}: ${value}` : label}
      >
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
          {value || placeholder}
        </Text>
      </Pressable>
      {onRemove ? (
        <Pressable
          style={styles.remove}
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Remove ${label}`}
          hitSlop={8}
        >
          <Text style={styles.removeMark}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  choice: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 50 },
  label: { fontSize: sizes.fontRegular + 2, color: colors.text },
  value: { flexShrink: 1, marginLeft: 12, textAlign: 'right', fontSize: sizes.fontRegular + 2, color: colors.primary },
  placeholder: { color: colors.textGrey },
  remove: {
    width: 22,
    height: 22,
    marginLeft: 10,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.textGrey,
  },
  removeMark: { fontSize: 11, fontWeight: 'bold', color: colors.white },
});
