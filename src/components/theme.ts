import { platformColors } from '../platform/platformColors';

import palette from './palette.json';

// The app's palette; the pictures in assets/ are drawn from the same file.
export { palette };

export const colors = {
  ...palette,
  background: palette.mist,
  text: palette.ink,
  textGrey: '#5f6b78',
  divider: '#e3e7ec',
  link: platformColors.link,
  selectedDay: palette.ink,
  dim: 'rgba(0,0,0,0.25)',
  backdrop: 'rgba(0,0,0,0.4)',
  fadeBottom: '#000000dd',
  // The danger red darkened just enough for small text on white to reach 4.5:1 (danger gives 4.07:1).
  dangerText: '#d63f37',
};

/** The steps of every padding and margin. */
export const space = { xxs: 2, xs: 4, sm: 6, md: 8, lg: 10, xl: 12, xxl: 16, xxxl: 24 };

export const fontSizes = { small: 12, regular: 14, medium: 16, large: 18, title: 22, headline: 24 };

export const radii = { xs: 4, sm: 6, md: 8, lg: 10, xl: 12, xxl: 16 };

export const sizes = {
  screenInset: 15,
  cardRadius: radii.md,
  cardGap: space.md,
  avatar: 36,
};
