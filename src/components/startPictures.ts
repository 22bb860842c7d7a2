import type { ImageSourcePropType } from 'react-native';

// The pictures of the start and sign-in screens: apart from the others, so that the first page's
// script names no other picture. Every screen finds them in `pictures` too.
export const startPictures = {
  icon_back: require('../../assets/icon_back.png'),
  icon_back_white: require('../../assets/icon_back_white.png'),
  icon_text: require('../../assets/icon_text.png'),
  splash: require('../../assets/splash.jpg'),
} satisfies Record<string, ImageSourcePropType>;
