import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Listing } from '../services/records';
import { convertUnixTime } from './dateText';
import { cardStyles } from './cardStyles';
import { RouteRow } from './RouteRow';
import { pictures } from './pictures';
import { placeName } from '../services/places';
import { rankBadge } from './rankBadge';
import { shownText } from '../services/shownText';
import { StarRow } from './StarRow';
import { colors, sizes } from './theme';

export interface ListingCardProps {
  item: Listing;
  onPress: (item: Listing) => void;
  viewUser: (item: Listing) => void;
}

export interface ListingCardSettings {
  // The widest the owner's name-and-place column may grow.
  ownerColumnWidth: number;
}

/** The list card of a browse screen; the request and offer cards differ only by their settings. */
export function createListingCard({ ownerColumnWidth }: ListingCardSettings) {
  function ListingCard({ item, onPress, viewUser }: ListingCardProps) {
    const creator = item.creator ?? {};
    const from = placeName(item.from);
    const to = placeName(item.to);
    const name = shownText(creator.name);
    const avatar = shownText(creator.avatar);
    // The card's own control lies under its content, beside the owner control (see cardStyles).
    return (
      <View style={cardStyles.card}>
        <Pressable
          style={cardStyles.cardControl}
          onPress={() => onPress(item)}
          accessibilityRole="button"
          accessibilityLabel={`${from} to ${to}`}
        />
        <View style={cardStyles.passThrough}>
          <RouteRow from={from} to={to} departure={item.departure_at} delivery={item.delivery_at} />
          <View style={[cardStyles.divider, cardStyles.untouchable]} />
          <View style={[styles.ownerRow, cardStyles.passThrough]}>
            <Pressable
              style={styles.owner}
              onPress={() => viewUser(item)}
              accessibilityRole="button"
              accessibilityLabel={`Owner ${name}`.trim()}
            >
              <Image
                testID="owner-avatar"
                source={avatar ? { uri: avatar } : pictures.default_image}
                defaultSource={pictures.default_image}
                style={styles.avatar}
              />
              <View testID="owner-column" style={[styles.ownerColumn, { maxWidth: ownerColumnWidth }]}>
                <Text style={styles.ownerName}>{name}</Text>
                <Text style={styles.ownerPlace}>{placeName(creator.from)}</Text>
              </View>
              <Image testID="rank-badge" source={rankBadge(creator.rank)} style={styles.badge} />
            </Pressable>
            <View style={[styles.posted, cardStyles.untouchable]}>
              <Text style={styles.postedDate}>{convertUnixTime(item.created_at)}</Text>
              <StarRow rating={creator.rating} />
            </View>
          </View>
          <View style={cardStyles.untouchable}>
            <Text style={styles.description}>{shownText(item.description)}</Text>
          </View>
        </View>
      </View>
    );
  }
  return memo(ListingCard);
}

export const RequestCard = createListingCard({ ownerColumnWidth: 160 });
export const OfferCard = createListingCard({ ownerColumnWidth: 100 });

const styles = StyleSheet.create({
  ownerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  owner: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: sizes.avatar, height: sizes.avatar, borderRadius: sizes.avatar / 2 },
  ownerColumn: { marginHorizontal: 8 },
  ownerName: { fontWeight: 'bold', color: colors.text, fontSize: sizes.fontRegular },
  ownerPlace: { fontSize: sizes.fontSmall, color: colors.textGrey },
  badge: { width: 16, height: 18 },
  posted: { alignItems: 'flex-end' },
  postedDate: { fontSize: sizes.fontSmall, fontStyle: 'italic', color: colors.textGrey, marginBottom: 3 },
  description: { marginTop: 10, fontSize: sizes.fontRegular, color: colors.textGrey },
});
