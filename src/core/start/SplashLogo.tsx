/*
 * Draws the `icon_text` picture at 160 by 112, unless the caller's style, applied last, sets
 * another size.
 */
import { StyleSheet, type ImageStyle } from 'react-native';

import { startPictures } from '../../components/startPictures';
import { PlainImage } from '../../platform/PlainImage';

export function SplashLogo({ style }: { style?: ImageStyle }) {
  return <PlainImage source={startPictures.icon_text} style={[styles.logo, style]} label="WayBolt" />;
}

const styles = StyleSheet.create({ logo: { width: 160, height: 112 } });
