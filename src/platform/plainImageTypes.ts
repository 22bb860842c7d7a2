import type { ImageProps, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

export interface PlainImageProps {
  source: ImageSourcePropType;
  // Shown until the picture is there, and in its place when it cannot be loaded.
  placeholder?: ImageProps['defaultSource'];
  style?: StyleProp<ImageStyle>;
  // How the picture fills its box: cropped to cover it (the default) or whole inside it.
  fit?: 'cover' | 'contain';
  testID?: string;
  // What a screen reader reads for it; without one the picture is left out of the accessibility tree.
  label?: string;
}
