import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cardStyles } from '../../../components/cardStyles';
import { ListingCardFrame } from '../../../components/ListingCardFrame';
import { PartyName } from '../../../components/PartyName';
import { colors, fontSizes, space } from '../../../components/theme';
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
  const closed = item.status === CLOSED_STATUS;
  const closeLabel = closed ? 'Closed' : 'Close';
  return (
    <ListingCardFrame
      testID="own-listing-card"
      item={item}
      onPress={onPress}
      viewUser={viewUser}
      owner={(creator) => <PartyName name={shownText(creator.name)} avatar={shownText(creator.avatar)} />}
    >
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
    </ListingCardFrame>
  );
});

const BUTTON_HEIGHT = 36;

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: space.xl },
  button: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    borderWidth: 1,
    borderColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonAfter: { marginLeft: space.lg },
  openButton: { backgroundColor: colors.white },
  closedButton: { backgroundColor: colors.grey },
  buttonText: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.primary },
  // Dark on the grey ground: white there would not reach 4.5:1.
  closedText: { color: colors.text },
});
