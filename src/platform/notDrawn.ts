import type { ViewStyle } from 'react-native';

/** Keeps a view laid out without drawing it. */
export const notDrawn: ViewStyle = { opacity: 0 };
