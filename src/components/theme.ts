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

export const sizes = {
  screenInset: 15,
  cardRadius: 8,
  cardGap: 8,
  avatar: 36,
  fontSmall: 12,
  fontRegular: 14,
  fontLarge: 18,
};
