/*
 * Turns a small table of differences into a full detail screen for one listing. The route's id is
 * looked up among records already in the store, so the page can be drawn at once while an effect
 * fetches the full record into the detail slice. Slice and opened record are then merged into a
 * single view that feeds the owner block, gallery, rows, header and send button. One animated
 * scroll value drives both the collapsing header and the button hanging from it.
 */
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { mainStyles } from '../../../components/mainStyles';
import { NotFound } from '../../../components/NotFound';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { useDispatch, useSlice } from '../../../core/appHooks';
import { useRecordById } from '../../../core/navigation/recordById';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { Action } from '../../../core/runtime/store';
import { idOf, recordOf, sameId } from '../../../services/ids';
import type { Listing, Id } from '../../../services/records';
import { shownText } from '../../../services/shownText';
import { totalCommitAction } from '../../../state/conversations/actions';
import { DetailHeader } from './DetailHeader';
import { DetailRows, type DetailRow } from './DetailRows';
import { isMissing, isOwnListing, readDetail, shownListing, type DetailView } from './detailView';
import { GallerySlider } from './GallerySlider';
import { HEADER_HEIGHT, SEND_BUTTON, headerMotion } from './headerMotion';
import { OwnerBlock } from './OwnerBlock';
import { SendMessageButton } from './SendMessageButton';
import { useSendMessage, type ListingIdKey } from './useSendMessage';
import { useCatalogue } from '../../../state/listings/hooks';
import { useCommitCount } from '../../../state/conversations/hooks';
import { useCurrentUser } from '../../../state/account/hooks';

type DetailRoute = 'RequestDetailScreen' | 'OfferDetailScreen';

/**
 * Shown in place of the whole page when the backend has no such record; the text below it only
 * heads a page that is still drawn.
 */
export const LISTING_NOT_FOUND = 'This listing could not be found.';
export const LISTING_UNREADABLE = 'This listing could not be loaded.';

/** What tells the request and the offer detail screens apart. */
export interface DetailTwin {
  /**
   * Also serves as the component's display name and as the test ID of both the page and its
   * not-found view.
   */
  route: DetailRoute;
  // The detail slice's field holding the listing.
  param: 'request' | 'offer';
  slice: 'requestDetailReducer' | 'offerDetailReducer';
  // The lists that may hold the listing already: browse, suggested, own.
  lists: {
    browse: 'requestReducer' | 'offerReducer';
    suggested: 'suggestedRequestReducer' | 'suggestedOfferReducer';
    own: 'userRequestReducer' | 'userOfferReducer';
  };
  /**
   * Receives the whole record when one is at hand, otherwise an object holding just the id.
   */
  fetchDetail: (listing: Listing) => Action;
  /**
   * Names the listing's id in two requests: the count of negotiating users and the transaction
   * that "Send Message" commits.
   */
  idKey: ListingIdKey;
  idLabel: string;
  typeLabel: string;
}

type Props = StackScreenProps<AppStackParamList, DetailRoute>;

/**
 * The view's values are texts already, apart from the id, which is turned into one here. A count
 * of 2 reads "2 user(s)".
 */
function rowsOf(twin: DetailTwin, view: DetailView, count: number): DetailRow[] {
  return [
    { label: 'Description', value: view.description, under: true },
    { label: twin.idLabel, value: shownText(view.id) },
    { label: 'From', value: view.fromText },
    { label: 'To', value: view.toText },
    { label: 'Departure date', value: view.departure },
    { label: 'Delivery date', value: view.delivery },
    { label: 'Preferred Goods', value: view.category },
    { label: 'Reference Price', value: view.note, under: true },
    { label: twin.typeLabel, value: view.shipName },
    { label: 'Currently negotiating with', value: `${count} user(s)` },
  ];
}

/** One listing in full under a collapsing header; the request and offer screens differ by their twin row. */
export function createDetailScreen(twin: DetailTwin) {
  // Defined inside the factory so that it closes over its twin; calling the factory during a
  // render would make a new component type each time and remount the screen.
  function ListingDetailScreen({ navigation, route }: Props) {
    const dispatch = useDispatch();
    // The listing named by the route; a caller that names another one has it fetched in turn.
    const id = idOf(route.params?.id);
    const detail = useSlice(twin.slice);
    // Read as unknown because the slice may hold another listing or a reply that is no record;
    // shownListing and isMissing compare ids before relying on it.
    const held = (detail as Partial<Record<DetailTwin['param'], unknown>>)[twin.param];
    const browse = useSlice(twin.lists.browse).list;
    // This slice is itself the array, while the browse and own slices keep theirs under list.
    const suggested = useSlice(twin.lists.suggested);
    const ownList = useSlice(twin.lists.own).list;
    const opened = useRecordById(id, [held, ...browse, ...suggested, ...ownList]);
    const categories = useCatalogue().category;
    const count = useCommitCount();
    const me = useCurrentUser();
    // With neither an opened nor a held record this is one frozen empty object, so the view still
    // exists, with blank texts, and its memo stays valid.
    const listing = shownListing(opened, held);
    const view = useMemo(() => readDetail(listing, categories), [listing, categories]);
    // Blocks both opening the owner's profile and sending a message to oneself.
    const own = isOwnListing(view, me);
    // The slice's failure is this screen's once the slice holds the listing it asked for.
    const failure =
      detail.meta !== null && sameId(idOf(recordOf(held)?.id), idOf(recordOf(opened)?.id)) ? detail.meta : null;
    const { busy, sendMessage } = useSendMessage(navigation, twin.idKey);
    // The initialiser makes one value for the life of the screen; scrolling changes it in place
    // without a render.
    const [scrollY] = useState(() => new Animated.Value(0));
    const motion = useMemo(() => headerMotion(scrollY), [scrollY]);
    // The header's height and the button's top are layout properties, which the native driver
    // cannot animate, so the event runs through JavaScript.
    const onScroll = useMemo(
      () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false }),
      [scrollY],
    );

    // The fetch starts from the record drawn when the id came; later draws do not fetch again.
    const fetchOpened = useEffectEvent((asked: Id) => {
      dispatch(twin.fetchDetail((opened ?? { id: asked }) as Listing));
      // The computed key fits the twin: id 7 on the request screen asks with { request_id: 7 }.
      dispatch(totalCommitAction({ [twin.idKey]: asked }));
    });
    // Depends on the id alone. Were the opened record a dependency too, a reply landing in the
    // slice could change it and set off another fetch.
    useEffect(() => {
      // Without an id there is nothing to ask the backend about.
      if (id !== undefined) fetchOpened(id);
    }, [id]);

    // Stands below all the hooks, since an early return above one would change their order between
    // renders.
    if (isMissing(detail.meta, held, opened)) {
      return <NotFound testID={twin.route} message={LISTING_NOT_FOUND} onHome={() => navigation.popTo('HomeScreen')} />;
    }

    const canOpenOwner = view.ownerId !== undefined && !own;
    // The id is tested again inside the callback to narrow its type for the navigation call.
    const viewUser = () => {
      if (view.ownerId !== undefined && canOpenOwner) navigation.navigate('UserInfoScreen', { id: view.ownerId });
    };

    // The button follows the scroll view as a sibling, so it lies over the page and moves only
    // with the header's motion.
    return (
      <View style={mainStyles.container} testID={twin.route}>
        <Animated.ScrollView
          testID="detail-page"
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.page}
        >
          <View style={styles.band} />
          {failure && (
            <View style={styles.failure} accessibilityRole="alert">
              <Text style={styles.failureText}>{LISTING_UNREADABLE}</Text>
              {!!failure.msg && <Text style={styles.failureText}>{failure.msg}</Text>}
            </View>
          )}
          <OwnerBlock view={view} canOpen={canOpenOwner} onPress={viewUser} />
          <GallerySlider items={view.gallery} />
          <DetailRows rows={rowsOf(twin, view, count)} />
        </Animated.ScrollView>
        <DetailHeader
          motion={motion}
          cover={view.gallery[0]?.url ?? ''}
          fromName={view.fromName}
          toName={view.toName}
          departure={view.departure}
          delivery={view.delivery}
          onBack={() => navigation.goBack()}
        />
        <SendMessageButton
          motion={motion}
          busy={busy}
          disabled={own || view.ownerId === undefined || view.id === undefined}
          onPress={() => sendMessage(view)}
        />
      </View>
    );
  }
  // Without this both screens would show up under the same inner function name in developer tools.
  ListingDetailScreen.displayName = twin.route;
  return ListingDetailScreen;
}

/**
 * The band comes to 300 + 30 + 8 = 338. The button's top starts at 286 and it is 44 high, so it
 * ends at 330, leaving 8 before the content.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 30 },
  // Lies under the header; the owner block starts below the hanging button.
  band: { height: HEADER_HEIGHT + SEND_BUTTON.hang + 8 },
  failure: {
    backgroundColor: colors.white,
    borderRadius: sizes.cardRadius,
    marginHorizontal: sizes.screenInset,
    marginBottom: space.lg,
    padding: space.xl,
  },
  failureText: { color: colors.dangerText, fontSize: fontSizes.regular, textAlign: 'center' },
});
