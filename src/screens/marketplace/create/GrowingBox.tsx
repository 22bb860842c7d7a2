/*
 * Wraps a text input that owns its text: the parent gives a starting text and hears the changes,
 * but cannot push a new text in afterwards. The only state here is the height, which follows the
 * content size the platform reports.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, fontSizes, sizes, space } from '../../../components/theme';

interface Props {
  label: string;
  placeholder: string;
  // The text it starts with; what is typed afterwards is only reported.
  initial: string;
  minHeight: number;
  onChangeText(text: string): void;
}

/** A multi-line box that grows with its text from `minHeight`. */
export function GrowingBox({ label, placeholder, initial, minHeight, onChangeText }: Props) {
  // Never below `minHeight`: with 44, a content height of 30.2 stays 44 and one of 60.2 becomes
  // 61, rounded up so that a fraction of the last line is not cut.
  const [height, setHeight] = useState(minHeight);
  return (
    <TextInput
      multiline
      defaultValue={initial}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textGrey}
      accessibilityLabel={label}
      onContentSizeChange={(event) => setHeight(Math.max(minHeight, Math.ceil(event.nativeEvent.contentSize.height)))}
      style={[styles.box, { height }]}
      textAlignVertical="top"
    />
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderRadius: sizes.cardRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.textGrey,
    fontSize: fontSizes.regular,
    color: colors.text,
  },
});
