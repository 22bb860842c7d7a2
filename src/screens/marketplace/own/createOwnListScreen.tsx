/*
 * Builds a screen component from a twin's settings. The screen refreshes its list on mount, draws
 * the slice named by the twin, and asks for further pages through useEndPaging. Cards get their
 * close state and handler from useCloseListing, which takes the same twin. Data flows one way:
 * handlers dispatch or navigate, and the cards change when the slice or the close state does.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { BackButton } from '../../../components/BackButton';
import { RefreshRow } from '../../../components/RefreshRow';
import { EmptyList } from '../../../components/EmptyList';
import { colors, fontSizes, sizes, space } from '../../../components/theme';
import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import { NetworkStatus } from '../../../core/enumerations';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { Action } from '../../../core/runtime/store';
import type { Params } from '../../../services/query';
import type { Listing } from '../../../services/records';
import { useEndPaging } from '../../common/useEndPaging';
import { LIST_END_DISTANCE, ListingsLayout, type CreateControl } from '../lists/ListingsLayout';
import { shownListings } from '../lists/shownListings';
import { useViewCreator } from '../lists/useViewCreator';
import { OwnListingCard } from './OwnListingCard';
import { OWN_LISTINGS, ownNextPage } from './ownPaging';
import { useCloseListing, type CloseTwin } from './useCloseListing';

type OwnNavigation = StackNavigationProp<AppStackParamList>;

/** How the own requests and the own offers screens differ. */
export interface OwnListTwin extends CloseTwin {
  testID: 'UserRequestScreen' | 'UserOfferScreen';
  title: string;
  list: 'userRequestReducer' | 'userOfferReducer';
  refresh(params: Params): Action;
  nextPage(params: Params): Action;
  openDetail(navigation: OwnNavigation, listing: Listing): void;
  create: CreateControl;
  // What the list says while the person has none.
  emptyText: string;
}

const MAKE_ONE = 'Tap + to make one.';

/**
 * Call it once per twin at module level. A call during a render would give a new component type
 * each time, and React would unmount the screen and lose its state.
 */
export function createOwnListScreen(twin: OwnListTwin) {
  function OwnListScreen() {
    const { store } = useRuntime();
    const dispatch = useDispatch();
    const navigation = useNavigation<OwnNavigation>();
    const slice = useSlice(twin.list);
    // Filtering makes a new array whenever an entry is not a record; the memo keeps one array per
    // slice list, so unrelated renders hand the layout the same data.
    const list = useMemo(() => shownListings(slice.list), [slice.list]);
    const { onClose, closeStateOf } = useCloseListing(twin);

    const onRefresh = useCallback(() => dispatch(twin.refresh(OWN_LISTINGS)), [dispatch]);

    // Runs on mount, and again only if dispatch itself changes, since onRefresh depends on nothing
    // else.
    useEffect(() => {
      onRefresh();
    }, [onRefresh]);

    const onLoadMore = useCallback(() => {
      // Read from the store at the moment of asking, not from the rendered slice, so `before` is
      // the last id held now. The returned boolean tells the paging hook whether a request really
      // went out; with no next page to ask for it is false.
      const asked = ownNextPage(store.getState()[twin.list]);
      if (asked) dispatch(twin.nextPage(asked));
      return asked !== undefined;
    }, [store, dispatch]);
    // `count` is the length of the raw list, not of the filtered one, so a page whose entries
    // cannot be drawn still counts as having arrived.
    const paging = useEndPaging({
      busy: slice.status === NetworkStatus.Fetching,
      count: slice.list.length,
      generation: slice.generation,
      askNextPage: onLoadMore,
      threshold: LIST_END_DISTANCE,
    });

    const openDetail = useCallback((item: Listing) => twin.openDetail(navigation, item), [navigation]);
    const viewUser = useViewCreator();

    const onCopy = useCallback((item: Listing) => navigation.navigate(twin.create.route, { item }), [navigation]);

    // closeStateOf is a dependency here and also the layout's extraData: the data array stays the
    // same when a close starts or ends, so without these the rows would keep their old close
    // state.
    const renderItem = useCallback(
      ({ item }: { item: Listing }) => (
        <OwnListingCard
          item={item}
          closeState={closeStateOf(item)}
          onPress={openDetail}
          viewUser={viewUser}
          onClose={onClose}
          onCopy={onCopy}
        />
      ),
      [closeStateOf, openDetail, viewUser, onClose, onCopy],
    );

    return (
      <ListingsLayout
        testID={twin.testID}
        create={twin.create}
        above={
          <View style={styles.header}>
            <BackButton style={styles.back} onPress={() => navigation.goBack()} />
            <Text style={styles.title} accessibilityRole="header">
              {twin.title}
            </Text>
          </View>
        }
        data={list}
        renderItem={renderItem}
        extraData={closeStateOf}
        ListHeaderComponent={<RefreshRow refreshing={slice.status === NetworkStatus.Fetching} onRefresh={onRefresh} />}
        refreshing={slice.status === NetworkStatus.Fetching}
        ListEmptyComponent={
          slice.status === NetworkStatus.Fetching ? null : <EmptyList text={twin.emptyText} hint={MAKE_ONE} />
        }
        onRefresh={onRefresh}
        {...paging}
        contentContainerStyle={styles.content}
      />
    );
  }
  // Both screens come from one inner function and would otherwise share the name OwnListScreen in
  // React's tools and warnings.
  OwnListScreen.displayName = twin.testID;
  return OwnListScreen;
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.md },
  back: { width: 40, height: 40, justifyContent: 'center' },
  title: { marginLeft: space.xs, fontSize: fontSizes.title, fontWeight: 'bold', color: colors.text },
  content: { paddingTop: sizes.cardGap },
});
