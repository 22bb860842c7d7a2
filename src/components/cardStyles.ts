import { StyleSheet } from 'react-native';

import { colors, sizes, space } from './theme';

/**
 * A white list card whose own control lies under its content, beside any inner control rather than
 * around it: a control inside another is lost to screen readers and is a button within a button on the web.
 */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    marginHorizontal: sizes.screenInset,
    marginVertical: sizes.cardGap,
    padding: space.xl,
  },
  cardControl: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: sizes.cardRadius },
  // Touches on the drawn content fall through to the card's control beneath it.
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: space.lg },
});
