import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cardStyles } from '../../../components/cardStyles';
import { convertUnixDay } from '../../../components/days';
import { RouteRow } from '../../../components/RouteRow';
import { PartyName } from '../../../components/PartyName';
import { StarRow } from '../../../components/StarRow';
import { placeName } from '../../../services/places';
import type { Transaction, User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { inboxBadge } from './inboxBadge';
import type { ListingSide } from './otherParty';
import { listingOf } from './otherParty';
import { space } from '../../../components/theme';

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
    <View testID="inbox-row" style={[cardStyles.card, highlighted ? styles.unread : null]}>
      <Pressable
        style={cardStyles.cardControl}
        onPress={() => goToConversation(item)}
        accessibilityRole="button"
        accessibilityLabel={`Conversation ${from} to ${to}${highlighted ? ', unread' : ''}`}
      />
      <View style={cardStyles.passThrough}>
        <View style={[styles.partyRow, cardStyles.passThrough]}>
          <Pressable
            style={styles.party}
            onPress={() => viewUser(item)}
            accessibilityRole="button"
            accessibilityLabel={`Profile of ${name}`.trim()}
          >
            <PartyName name={name} avatar={avatar} />
          </Pressable>
          <View style={[styles.partyMarks, cardStyles.untouchable]}>
            <StarRow rating={party?.rating} />
            <Image testID="rank-badge" source={inboxBadge(party?.rank)} style={styles.badge} />
          </View>
        </View>
        <View style={[cardStyles.divider, cardStyles.untouchable]} />
        <RouteRow
          from={from}
          to={to}
          departure={convertUnixDay(listing?.departure_at)}
          delivery={convertUnixDay(listing?.delivery_at)}
          darkDays
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  unread: { backgroundColor: UNREAD_BACKGROUND },
  partyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  party: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  partyMarks: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 16, height: 18, marginLeft: space.md },
});
