/*
 * Draws the collapsing header over a listing's detail page purely from its props: it holds no
 * state and fetches nothing. The animated sizes arrive in `motion`, so the outer box and the
 * picture inside it can change at different rates while the caller drives both. Names and days are
 * passed on to the route row as ready-made texts.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { BackButton } from '../../../components/BackButton';
import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { RouteRow } from '../../../components/RouteRow';
import { colors, sizes, space } from '../../../components/theme';
import { getTopMargin } from '../../../core/settings';
import { LinearGradient } from '../../../platform/gradient';
import type { HeaderMotion } from './headerMotion';

interface Props {
  motion: HeaderMotion;
  // The first gallery picture's address; empty for the default cover.
  cover: string;
  fromName: string;
  toName: string;
  departure: string;
  delivery: string;
  onBack: () => void;
}

/** The header lying over the top of the page: cover picture, back control, and the route with its days. */
export function DetailHeader({ motion, cover, fromName, toName, departure, delivery, onBack }: Props) {
  // Siblings paint in the order written, so the gradient must stay after the picture and before
  // the back control and route row, or it would cover them or be hidden.
  return (
    <Animated.View testID="detail-header" style={[styles.header, { height: motion.height }]}>
      <Animated.View
        style={[styles.picture, { height: motion.pictureHeight, transform: [{ translateY: motion.pictureShift }] }]}
      >
        <FadingImage
          testID="detail-cover"
          source={cover || pictures.default_cover_profile}
          defaultSource={pictures.default_cover_profile}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <LinearGradient colors={['transparent', colors.fadeBottom]} style={StyleSheet.absoluteFill} />
      <BackButton style={[styles.back, { top: getTopMargin() }]} onPress={onBack} light />
      <View style={styles.route}>
        <RouteRow from={fromName} to={toName} departure={departure} delivery={delivery} look="cover" testID="header" />
      </View>
    </Animated.View>
  );
}

/**
 * The header's hidden overflow cuts off whatever part of the picture reaches past the current
 * height, since the picture has its own height and shift.
 */
const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: colors.night },
  picture: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { position: 'absolute', left: 10, padding: space.md },
  // Kept clear of the part of the header the "Send Message" button covers.
  route: {
    position: 'absolute',
    left: sizes.screenInset,
    right: sizes.screenInset,
    bottom: 24,
  },
});
