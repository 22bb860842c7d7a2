import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placeName } from '../services/places';
import type { Listing, User } from '../services/records';
import { shownText } from '../services/shownText';
import { cardStyles } from './cardStyles';
import { OwnerRow } from './OwnerRow';
import { convertUnixDay } from './days';
import { RouteRow } from './RouteRow';
import { colors, fontSizes, space } from './theme';

interface Props {
  item: Listing;
  onPress: (item: Listing) => void;
  viewUser: (item: Listing) => void;
  // The owner's avatar and name, drawn from the listing's creator.
  owner: (creator: User) => ReactNode;
  // What the card holds below the description.
  children?: ReactNode;
  testID?: string;
}

/**
 * A listing's card: the route with its days, the owner row and the description over the card's own
 * control, which lies beneath them beside the owner control (see cardStyles).
 */
export function ListingCardFrame({ item, onPress, viewUser, owner, children, testID }: Props) {
  const creator = item.creator && typeof item.creator === 'object' ? item.creator : {};
  const from = placeName(item.from);
  const to = placeName(item.to);
  return (
    <View testID={testID} style={cardStyles.card}>
      <Pressable
        style={cardStyles.cardControl}
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`${from} to ${to}`}
      />
      <View style={cardStyles.passThrough}>
        <RouteRow
          from={from}
          to={to}
          departure={convertUnixDay(item.departure_at)}
          delivery={convertUnixDay(item.delivery_at)}
        />
        <View style={[cardStyles.divider, cardStyles.untouchable]} />
        <OwnerRow creator={creator} posted={item.created_at} onPress={() => viewUser(item)}>
          {owner(creator)}
        </OwnerRow>
        <View style={cardStyles.untouchable}>
          <Text style={styles.description}>{shownText(item.description)}</Text>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  description: { marginTop: space.lg, fontSize: fontSizes.regular, color: colors.textGrey },
});
