import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes, space } from './theme';

interface Props {
  title: string;
  // The room below the view's last row.
  bottomSpace?: number;
  children: ReactNode;
}

/** One view of a profile below its header: its heading, then what it shows. */
export function ProfileSection({ title, bottomSpace = 20, children }: Props) {
  return (
    <View style={[styles.view, { paddingBottom: bottomSpace }]}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { paddingHorizontal: sizes.screenInset },
  heading: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text, marginVertical: space.lg },
});
