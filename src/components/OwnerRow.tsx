import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainImage } from '../platform/PlainImage';
import type { User } from '../services/records';
import { shownText } from '../services/shownText';
import { cardStyles } from './cardStyles';
import { convertUnixTime } from './dateText';
import { placeName } from '../services/places';
import { rankBadge } from './rankBadge';
import { StarRow } from './StarRow';
import { colors, fontSizes, space } from './theme';

interface Props {
  creator: User;
  // When the listing was posted, in seconds.
  posted: unknown;
  onPress(): void;
  // The owner's avatar and name, as the card draws them.
  children: ReactNode;
}

// The owner control's name holds what it shows: the owner's name and place.
const ownerLabel = (name: string, place: string) => ['Owner', name].join(' ').trim() + (place ? `, ${place}` : '');

/** A listing card's owner control (avatar, name, rank badge) beside the posting day and the owner's stars. */
export function OwnerRow({ creator, posted, onPress, children }: Props) {
  const name = shownText(creator.name);
  const place = placeName(creator.from);
  return (
    <View style={[styles.row, cardStyles.passThrough]}>
      <Pressable
        style={styles.owner}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={ownerLabel(name, place)}
      >
        {children}
        <PlainImage testID="rank-badge" source={rankBadge(creator.rank)} style={styles.badge} />
      </Pressable>
      <View style={[styles.posted, cardStyles.untouchable]}>
        <Text style={styles.postedDate}>{convertUnixTime(posted)}</Text>
        <StarRow rating={creator.rating} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  owner: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  badge: { width: 16, height: 18, marginLeft: space.md },
  posted: { alignItems: 'flex-end' },
  postedDate: { fontSize: fontSizes.small, fontStyle: 'italic', color: colors.textGrey, marginBottom: 3 },
});
