/*
 * Lays out label and value pairs as one card, in the order the caller gives them, with the value
 * beside its label or beneath it.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, sizes, space } from '../../../components/theme';

/**
 * The label is also the React key and part of the value's testID, so two rows of one card must not
 * share a label.
 */
export interface DetailRow {
  label: string;
  value: string;
  // Long texts go under their label instead of beside it.
  under?: boolean;
}

/** The listing's facts as a card of labelled rows with a thin line between each pair. */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  // The divider belongs to the row below it and the first row has none, so nine rows get eight
  // lines and an empty list gets none.
  return (
    <View style={styles.card} testID="detail-rows">
      {rows.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 && <View style={styles.divider} />}
          <View style={row.under ? styles.stacked : styles.beside}>
            <Text style={styles.label}>{row.label}</Text>
            <Text testID={`value ${row.label}`} style={row.under ? styles.longValue : styles.value}>
              {row.value}
            </Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A value beside its label may shrink, so a long one wraps within the card instead of running past
 * its edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    marginHorizontal: sizes.screenInset,
    marginVertical: space.lg,
    paddingHorizontal: space.xl,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  beside: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space.xl },
  stacked: { paddingVertical: space.xl },
  label: { fontSize: fontSizes.regular, color: colors.textGrey, marginRight: space.xl },
  value: { flexShrink: 1, fontSize: fontSizes.regular, color: colors.text, fontWeight: 'bold', textAlign: 'right' },
  longValue: { marginTop: space.sm, fontSize: fontSizes.regular, color: colors.text },
});
