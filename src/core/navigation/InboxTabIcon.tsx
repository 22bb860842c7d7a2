import { StyleSheet, View } from 'react-native';

import { pictures } from '../../components/pictures';
import { PlainImage } from '../../platform/PlainImage';
import { colors } from '../../components/theme';
import type { Transaction } from '../../services/records';

import { useInboxLists } from '../../state/conversations/hooks';

const hasUnread = (list: readonly Transaction[]) => list.some((entry) => entry.unread_message === true);

/** The inbox tab's picture when not selected; a red dot while either inbox list has news. */
export function InboxTabIcon() {
  const { offering, requesting } = useInboxLists();
  const unread = hasUnread(offering.list) || hasUnread(requesting.list);
  return (
    <View style={styles.box}>
      <PlainImage source={pictures.tab_inbox_inactive} style={styles.box} fit="contain" />
      {unread ? <View style={styles.dot} testID="InboxUnreadDot" /> : null}
    </View>
  );
}

export function inboxTabIcon() {
  return <InboxTabIcon />;
}

const styles = StyleSheet.create({
  box: { width: 45, height: 40 },
  dot: {
    position: 'absolute',
    top: 0,
    right: 2,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.danger,
  },
});
