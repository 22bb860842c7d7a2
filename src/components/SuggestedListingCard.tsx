/*
 * Draws a small fixed-size tile for one listing: a cover picture with the route at its foot, and
 * the owner's name below. The address comes from the listing's gallery, with a default picture
 * when there is none, and places and days are turned to text before RouteRow gets them. A press
 * anywhere on the tile reaches the control underneath and hands the whole listing back to the
 * caller.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LinearGradient } from '../platform/gradient';
import type { Listing } from '../services/records';
import { convertUnixDayShort } from './days';
import { cardStyles } from './cardStyles';
import { FadingImage } from './FadingImage';
import { pictures } from './pictures';
import { RouteRow } from './RouteRow';
import { placeName } from '../services/places';
import { shownText } from '../services/shownText';
import { colors, fontSizes, sizes } from './theme';

export interface SuggestedListingCardProps {
  item: Listing;
  onPress: (item: Listing) => void;
}

/**
 * Only the first gallery entry counts: if it has no address the result is empty, even when a later
 * one has. The truth test before typeof is needed because typeof null is also 'object'.
 */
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
            <RouteRow
              from={from}
              to={to}
              departure={convertUnixDayShort(item.departure_at)}
              delivery={convertUnixDayShort(item.delivery_at)}
              look="tile"
            />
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

/**
 * memo compares props by identity, so a tile skips a redraw only while its parent passes the same
 * item object and the same onPress function.
 */
export const SuggestedListingCard = memo(SuggestedListingCardView);

/**
 * The tile is 20 taller than its cover; the owner line's margin takes 3 of that, which leaves 17
 * for its single line of text.
 */
const styles = StyleSheet.create({
  tile: { width: 150, height: 170, marginHorizontal: 5 },
  cover: { width: 150, height: 150, borderRadius: sizes.cardRadius },
  route: { position: 'absolute', left: 5, right: 5, bottom: 5 },
  bold: { fontWeight: 'bold' },
  by: { marginTop: 3, fontSize: fontSizes.small, color: colors.textGrey },
});
