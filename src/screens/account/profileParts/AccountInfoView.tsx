/*
 * Shows four facts of a user as read-only rows, each turned into display text first, so the rows
 * themselves need no checks for missing values.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProfileSection } from '../../../components/ProfileSection';
import { colors, fontSizes, space } from '../../../components/theme';
import { placeName } from '../../../services/places';
import type { User } from '../../../services/records';
import { shownText } from '../../../services/shownText';

/** The "Account Information" view of a profile: a label and a value on each row. */
export function AccountInfoView({ user }: { user: User }) {
  // The order here is the order on the page. The place goes through placeName because `from` is a
  // place record, not plain text.
  const rows: [string, string][] = [
    ['User ID', shownText(user.id)],
    ['Email', shownText(user.email)],
    ['Phone', shownText(user.phone)],
    ['From', placeName(user.from)],
  ];
  // The label serves as the React key, so no two rows may share one.
  return (
    <ProfileSection title="Account Information">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
    </ProfileSection>
  );
}

/**
 * The value may shrink, so a long email wraps within its row and does not push the label out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: fontSizes.regular, color: colors.textGrey },
  value: { flexShrink: 1, marginLeft: space.xl, fontSize: fontSizes.regular, color: colors.text, textAlign: 'right' },
});
