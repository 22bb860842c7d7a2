/*
 * Draws the bar at the top of a conversation: a back button, the transaction's id as a heading,
 * and an info button. It holds no state; both presses go straight to the callbacks in its props,
 * so the parent decides where they lead.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../../../components/BackButton';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes } from '../../../components/theme';
import { getTopMargin } from '../../../core/settings';
import { shownText } from '../../../services/shownText';

interface Props {
  /**
   * Taken as `unknown` and put through `shownText` before it joins the title, so an id of 31 reads
   * "TransactionID: 31".
   */
  transactionId: unknown;
  onBack(): void;
  onInfo(): void;
}

/** Back, the transaction's id, and the button that opens the listing. */
export function ConversationHeader({ transactionId, onBack, onInfo }: Props) {
  return (
    <View style={styles.header}>
      <BackButton style={styles.icon} onPress={onBack} size={22} />
      <Text style={styles.title} accessibilityRole="header">
        {`TransactionID: ${shownText(transactionId)}`}
      </Text>
      <Pressable style={styles.icon} onPress={onInfo} accessibilityRole="button" accessibilityLabel="Listing details">
        <Image source={pictures.btn_info_blue} style={styles.iconPicture} />
      </Pressable>
    </View>
  );
}

/**
 * Both buttons get the same 44-wide box and the title takes the rest, which keeps the centred
 * title in the middle of the bar.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: getTopMargin(),
    paddingHorizontal: 5,
    backgroundColor: colors.white,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: 22, height: 22, resizeMode: 'contain' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
});
