/*
 * Draws the signed-in user's own page as a fixed header with one of three views below it, chosen
 * by a number held in the screen. The user comes from the store, and the hooks called here own the
 * work on it: reading it again, loading reviews, saving edits and changing the avatar. The views
 * get values and callbacks and hold none of that state, so a change of view does not lose it. An
 * edit travels from SettingsView into useProfileEdits, out as a profile update, and the box
 * follows the stored user again once the reply is in.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { LoadingOverlay } from '../../../components/LoadingOverlay';
import { mainStyles } from '../../../components/mainStyles';
import { pictures } from '../../../components/pictures';
import { colors, fontSizes, radii, space } from '../../../components/theme';
import { useDispatch, useRuntime } from '../../../core/appHooks';
import { resetTo } from '../../../core/navigation/reset';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { getTopMargin } from '../../../core/settings';
import { ImageViewer } from '../../../platform/ImageViewer';
import { shownText } from '../../../services/shownText';
import { logout } from '../../../state/account/actions';
import { AccountLink } from '../AccountButton';
import { ReviewsView } from '../reviews/ReviewsView';
import { useReviewPaging } from '../reviews/useReviewPaging';
import { useReviews } from '../reviews/useReviews';
import { AccountInfoView } from '../profileParts/AccountInfoView';
import { ProfileHeader, type ViewButton } from '../profileParts/ProfileHeader';
import { SettingsView } from './SettingsView';
import { useChangeAvatar } from './useChangeAvatar';
import { useFreshProfile } from './useFreshProfile';
import { useProfileEdits } from './useProfileEdits';
import { useCurrentUser } from '../../../state/account/hooks';
import { useCatalogue } from '../../../state/listings/hooks';

/**
 * Text of the alert shown when the balance is pressed; the alert's title is left blank.
 */
export const COMING_SOON = 'This function will be coming soon!';

// Around the avatar: the star above, the information at the left, the settings at the right.
const VIEWS: readonly ViewButton[] = [
  { mode: 1, picture: pictures.btn_star_blue, label: 'Rating and Review', place: 'top' },
  { mode: 0, picture: pictures.btn_info_blue, label: 'Account Information', place: 'left' },
  { mode: 2, picture: pictures.btn_settings_blue, label: 'Settings', place: 'right' },
];

/** The Profile tab: the signed-in user, their reviews, and the settings where every edit is saved at once. */
export function ProfileScreen() {
  // Typed with the stack's routes, so a wrong screen name in navigate fails to compile.
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const { platform } = useRuntime();
  const dispatch = useDispatch();
  const user = useCurrentUser();
  const { ranks } = useCatalogue();
  // Holds a mode from VIEWS: 0 information, 1 reviews, 2 settings. These numbers are repeated in
  // the conditions of the JSX below, so a new view needs an entry in VIEWS and a branch there.
  const [viewMode, setViewMode] = useState(0);
  // Records only the wish to see the avatar large; the viewer also needs a non-empty address
  // before it shows.
  const [viewAvatar, setViewAvatar] = useState(false);
  const reviews = useReviews(user.id);
  const { comments, onRefreshComment } = reviews;
  // The second argument is true only while the reviews are shown. The result is spread on the one
  // ScrollView that all three views share, so the paging has to know which view is being scrolled.
  const reviewPaging = useReviewPaging(reviews, viewMode === 1);
  const edits = useProfileEdits();
  // Called here and not in SettingsView because the hook drops late replies once its component
  // unmounts. Moving to another view during an upload unmounts SettingsView but not this screen,
  // so the uploaded picture is still saved as the avatar.
  const avatarChange = useChangeAvatar();
  useFreshProfile();

  // Once for the signed-in user: neither a change of view nor a return to the tab reloads them.
  useEffect(() => {
    // The effect runs again whenever the callback's identity changes, so loading once per user
    // depends on useReviews returning the same function from render to render.
    onRefreshComment();
  }, [onRefreshComment]);

  const avatar = shownText(user.avatar);
  // The wallet can be missing or something other than an object. The truthiness test comes first
  // because typeof null is also 'object'. With no wallet the text is blank and the button is named
  // plain "Balance"; with the text "25" it is named "Balance: 25 coins".
  const balance = user.getWallet && typeof user.getWallet === 'object' ? shownText(user.getWallet.current_balance) : '';

  const changeViewMode = (mode: number) => {
    if (mode !== viewMode) setViewMode(mode);
  };

  // The logout is not awaited: the move to LoginScreen follows in the same press, whatever the
  // dispatch still has to do.
  const logoutClicked = () => {
    dispatch(logout());
    resetTo(navigation, 'LoginScreen');
  };

  // The viewer and the overlay stand beside the ScrollView, not in it, so they do not scroll away
  // with the page. The password row gets its callback only when is_social is the text 'false'; any
  // other value, the boolean included, leaves the row out.
  return (
    <View style={mainStyles.container} testID="ProfileScreen">
      <ScrollView testID="profile-page" {...reviewPaging}>
        <ProfileHeader
          user={user}
          ranks={ranks}
          viewMode={viewMode}
          views={VIEWS}
          onChangeView={changeViewMode}
          onViewAvatar={avatar ? () => setViewAvatar(true) : undefined}
          onRequests={() => navigation.navigate('UserRequestScreen')}
          onOffers={() => navigation.navigate('UserOfferScreen')}
        >
          <Pressable
            style={styles.balance}
            onPress={() => platform.alert.show('', COMING_SOON, [{ text: 'OK' }])}
            accessibilityRole="button"
            accessibilityLabel={balance ? `Balance: ${balance} coins` : 'Balance'}
          >
            <Text style={styles.balanceText}>{balance}</Text>
            <Image source={pictures.icon_coin} style={styles.coin} />
          </Pressable>
        </ProfileHeader>
        <Image source={pictures.seperator} style={styles.separator} resizeMode="contain" />
        {viewMode === 0 ? (
          <View>
            <AccountInfoView user={user} />
            <View style={styles.logout}>
              <AccountLink label="Logout" onPress={logoutClicked} />
            </View>
          </View>
        ) : null}
        {viewMode === 1 ? <ReviewsView rating={user.rating} comments={comments} /> : null}
        {viewMode === 2 ? (
          <SettingsView
            user={user}
            typed={edits.typed}
            setText={edits.setText}
            updateProfile={edits.updateProfile}
            buttonFromClicked={edits.buttonFromClicked}
            changePassword={user.is_social === 'false' ? () => navigation.navigate('ChangePassScreen') : undefined}
            changeAvatar={avatarChange.changeAvatar}
            avatarBusy={avatarChange.busy}
          />
        ) : null}
      </ScrollView>
      <ImageViewer uri={avatar} visible={viewAvatar && avatar !== ''} onClose={() => setViewAvatar(false)} />
      <LoadingOverlay loading={avatarChange.loading} />
    </View>
  );
}

/**
 * Built once when the module loads, so getTopMargin is read at that moment and not again on later
 * renders. The balance is positioned absolutely and lies over the header's cover without taking
 * room in its layout.
 */
const styles = StyleSheet.create({
  balance: {
    position: 'absolute',
    top: getTopMargin(),
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: space.lg,
    borderRadius: radii.xxl,
    backgroundColor: colors.white,
  },
  balanceText: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.text, marginRight: space.xs },
  coin: { width: 18, height: 18 },
  separator: { width: '100%', height: 12 },
  logout: { alignItems: 'center', paddingBottom: space.xxxl },
});
