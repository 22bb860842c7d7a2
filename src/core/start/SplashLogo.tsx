import { Image, StyleSheet, type ImageStyle } from 'react-native';

import { pictures } from '../../components/pictures';

export function SplashLogo({ style }: { style?: ImageStyle }) {
  return (
    <Image source={pictures.icon_text} style={[styles.logo, style]} resizeMode="cover" accessibilityLabel="WayBolt" />
  );
}

const styles = StyleSheet.create({ logo: { width: 160, height: 112 } });
