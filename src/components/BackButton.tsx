import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { pictures } from './pictures';

interface Props {
  onPress(): void;
  // Where the control sits on its screen.
  style: StyleProp<ViewStyle>;
  // The white arrow, for a dark ground.
  light?: boolean;
}

/** The back arrow of a screen's top left. */
export function BackButton({ onPress, style, light = false }: Props) {
  return (
    <Pressable style={style} onPress={onPress} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8}>
      <Image source={light ? pictures.icon_back_white : pictures.icon_back} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  arrow: { width: 24, height: 24 },
});
