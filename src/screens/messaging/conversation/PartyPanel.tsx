/*
 * Draws the card above the posts: who the conversation is with, their rating and rank, the
 * listing's route and days, and whatever row the parent passes in. It holds no state and derives
 * everything from its props, so a changed listing shows on the next render. Whether the name can
 * be pressed is decided by the parent, through the presence of the view callback.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { cardStyles } from '../../../components/cardStyles';
import { PartyName } from '../../../components/PartyName';
import { rankBadge } from '../../../components/rankBadge';
import { convertUnixDay } from '../../../components/days';
import { RouteRow } from '../../../components/RouteRow';
import { StarRow } from '../../../components/StarRow';
import { colors, sizes, space } from '../../../components/theme';
import { placeName } from '../../../services/places';
import type { Listing, User } from '../../../services/records';
import { shownText } from '../../../services/shownText';

/**
 * An undefined party is allowed: each read of it below uses optional chaining, so the panel still
 * draws with the listing alone.
 */
interface Props {
  party: User | undefined;
  listing: Listing;
  // Absent when the party cannot be opened (it is the signed-in user).
  onViewUser?: () => void;
  /**
   * Placed under the divider; the conversation screen puts the status buttons here.
   */
  children: ReactNode;
}

/** The other party, the listing's route and dates, and under them the transaction's row. */
export function PartyPanel({ party, listing, onViewUser, children }: Props) {
  // If the name comes out empty, the trim on the accessibility label below removes the space left
  // after "Profile of".
  const name = shownText(party?.name);
  const avatar = shownText(party?.avatar);
  // Built once so that the pressable and the plain variant show the same content.
  const who = (
    <>
      <PartyName name={name} avatar={avatar} />
    </>
  );
  return (
    <View style={styles.panel}>
      <View style={styles.partyRow}>
        {onViewUser ? (
          <Pressable
            style={styles.party}
            onPress={onViewUser}
            accessibilityRole="button"
            accessibilityLabel={`Profile of ${name}`.trim()}
          >
            {who}
          </Pressable>
        ) : (
          <View style={styles.party}>{who}</View>
        )}
        <View style={styles.marks}>
          <StarRow rating={party?.rating} />
          <Image testID="rank-badge" source={rankBadge(party?.rank)} style={styles.badge} />
        </View>
      </View>
      <View style={styles.route}>
        <RouteRow
          from={placeName(listing.from)}
          to={placeName(listing.to)}
          departure={convertUnixDay(listing.departure_at)}
          delivery={convertUnixDay(listing.delivery_at)}
        />
      </View>
      <View style={cardStyles.divider} />
      {children}
    </View>
  );
}

/**
 * The party's flexShrink lets a long name give way, so the stars and badge keep their width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, paddingHorizontal: sizes.screenInset, paddingBottom: space.xs },
  partyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: space.sm },
  party: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  marks: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 16, height: 18, marginLeft: space.md },
  route: { paddingVertical: space.sm },
});
