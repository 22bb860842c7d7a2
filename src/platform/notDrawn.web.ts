import type { ViewStyle } from 'react-native';

/** Keeps a view laid out without drawing it, and out of reach of the keyboard and screen readers. */
export const notDrawn = { visibility: 'hidden' } as ViewStyle;
