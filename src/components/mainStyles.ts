/*
 * The shared style of a container that fills its parent on the theme's background colour.
 */
import { StyleSheet } from 'react-native';

import { colors } from './theme';

export const mainStyles = StyleSheet.create({
  container: { flex: 1, width: '100%', backgroundColor: colors.background },
});
