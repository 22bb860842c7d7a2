import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Listing } from '../services/records';
import { convertUnixTime } from './dateText';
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
    return (
      <Pressable
        style={styles.card}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`${from} to ${to}`}
      >
        <View style={styles.routeRow}>
          <View style={styles.routeEnd}>
            <Text style={styles.place}>{from}</Text>
            <Text style={styles.date}>{convertUnixTime(item.departure_at)}</Text>
          </View>
          <Image source={pictures.flight} style={styles.flight} />
          <View style={[styles.routeEnd, styles.routeEndRight]}>
            <Text style={[styles.place, styles.alignRight]}>{to}</Text>
            <Text style={[styles.date, styles.alignRight]}>{convertUnixTime(item.delivery_at)}</Text>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.ownerRow}>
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
          <View style={styles.posted}>
            <Text style={styles.postedDate}>{convertUnixTime(item.created_at)}</Text>
            <StarRow rating={creator.rating} />
          </View>
        </View>
        <Text style={styles.description}>{shownText(item.description)}</Text>
      </Pressable>
    );
  }
  return memo(ListingCard);
}

export const RequestCard = createListingCard({ ownerColumnWidth: 160 });
export const OfferCard = createListingCard({ ownerColumnWidth: 100 });

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    marginHorizontal: sizes.screenInset,
    marginVertical: sizes.cardGap,
    padding: 12,
  },
  routeRow: { flexDirection: 'row', alignItems: 'center' },
  routeEnd: { flex: 1 },
  routeEndRight: { alignItems: 'flex-end' },
  alignRight: { textAlign: 'right' },
  place: { fontSize: sizes.fontLarge, fontWeight: 'bold', color: colors.text },
  date: { fontSize: sizes.fontSmall, color: colors.textGrey, marginTop: 2 },
  flight: { width: 32, height: 32, marginHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 10 },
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
