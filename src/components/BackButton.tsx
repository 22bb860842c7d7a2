import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { startPictures } from './startPictures';

interface Props {
  onPress(): void;
  // Where the control sits on its screen.
  style: StyleProp<ViewStyle>;
  // The white arrow, for a dark ground.
  light?: boolean;
  // The arrow's width and height.
  size?: number;
}

/** The back arrow of a screen's top left. Its pictures come with the sign-in screens, which show it too. */
export function BackButton({ onPress, style, light = false, size = 24 }: Props) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
      <Image
        source={light ? startPictures.icon_back_white : startPictures.icon_back}
        style={{ width: size, height: size }}
        resizeMode="contain"
      />
    </Pressable>
  );
}
