import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictures } from '../../../components/pictures';
import { colors, fontSizes, radii, sizes, space } from '../../../components/theme';

interface FilterRowProps {
  label: string;
  // The value as a screen reader reads it; '' while the criterion is not set.
  value: string;
  // Drawn for the value instead of its text.
  picture?: ReactNode;
  // Places are written even when empty, without the arrow.
  alwaysText?: boolean;
  onPress: () => void;
}

/** A criterion: its label, and at the right its value, or a small down arrow while it is not set. */
export function FilterRow({ label, value, picture, alwaysText = false, onPress }: FilterRowProps) {
  let shown: ReactNode;
  if (value && picture) shown = picture;
  else if (value || alwaysText) {
    shown = (
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    );
  } else shown = <Image source={pictures.icon_arrow_down} style={styles.arrow} resizeMode="contain" />;
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      // The value in the label: the browser has no value for a button.
      accessibilityLabel={value ? `${label}: ${value}` : label}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>{shown}</View>
    </Pressable>
  );
}

/** A ship type: a check box ticked while it is the one chosen, and its name. */
export function CheckRow({ name, checked, onPress }: { name: string; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.checkRow}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // The state as an aria prop: the phone reads it, and unlike accessibilityState the browser does too.
      aria-checked={checked}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Image source={pictures.icon_tick} style={styles.tick} resizeMode="contain" /> : null}
      </View>
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 50,
    paddingHorizontal: sizes.screenInset,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: fontSizes.medium, color: colors.text },
  right: { flexShrink: 1, marginLeft: space.xl, alignItems: 'flex-end' },
  value: { fontSize: fontSizes.medium, color: colors.primary },
  arrow: { width: 14, height: 14 },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: sizes.screenInset },
  box: {
    width: 22,
    height: 22,
    marginRight: space.xl,
    borderRadius: radii.xs,
    borderWidth: 1.5,
    borderColor: colors.textGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary },
  tick: { width: 16, height: 16 },
});
