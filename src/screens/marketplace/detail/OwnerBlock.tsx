import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { rankBadge } from '../../../components/rankBadge';
import { StarRow } from '../../../components/StarRow';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import type { DetailView } from './detailView';

interface Props {
  view: DetailView;
  // False when the tap would open nothing: an own listing, or an owner the record does not name.
  canOpen: boolean;
  onPress: () => void;
}

// The block's name holds every word it shows, in the order shown.
const ownerLabel = (view: DetailView) =>
  ['Owner', [view.ownerName, view.ownerPlace, view.created].filter(Boolean).join(', ')].join(' ').trim();

/** The listing's owner and when it was posted, tappable as a whole. */
export function OwnerBlock({ view, canOpen, onPress }: Props) {
  return (
    <Pressable
      style={styles.block}
      onPress={onPress}
      disabled={!canOpen}
      accessibilityRole="button"
      accessibilityLabel={ownerLabel(view)}
      aria-disabled={!canOpen}
    >
      <FadingImage
        testID="owner-avatar"
        source={view.ownerAvatar || undefined}
        defaultSource={pictures.default_image}
        style={styles.avatar}
      />
      <View style={styles.ownerColumn}>
        <View style={styles.nameRow}>
          {/* The trailing space parts the name from the place for whoever reads the texts joined. */}
          <Text style={styles.name} numberOfLines={1}>
            {view.ownerName ? `${view.ownerName} ` : ''}
          </Text>
          <Image testID="rank-badge" source={rankBadge(view.ownerRank)} style={styles.badge} />
        </View>
        <Text style={styles.place} numberOfLines={1}>
          {view.ownerPlace}
        </Text>
      </View>
      <View style={styles.posted}>
        <Text testID="listing-created" style={styles.postedDate}>
          {view.created ? ` ${view.created}` : ''}
        </Text>
        <StarRow rating={view.ownerRating} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.screenInset,
    paddingVertical: space.lg,
  },
  avatar: { width: sizes.avatar, height: sizes.avatar, borderRadius: sizes.avatar / 2 },
  ownerColumn: { flex: 1, marginHorizontal: space.md },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontWeight: 'bold', color: colors.text, fontSize: fontSizes.regular, marginRight: space.sm },
  badge: { width: 16, height: 18 },
  place: { fontSize: fontSizes.small, color: colors.textGrey },
  posted: { alignItems: 'flex-end' },
  postedDate: { fontSize: fontSizes.small, fontStyle: 'italic', color: colors.textGrey, marginBottom: 3 },
});
