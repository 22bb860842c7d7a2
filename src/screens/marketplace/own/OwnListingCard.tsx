import { memo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '../../../components/cardStyles';
import { convertUnixTime } from '../../../components/dateText';
import { PartyName } from '../../../components/PartyName';
import { rankBadge } from '../../../components/rankBadge';
import { RouteRow } from '../../../components/RouteRow';
import { StarRow } from '../../../components/StarRow';
import { colors, sizes } from '../../../components/theme';
import { placeName } from '../../../services/places';
import type { Listing } from '../../../services/records';
import { shownText } from '../../../services/shownText';

export const CLOSED_STATUS = 1;

/** Where the card's close stands: sent from this card, sent from another one, or free to send. */
export type CloseState = 'idle' | 'busy' | 'waiting';

export interface OwnListingCardProps {
  item: Listing;
  closeState: CloseState;
  onPress: (item: Listing) => void;
  viewUser: (item: Listing) => void;
  onClose: (item: Listing) => void;
  onCopy: (item: Listing) => void;
}

/**
 * One listing of the user's own: the route, the owner, the description, and "Close" ("Closed" once
 * closed) beside "Copy". Drawn again only when its record, its close state or a callback is another one.
 */
export const OwnListingCard = memo(function OwnListingCard({
  item,
  closeState,
  onPress,
  viewUser,
  onClose,
  onCopy,
}: OwnListingCardProps) {
  const creator = item.creator && typeof item.creator === 'object' ? item.creator : {};
  const from = placeName(item.from);
  const to = placeName(item.to);
  const name = shownText(creator.name);
  const closed = item.status === CLOSED_STATUS;
  const closeLabel = closed ? 'Closed' : 'Close';
  // As on the browse cards, the card's own control lies under its content, beside its inner controls.
  return (
    <View testID="own-listing-card" style={cardStyles.card}>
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
            <PartyName name={name} avatar={shownText(creator.avatar)} />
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
        <View style={[styles.buttons, cardStyles.passThrough]}>
          <Pressable
            style={[styles.button, closed ? styles.closedButton : styles.openButton]}
            onPress={() => onClose(item)}
            disabled={closeState !== 'idle'}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            // As aria props, which the browser announces too.
            aria-busy={closeState === 'busy'}
            aria-disabled={closeState !== 'idle'}
          >
            {closeState === 'busy' ? (
              <ActivityIndicator size="small" color={colors.primary} />
            ) : (
              <Text style={[styles.buttonText, closed && styles.closedText]}>{closeLabel}</Text>
            )}
          </Pressable>
          <Pressable
            style={[styles.button, styles.openButton, styles.buttonAfter]}
            onPress={() => onCopy(item)}
            accessibilityRole="button"
            accessibilityLabel="Copy"
          >
            <Text style={styles.buttonText}>Copy</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

const BUTTON_HEIGHT = 36;

const styles = StyleSheet.create({
  ownerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  owner: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badge: { width: 16, height: 18, marginLeft: 8 },
  posted: { alignItems: 'flex-end' },
  postedDate: { fontSize: sizes.fontSmall, fontStyle: 'italic', color: colors.textGrey, marginBottom: 3 },
  description: { marginTop: 10, fontSize: sizes.fontRegular, color: colors.textGrey },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonAfter: { marginLeft: 10 },
  openButton: { backgroundColor: colors.white },
  closedButton: { backgroundColor: colors.grey },
  buttonText: { fontSize: sizes.fontRegular, fontWeight: 'bold', color: colors.primary },
  // Dark on the grey ground: white there would not reach 4.5:1.
  closedText: { color: colors.text },
});
