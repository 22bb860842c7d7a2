import { StyleSheet, Text, TextInput, View } from 'react-native';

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
    <View style={styles.view}>
      <Text style={styles.heading} accessibilityRole="header">
        Report user
      </Text>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        multiline
        textAlignVertical="top"
        accessibilityLabel="Report content"
        style={styles.field}
      />
      <AccountButton label="Report" onPress={onReport} busy={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { paddingHorizontal: sizes.screenInset, paddingBottom: 30 },
  heading: { fontSize: sizes.fontLarge, fontWeight: 'bold', color: colors.text, marginVertical: 10 },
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
