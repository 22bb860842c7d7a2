import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { RouteRow } from '../../../components/RouteRow';
import { pictures } from '../../../components/pictures';
import { StarRow } from '../../../components/StarRow';
import { colors, sizes } from '../../../components/theme';
import { placeName } from '../../../services/places';
import type { Transaction, User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { inboxBadge } from './inboxBadge';
import type { ListingSide } from './otherParty';
import { listingOf } from './otherParty';

// Light enough that the row's dark texts keep well above 4.5:1.
const UNREAD_BACKGROUND = '#e3f0fb';

interface Props {
  item: Transaction;
  side: ListingSide;
  party: User | undefined;
  highlighted: boolean;
  goToConversation: (item: Transaction) => void;
  viewUser: (item: Transaction) => void;
}

/** One conversation of an inbox list: drawn again only when its entry, its party or a callback is another one. */
export const InboxRow = memo(function InboxRow({ item, side, party, highlighted, goToConversation, viewUser }: Props) {
  const listing = listingOf(item, side);
  const from = placeName(listing?.from);
  const to = placeName(listing?.to);
  const name = shownText(party?.name);
  const avatar = shownText(party?.avatar);
  // As on the listing cards, the row's own control lies under its content, beside the party's
  // control rather than around it, so that neither hides the other from a screen reader.
  return (
    <View testID="inbox-row" style={[styles.card, highlighted ? styles.unread : null]}>
      <Pressable
        style={styles.cardControl}
        onPress={() => goToConversation(item)}
        accessibilityRole="button"
        accessibilityLabel={`Conversation ${from} to ${to}${highlighted ? ', unread' : ''}`}
      />
      <View style={styles.passThrough}>
        <View style={[styles.partyRow, styles.passThrough]}>
          <Pressable
            style={styles.party}
            onPress={() => viewUser(item)}
            accessibilityRole="button"
            accessibilityLabel={`Profile of ${name}`.trim()}
          >
            <Image
              testID="party-avatar"
              source={avatar ? { uri: avatar } : pictures.default_image}
              defaultSource={pictures.default_image}
              style={styles.avatar}
            />
            <Text style={styles.name}>{name}</Text>
          </Pressable>
          <View style={[styles.partyMarks, styles.untouchable]}>
            <StarRow rating={party?.rating} />
            <Image testID="rank-badge" source={inboxBadge(party?.rank)} style={styles.badge} />
          </View>
        </View>
        <View style={[styles.divider, styles.untouchable]} />
        <RouteRow from={from} to={to} departure={listing?.departure_at} delivery={listing?.delivery_at} darkDays />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    marginHorizontal: sizes.screenInset,
    marginVertical: sizes.cardGap,
    padding: 12,
  },
  unread: { backgroundColor: UNREAD_BACKGROUND },
  cardControl: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: sizes.cardRadius },
  // Touches on the drawn content fall through to the row's control beneath it.
  passThrough: { pointerEvents: 'box-none' },
  untouchable: { pointerEvents: 'none' },
  partyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  party: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { width: sizes.avatar, height: sizes.avatar, borderRadius: sizes.avatar / 2 },
  name: { marginLeft: 8, fontWeight: 'bold', color: colors.text, fontSize: sizes.fontRegular },
  partyMarks: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 16, height: 18, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: 10 },
});
