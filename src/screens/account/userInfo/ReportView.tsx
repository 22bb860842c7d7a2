/*
 * Draws the report form: a controlled text field and a button inside a titled section. The text
 * and the busy flag belong to the parent, which gets edits through onChangeText and the press
 * through onReport. The text is neither trimmed nor checked here, so that falls to the parent
 * before it sends.
 */
import { StyleSheet, TextInput } from 'react-native';

import { ProfileSection } from '../../../components/ProfileSection';
import { colors, fontSizes, radii, space } from '../../../components/theme';
import { AccountButton } from '../AccountButton';

interface Props {
  text: string;
  /**
   * Reaches the button alone; the field stays editable while a report is on its way.
   */
  busy: boolean;
  onChangeText(text: string): void;
  onReport(): void;
}

/** The "Report user" view: what happened, and the button that sends it. */
export function ReportView({ text, busy, onChangeText, onReport }: Props) {
  return (
    <ProfileSection title="Report user" bottomSpace={30}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Report content"
        style={styles.field}
      />
      <AccountButton label="Report" onPress={onReport} busy={busy} />
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    fontSize: fontSizes.regular,
    color: colors.text,
  },
});
