/*
 * Draws a user's profile under a shared header and switches between three views below it. The id
 * from the route drives the screen: it starts the profile fetch and the first reviews page, and it
 * goes to the hooks for rating and reporting, which keep their target even when the profile fails
 * to load. The profile comes back through a store slice that may still hold another user, so it is
 * matched with the id before it is drawn.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { BackButton } from '../../../components/BackButton';
import { mainStyles } from '../../../components/mainStyles';
import { NotFound } from '../../../components/NotFound';
import { pictures } from '../../../components/pictures';
import { useDispatch } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { getTopMargin } from '../../../core/settings';
import { ImageViewer } from '../../../platform/ImageViewer';
import { idOf, sameId } from '../../../services/ids';
import type { User, Id } from '../../../services/records';
import { useRecordById } from '../../../core/navigation/recordById';
import { shownText } from '../../../services/shownText';
import { fetchProfileAction } from '../../../state/account/actions';
import { ReviewsView } from '../reviews/ReviewsView';
import { useReviewPaging } from '../reviews/useReviewPaging';
import { useReviews } from '../reviews/useReviews';
import { AccountInfoView } from '../profileParts/AccountInfoView';
import { ProfileHeader, type ViewButton } from '../profileParts/ProfileHeader';
import { RatingDialog } from './RatingDialog';
import { ReportView } from './ReportView';
import { shownProfile } from './shownProfile';
import { useRating } from './useRating';
import { useReport } from './useReport';
import { useCurrentUser, useShownProfile } from '../../../state/account/hooks';
import { useCatalogue } from '../../../state/listings/hooks';
import { space } from '../../../components/theme';

type Props = StackScreenProps<AppStackParamList, 'UserInfoScreen'>;

export const PERSON_NOT_FOUND = 'This person could not be found.';

/**
 * The header hands these values back through onChangeView, so each `mode` below must be one that
 * the render handles.
 */
const INFO = 0;
const REVIEWS = 1;
const REPORT = 2;

const VIEWS: readonly ViewButton[] = [
  { mode: REVIEWS, picture: pictures.btn_star_blue, label: 'Rating and Review', place: 'top' },
  { mode: INFO, picture: pictures.btn_info_blue, label: 'Account Information', place: 'left' },
  { mode: REPORT, picture: pictures.btn_flag_blue, label: 'Report user', place: 'right' },
];
// Nobody rates or reports themselves.
const OWN_VIEWS = VIEWS.filter((view) => view.mode !== REPORT);

/**
 * Another user's public profile: account information, their reviews with a rating dialog, and a
 * report form. Whatever the profile fetch brings, the reviews, the rating and the report are about
 * the user the screen was opened for.
 */
export function UserInfoScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  // Without an id nothing is fetched, and the profile already held is shown.
  const userId = idOf(route.params?.id);
  const profileSlice = useShownProfile();
  const held = profileSlice.user;
  const opened = useRecordById(userId, [held]) as User | undefined;
  const ranks = useCatalogue().ranks;
  const me = useCurrentUser();
  // On one's own profile the report button is dropped and the rating takes no tap; the hooks
  // behind both still run, as hooks must on each render.
  const own = userId !== undefined && sameId(userId, me.id);
  // With user 40 held and 12 opened, nothing of 40 may appear while 12 loads.
  const profile = shownProfile(opened, userId, held);
  // An empty avatar is falsy, which removes both the header's press handler and the viewer.
  const avatar = shownText(profile.avatar);

  const [viewMode, setViewMode] = useState(INFO);
  const [viewAvatar, setViewAvatar] = useState(false);
  const reviews = useReviews(userId);
  const { comments, onRefreshComment } = reviews;
  // The flag limits paging to the reviews view; reaching the end of another view loads nothing.
  const reviewPaging = useReviewPaging(reviews, viewMode === REVIEWS);
  // An accepted rating calls the refresh, which brings the new review in from the first page.
  const rating = useRating(userId, onRefreshComment);
  const report = useReport(userId);

  // The fetch starts from the record drawn when the id came; later draws do not fetch again.
  const fetchOpened = useEffectEvent((id: Id) => dispatch(fetchProfileAction((opened ?? { id }) as User)));
  // onRefreshComment has to keep its identity between renders: a new function each time would run
  // this effect, and both requests, again after each draw.
  useEffect(() => {
    if (userId === undefined) return;
    fetchOpened(userId);
    onRefreshComment();
  }, [userId, onRefreshComment]);

  // The missing id is compared with the one opened, so a miss left by another user does not hide
  // this profile. The return must stay below the hooks, since leaving earlier would change how
  // many run between renders.
  if (userId !== undefined && profileSlice.missing !== undefined && sameId(profileSlice.missing, userId)) {
    return (
      <NotFound testID="UserInfoScreen" message={PERSON_NOT_FOUND} onHome={() => navigation.popTo('HomeScreen')} />
    );
  }

  // The dialog and the viewer stand outside the ScrollView, so they do not scroll with the page.
  // The views unmount on a switch, but a half-written report survives because its text lives in
  // useReport.
  return (
    <View style={mainStyles.container} testID="UserInfoScreen">
      <ScrollView testID="user-page" {...reviewPaging} keyboardShouldPersistTaps="handled">
        <ProfileHeader
          user={profile}
          ranks={ranks}
          viewMode={viewMode}
          views={own ? OWN_VIEWS : VIEWS}
          onChangeView={setViewMode}
          onViewAvatar={avatar ? () => setViewAvatar(true) : undefined}
        >
          <BackButton style={styles.back} onPress={() => navigation.goBack()} light />
        </ProfileHeader>
        <Image source={pictures.seperator} style={styles.separator} resizeMode="contain" />
        {viewMode === INFO ? <AccountInfoView user={profile} /> : null}
        {viewMode === REVIEWS ? (
          <ReviewsView rating={profile.rating} comments={comments} onRate={own ? undefined : rating.open} />
        ) : null}
        {viewMode === REPORT ? (
          <ReportView
            text={report.txtReportUserContent}
            busy={report.busy}
            onChangeText={report.setTxtReportUserContent}
            onReport={report.buttonReportClicked}
          />
        ) : null}
      </ScrollView>
      <RatingDialog
        visible={rating.showRatingModal}
        stars={rating.newCommentStar}
        content={rating.newCommentContent}
        errorMessage={rating.errorMessage}
        busy={rating.busy}
        onStar={rating.setNewCommentStar}
        onChangeContent={rating.setNewCommentContent}
        onRate={rating.buttonRateClicked}
        onClose={rating.close}
      />
      {avatar ? <ImageViewer uri={avatar} visible={viewAvatar} onClose={() => setViewAvatar(false)} /> : null}
    </View>
  );
}

/**
 * The top margin is read once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  back: { position: 'absolute', top: getTopMargin(), left: 10, padding: space.md },
  separator: { width: '100%', height: 12, marginVertical: space.sm },
});
