import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { startPictures } from '../../components/startPictures';

export function SplashLogo({ style }: { style?: ImageStyle }) {
  return (
    <Image
      source={startPictures.icon_text}
      style={[styles.logo, style]}
      resizeMode="cover"
      accessibilityLabel="WayBolt"
    />
  );
}

const styles = StyleSheet.create({ logo: { width: 160, height: 112 } });
