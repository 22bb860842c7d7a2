import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radii, space } from '../../components/theme';
import type { AccountForm } from './useAccountForm';
import type { FormField, FormRule } from './validation';

type Props = Omit<TextInputProps, 'onChangeText' | 'onBlur' | 'style' | 'onSubmitEditing'> & {
  form: AccountForm;
  field: FormField;
  rule: FormRule;
  placeholder: string;
  // What Enter (the keyboard's return key) does: the form's button, left out while it is busy.
  onSubmit: (() => void) | undefined;
};

/**
 * One line of the card; its rule runs when editing ends, and while that rule fails the field is red
 * and marked invalid: `aria-invalid` for the browser, its message as the hint a phone's screen
 * reader reads after the label (the browser drops hints, the phones have no invalid mark).
 */
export function AccountField({ form, field, rule, placeholder, onSubmit, ...input }: Props) {
  const problem = form.problemOf(field);
  return (
    <TextInput
      {...input}
      onSubmitEditing={onSubmit}
      // The field keeps its focus on Enter: a blur would run its own rule over the form's message.
      // The browser's text input still reads the older of the two props.
      submitBehavior="submit"
      blurOnSubmit={false}
      returnKeyType="go"
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      accessibilityHint={problem}
      aria-invalid={problem !== undefined}
      placeholderTextColor={colors.grey}
      onChangeText={(text) => form.setText(field, text)}
      onBlur={() => form.runRule(rule)}
      style={[styles.input, problem !== undefined && styles.invalid]}
    />
  );
}

export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
} as const;

export const PASSWORD_INPUT = { secureTextEntry: true, autoCapitalize: 'none' } as const;

const styles = StyleSheet.create({
  input: {
    height: 40,
    marginTop: space.lg,
    paddingHorizontal: space.lg,
    borderWidth: 1,
    borderRadius: radii.xs,
    borderColor: colors.divider,
    color: colors.text,
    fontSize: 15,
  },
  invalid: { borderColor: colors.danger },
});
