import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from '../platform/gradient';
import type { Listing } from '../services/records';
import { convertUnixDayShort } from './days';
import { cardStyles } from './cardStyles';
import { FadingImage } from './FadingImage';
import { pictures } from './pictures';
import { placeName } from '../services/places';
import { shownText } from '../services/shownText';
import { colors, sizes } from './theme';

export interface SuggestedListingCardProps {
  item: Listing;
  onPress: (item: Listing) => void;
}

function coverAddress(item: Listing): string {
  const first = Array.isArray(item.gallery) ? item.gallery[0] : undefined;
  return first && typeof first === 'object' ? shownText(first.url) : '';
}

/** A tile of the "suggested" strip: the listing's cover with its route written over it. */
function SuggestedListingCardView({ item, onPress }: SuggestedListingCardProps) {
  const cover = coverAddress(item);
  const from = placeName(item.from);
  const to = placeName(item.to);
  return (
    // The tile's control lies under what it draws (see cardStyles): it is named by the route, and
    // holds no text of its own that its name would have to repeat.
    <View style={styles.tile}>
      <Pressable
        style={cardStyles.cardControl}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`${from} to ${to}`}
      />
      <View style={cardStyles.untouchable}>
        <FadingImage
          testID="suggested-cover"
          source={cover || pictures.default_image}
          defaultSource={pictures.default_image}
          style={styles.cover}
        >
          <LinearGradient colors={['transparent', colors.fadeBottom]} style={StyleSheet.absoluteFill} />
          <View style={styles.route}>
            <View style={styles.routeEnd}>
              <Text style={[styles.white, styles.bold]} numberOfLines={1}>
                {from}
              </Text>
              <Text style={styles.white}>{convertUnixDayShort(item.departure_at)}</Text>
            </View>
            <Image source={pictures.arrow_right_white} style={styles.arrow} />
            <View style={[styles.routeEnd, styles.routeEndRight]}>
              <Text style={[styles.white, styles.bold, styles.alignRight]} numberOfLines={1}>
                {to}
              </Text>
              <Text style={[styles.white, styles.alignRight]}>{convertUnixDayShort(item.delivery_at)}</Text>
            </View>
          </View>
        </FadingImage>
        <Text style={styles.by} numberOfLines={1}>
          {'by '}
          <Text style={styles.bold}>{shownText(item.creator?.name)}</Text>
        </Text>
      </View>
    </View>
  );
}

export const SuggestedListingCard = memo(SuggestedListingCardView);

const styles = StyleSheet.create({
  tile: { width: 150, height: 170, marginHorizontal: 5 },
  cover: { width: 150, height: 150, borderRadius: sizes.cardRadius },
  route: {
    position: 'absolute',
    left: 5,
    right: 5,
    bottom: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  routeEnd: { flex: 1 },
  routeEndRight: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  white: { color: colors.white, fontSize: sizes.fontSmall },
  bold: { fontWeight: 'bold' },
  arrow: { width: 20, height: 14, marginHorizontal: 4 },
  by: { marginTop: 3, fontSize: sizes.fontSmall, color: colors.textGrey },
});
