import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, space } from '../../../components/theme';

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

/**
 * A choice of the form: the whole row opens its picker, the control at its end removes the choice.
 * The control is named by its label and the choice; the hint shown while nothing is chosen lies
 * over the control, outside it, so that the name holds every word the control shows.
 */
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
        {/* The space parts label and choice for whoever reads the row's texts joined. */}
        {value ? <Text style={styles.value} numberOfLines={1}>{` ${value}`}</Text> : null}
      </Pressable>
      {!value && placeholder ? (
        <View style={styles.hintBox} pointerEvents="none">
          <Text style={[styles.value, styles.placeholder]} numberOfLines={1}>
            {placeholder}
          </Text>
        </View>
      ) : null}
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
  label: { fontSize: fontSizes.medium, color: colors.text },
  value: {
    flexShrink: 1,
    marginLeft: space.xl,
    textAlign: 'right',
    fontSize: fontSizes.medium,
    color: colors.primary,
  },
  placeholder: { color: colors.textGrey },
  // Right of the label, which never takes more than the row's first third.
  hintBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    left: '34%',
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  remove: {
    width: 22,
    height: 22,
    marginLeft: space.lg,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.textGrey,
  },
  removeMark: { fontSize: 11, fontWeight: 'bold', color: colors.white },
});
