/*
 * Draws the head of a profile page from a user record and a set of optional callbacks. The caller
 * owns the chosen view: a press reports a mode through onChangeView, and the new viewMode comes
 * back as a prop and decides which button is drawn at full strength. A missing callback turns the
 * matching part from a button into a plain picture or number, so the same header fits pages that
 * open less. Inside the top block everything but the cover is positioned absolutely, with offsets
 * worked out from a few shared sizes.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { FadingImage } from '../../../components/FadingImage';
import { pictures } from '../../../components/pictures';
import { rankBadge } from '../../../components/rankBadge';
import { StarRow } from '../../../components/StarRow';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { LinearGradient } from '../../../platform/gradient';
import type { NamedEntry, User } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { rankName } from './rankName';

/** One of the three small round buttons that choose the view below the header. */
export interface ViewButton {
  /**
   * Compared with viewMode and also used as the React key, so it must differ between the buttons.
   */
  mode: number;
  picture: ImageSourcePropType;
  label: string;
  /**
   * Picks the entry of placeStyles, so two buttons with the same place would cover each other.
   */
  place: 'top' | 'left' | 'right';
}

/**
 * Everything shown comes in through these props; the header keeps no state.
 */
export interface ProfileHeaderProps {
  user: User;
  /**
   * The catalogue in which the name of the user's rank is looked up.
   */
  ranks: readonly NamedEntry[];
  viewMode: number;
  views: readonly ViewButton[];
  onChangeView(mode: number): void;
  // Absent: the avatar opens nothing.
  onViewAvatar?: () => void;
  // Absent: the count is shown and takes no taps.
  onRequests?: () => void;
  /**
   * Independent of onRequests: one count can be a button while the other is not.
   */
  onOffers?: () => void;
  // Drawn over the cover: its corner controls.
  children?: ReactNode;
}

/**
 * The positions below are computed from these four sizes, so changing one moves whatever depends
 * on it.
 */
const COVER_HEIGHT = 200;
const AVATAR = 120;
const VIEW_BUTTON = 36;
const COUNT = 80;

/**
 * A record without a single key holds no user data, so there is no rank to show for it.
 */
const isEmptyRecord = (user: User) => Object.keys(user).length === 0;

/** The top of a profile page: cover, view buttons, counts, avatar, name, stars, rank and description. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { user, ranks, viewMode, views, onChangeView, onViewAvatar, onRequests, onOffers, children } = props;
  const avatar = shownText(user.avatar);
  // Hides just the badge and the rank name; the other parts are still drawn, from whatever values
  // the record has.
  const empty = isEmptyRecord(user);
  return (
    <View>
      <View style={styles.top}>
        <View style={styles.cover}>
          <Image source={pictures.default_cover_profile} style={styles.coverFill} resizeMode="cover" />
          <LinearGradient colors={['transparent', colors.fadeBottom]} style={StyleSheet.absoluteFill} />
        </View>
        {views.map((view) => (
          <Pressable
            key={view.mode}
            style={[styles.viewButton, placeStyles[view.place], view.mode !== viewMode && styles.dimmed]}
            onPress={() => {
              // The selected button stays pressable, but pressing it reports nothing, so callers
              // hear only real changes.
              if (view.mode !== viewMode) onChangeView(view.mode);
            }}
            accessibilityRole="button"
            accessibilityLabel={view.label}
            accessibilityState={{ selected: view.mode === viewMode }}
          >
            <Image source={view.picture} style={styles.viewPicture} />
          </Pressable>
        ))}
        <Count style={styles.countLeft} value={user.totalRequests} label="Requests" onPress={onRequests} />
        <Count style={styles.countRight} value={user.totalOffers} label="Offers" onPress={onOffers} />
        <AvatarRing avatar={avatar} onPress={onViewAvatar} />
        {children}
      </View>
      <View style={styles.identity}>
        <Text style={styles.name} accessibilityRole="header">
          {shownText(user.name)}
        </Text>
        <View style={styles.rankRow}>
          <StarRow rating={user.rating} size={16} />
          {empty ? null : (
            <>
              <Image testID="rank-badge" source={rankBadge(user.rank)} style={styles.badge} />
              <Text style={styles.rankName}>{rankName(ranks, user.rank)}</Text>
            </>
          )}
        </View>
        <Text style={styles.description}>{shownText(user.description)}</Text>
      </View>
    </View>
  );
}

/** The avatar in its white ring (the default picture when there is none); a button where it opens. */
function AvatarRing({ avatar, onPress }: { avatar: string; onPress?: () => void }) {
  // Uses || because a missing avatar arrives as an empty string, which ?? would let through as the
  // source.
  const picture = (
    <FadingImage
      testID="profile-avatar"
      source={avatar || pictures.default_image}
      defaultSource={pictures.default_image}
      style={styles.avatar}
    />
  );
  // A plain View, so assistive technology does not announce a button that does nothing.
  if (!onPress) return <View style={styles.avatarRing}>{picture}</View>;
  return (
    <Pressable style={styles.avatarRing} onPress={onPress} accessibilityRole="button" accessibilityLabel="Avatar">
      {picture}
    </Pressable>
  );
}

interface CountProps {
  /**
   * Sets the side of the header; the size and the distance from the top come from styles.count.
   */
  style: object;
  /**
   * Unknown because the record's count is not trusted to be a number; shownText turns it into
   * text.
   */
  value: unknown;
  label: string;
  onPress?: () => void;
}

/** A large round badge with a number over its label; a button only where it opens something. */
function Count({ style, value, label, onPress }: CountProps) {
  // Built once and put in either wrapper below, so the badge looks the same whether or not it can
  // be pressed.
  const content = (
    <LinearGradient colors={[colors.sky, colors.primary]} style={styles.countFace}>
      {/* One text of two lines: read as "7 Requests", as the button is named, not "7Requests". */}
      <Text style={styles.countValue}>
        {shownText(value)}
        {'\n'}
        <Text style={styles.countLabel}>{label}</Text>
      </Text>
    </LinearGradient>
  );
  if (!onPress) return <View style={[styles.count, style]}>{content}</View>;
  // The trim covers a count with no text: " Requests" becomes "Requests".
  return (
    <Pressable
      style={[styles.count, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${shownText(value)} ${label}`.trim()}
    >
      {content}
    </Pressable>
  );
}

/**
 * Centres an absolutely positioned box: left 50% puts its left edge on the middle, and the
 * negative margin draws it back by half its width. `shift` then moves the centre sideways. For
 * size 36 and shift -72 the margin is -72 - 18 = -90, so the box spans 90 to 54 left of the
 * middle.
 */
const centred = (size: number, shift = 0) => ({ left: '50%' as const, marginLeft: shift - size / 2 });

/**
 * Sets the buttons in an arc above the avatar, whose top edge is at 200 - 60 = 140. The upper
 * button starts at 96 and ends at 132, leaving 8 free; the side ones start at 120 and have their
 * centres 72 from the middle.
 */
const placeStyles = StyleSheet.create({
  top: { top: COVER_HEIGHT - 104, ...centred(VIEW_BUTTON) },
  left: { top: COVER_HEIGHT - 80, ...centred(VIEW_BUTTON, -72) },
  right: { top: COVER_HEIGHT - 80, ...centred(VIEW_BUTTON, 72) },
});

/**
 * The height of `top` is stated because absolutely positioned children add none: 200 + 60 + 10 =
 * 270. The avatar hangs half below the cover and ends at 260, the counts end at 170 + 80 = 250, so
 * both stay clear of the name underneath. A smaller height would let them overlap it.
 */
const styles = StyleSheet.create({
  top: { height: COVER_HEIGHT + AVATAR / 2 + 10 },
  // The cover's size, stated: the browser otherwise draws the packaged picture at its own size.
  coverFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  cover: {
    height: COVER_HEIGHT,
    overflow: 'hidden',
    borderBottomLeftRadius: 60,
    borderBottomRightRadius: 60,
    backgroundColor: colors.night,
  },
  viewButton: {
    position: 'absolute',
    width: VIEW_BUTTON,
    height: VIEW_BUTTON,
  },
  dimmed: { opacity: 0.6 },
  viewPicture: { width: VIEW_BUTTON, height: VIEW_BUTTON },
  count: { position: 'absolute', top: COVER_HEIGHT - 30, width: COUNT, height: COUNT },
  countLeft: { left: 16 },
  countRight: { right: 16 },
  countFace: {
    width: COUNT,
    height: COUNT,
    borderRadius: COUNT / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
  },
  countValue: { color: colors.white, fontSize: fontSizes.large, fontWeight: 'bold', textAlign: 'center' },
  countLabel: { fontSize: fontSizes.small, fontWeight: 'normal' },
  avatarRing: {
    position: 'absolute',
    top: COVER_HEIGHT - AVATAR / 2,
    ...centred(AVATAR),
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 4,
    borderColor: colors.white,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  avatar: { width: '100%', height: '100%' },
  identity: { alignItems: 'center', paddingHorizontal: sizes.screenInset, paddingTop: space.md },
  name: { fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  rankRow: { flexDirection: 'row', alignItems: 'center', marginTop: space.sm },
  badge: { width: 16, height: 18, marginLeft: space.md },
  rankName: { marginLeft: space.xs, fontSize: fontSizes.regular, color: colors.text },
  description: {
    marginTop: space.md,
    marginBottom: space.lg,
    fontSize: fontSizes.regular,
    color: colors.text,
    textAlign: 'center',
  },
});
