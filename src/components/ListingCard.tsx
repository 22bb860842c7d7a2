import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { placeName } from '../services/places';
import type { Listing, User } from '../services/records';
import { shownText } from '../services/shownText';
import { Avatar } from './Avatar';
import { ListingCardFrame } from './ListingCardFrame';
import { colors, fontSizes, space } from './theme';

export interface ListingCardProps {
  item: Listing;
  onPress: (item: Listing) => void;
  viewUser: (item: Listing) => void;
}

export interface ListingCardSettings {
  // The widest the owner's name-and-place column may grow.
  ownerColumnWidth: number;
}

/** The owner's avatar, then their name over their place. */
function OwnerColumn({ creator, width }: { creator: User; width: number }) {
  return (
    <>
      <Avatar testID="owner-avatar" uri={shownText(creator.avatar)} />
      <View testID="owner-column" style={[styles.ownerColumn, { maxWidth: width }]}>
        {/* One text of two lines, read with a break between name and place, as the owner control is named. */}
        <Text style={styles.ownerName}>
          <Text>{shownText(creator.name)}</Text>
          {'\n'}
          <Text style={styles.ownerPlace}>{placeName(creator.from)}</Text>
        </Text>
      </View>
    </>
  );
}

/** The list card of a browse screen; the request and offer cards differ only by their settings. */
function createListingCard({ ownerColumnWidth }: ListingCardSettings) {
  function ListingCard({ item, onPress, viewUser }: ListingCardProps) {
    return (
      <ListingCardFrame
        testID="listing-card"
        item={item}
        onPress={onPress}
        viewUser={viewUser}
        owner={(creator) => <OwnerColumn creator={creator} width={ownerColumnWidth} />}
      />
    );
  }
  return memo(ListingCard);
}

export const RequestCard = createListingCard({ ownerColumnWidth: 160 });
export const OfferCard = createListingCard({ ownerColumnWidth: 100 });

const styles = StyleSheet.create({
  ownerColumn: { marginLeft: space.md },
  ownerName: { fontWeight: 'bold', color: colors.text, fontSize: fontSizes.regular },
  ownerPlace: { fontSize: fontSizes.small, fontWeight: 'normal', color: colors.textGrey },
});
