import { StyleSheet, TextInput } from 'react-native';

import { ProfileSection } from '../../../components/ProfileSection';
import { colors, sizes } from '../../../components/theme';
import { AccountButton } from '../AccountButton';

interface Props {
  text: string;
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
    borderRadius: 6,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: sizes.fontRegular,
    color: colors.text,
  },
});
