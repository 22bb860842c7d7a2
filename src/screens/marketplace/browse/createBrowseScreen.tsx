/*
 * Builds a marketplace browse screen from a small description of how it differs from its twin, so
 * offers and requests share one set of hooks and one layout. The filter lives in the screen, while
 * listings and suggestions live in store slices. A change of filter goes through applyFilter to
 * onRefresh, which notes the list's generation and dispatches a refresh. That noted generation
 * then decides when the list counts as busy, when suggestions are asked for and whether the next
 * page may be requested.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';

import { EmptyList } from '../../../components/EmptyList';
import { RefreshRow } from '../../../components/RefreshRow';
import type { ListingCardProps } from '../../../components/ListingCard';
import { useDispatch, useRuntime, useSlice } from '../../../core/appHooks';
import { NetworkStatus } from '../../../core/enumerations';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { usePicked } from '../../../core/navigation/pickers';
import type { AppState } from '../../../core/appTypes';
import type { Action, Store } from '../../../core/runtime/store';
import type { Params } from '../../../services/query';
import type { Listing } from '../../../services/records';
import type { ListingFilter } from '../listingFilter';
import { useEndPaging } from '../../common/useEndPaging';
import { LIST_END_DISTANCE, ListingsLayout, type CreateControl } from '../lists/ListingsLayout';
import { shownListings } from '../lists/shownListings';
import { useViewCreator } from '../lists/useViewCreator';
import { FilterHeader } from './FilterHeader';
import { convertStateToParams } from './filterParams';
import { withDay, withPlace } from './filterChanges';
import { ListingRow } from './ListingRow';
import { nextPageFilter, refreshOutstanding } from './paging';
import { SuggestionBlock } from './SuggestionBlock';
import { suggestionTitle } from './suggestionBlock';

export type BrowseNavigation = StackNavigationProp<AppStackParamList>;

/** How the offers and the requests screens differ. */
export interface BrowseTwin {
  testID: 'OffersScreen' | 'RequestsScreen';
  /**
   * Used both to subscribe through useSlice and to read store.getState() inside callbacks, so it
   * must be the slice that refresh and nextPage fill.
   */
  list: 'offerReducer' | 'requestReducer';
  suggested: 'suggestedOfferReducer' | 'suggestedRequestReducer';
  /**
   * Only builds the action; the screen dispatches it after noting the generation.
   */
  refresh(filter: Params): Action;
  nextPage(filter: Params): Action;
  fetchSuggested(): Action;
  // The refresh the start asked for while it waited, if any: the list's generation then.
  takeFirstPage?(store: Store<AppState>): number | undefined;
  Card: ComponentType<ListingCardProps>;
  openDetail(navigation: BrowseNavigation, listing: Listing): void;
  create: CreateControl;
  locationBoxHeight: number;
  // Whether the screen sets the status bar to dark content.
  darkStatusBar: boolean;
}

/**
 * Call this once per screen, outside rendering. Each call makes a new component type, so calling
 * it during a render would remount the screen and lose its filter. The hooks leave twin out of
 * their dependencies because it is fixed for the life of the component.
 */
export function createBrowseScreen(twin: BrowseTwin) {
  function BrowseScreen() {
    const { store } = useRuntime();
    const dispatch = useDispatch();
    const navigation = useNavigation<BrowseNavigation>();
    const slice = useSlice(twin.list);
    const suggestedSlice = useSlice(twin.suggested);
    const list = useMemo(() => shownListings(slice.list), [slice.list]);
    const suggestions = useMemo(() => shownListings(suggestedSlice), [suggestedSlice]);
    const [filter, setFilter] = useState<ListingFilter>({});
    // The filter in hand for callbacks that outlive a render (pickers, end of list), and whether
    // the screen is still there for a picker's late hand-back.
    const current = useRef(filter);
    const mounted = useRef(true);
    // The first page the start asked for while it waited is this showing's first refresh.
    const [handed] = useState(() => twin.takeFirstPage?.(store));
    // The list's generation when the last refresh was asked: paging waits until it has moved on.
    const refreshAskedOf = useRef<number | null>(handed ?? null);

    const onRefresh = useCallback(() => {
      // Noted before the dispatch, so that any move of the generation caused by this refresh is
      // measured from the value before it.
      refreshAskedOf.current = store.getState()[twin.list].generation;
      dispatch(twin.refresh(convertStateToParams(current.current)));
    }, [store, dispatch]);

    // Every change of the filter is applied first; the refresh then asks with the new criteria.
    const applyFilter = useCallback(
      (next: ListingFilter) => {
        if (!mounted.current) return;
        // The ref is set before onRefresh because setFilter only shows in the next render; without
        // it the refresh would ask with the old criteria.
        current.current = next;
        setFilter(next);
        onRefresh();
      },
      [onRefresh],
    );

    useEffect(() => {
      // Set again on each run, since the cleanup leaves it false and React may run an effect again
      // on the same instance, as Strict Mode does in development.
      mounted.current = true;
      // Compared with undefined because generation 0 is a valid answer: a handed 0 means the first
      // page is already asked for, and a truthiness test would ask twice.
      if (handed === undefined) onRefresh();
      return () => {
        mounted.current = false;
      };
    }, [onRefresh, handed]);

    // The suggestions are asked for once the list's first page is in (or refused), so that the first
    // cards are drawn without waiting behind them.
    const suggestedAsked = useRef(false);
    // Null means nothing has been asked yet, which must not pass for settled. Writing the ref does
    // not render, so this value is recomputed when something else does, such as a change of the
    // slice.
    const firstPageSettled = refreshAskedOf.current !== null && !refreshOutstanding(slice, refreshAskedOf.current);
    useEffect(() => {
      // Later refreshes turn firstPageSettled false and true again; the ref keeps them from asking
      // for suggestions a second time.
      if (!firstPageSettled || suggestedAsked.current) return;
      suggestedAsked.current = true;
      dispatch(twin.fetchSuggested());
    }, [firstPageSettled, dispatch]);

    const onLoadMore = useCallback(() => {
      // Reads the store directly, not the rendered slice, so a late end-of-list call sees the
      // current list and the callback keeps its identity.
      const asked = nextPageFilter(store.getState()[twin.list], refreshAskedOf.current, current.current);
      if (asked) dispatch(twin.nextPage(asked));
      // Tells useEndPaging whether a page was really requested; false means nextPageFilter gave no
      // filter.
      return asked !== undefined;
    }, [store, dispatch]);

    const openDetail = useCallback((item: Listing) => twin.openDetail(navigation, item), [navigation]);
    const viewUser = useViewCreator();

    const caller = twin.testID;
    const btnFromClicked = () =>
      navigation.navigate('LocationSearchScreen', { caller, field: 'from', location: filter.from });
    const btnToClicked = () =>
      navigation.navigate('LocationSearchScreen', { caller, field: 'to', location: filter.to });
    const btnFilterClicked = () => navigation.navigate('AdvancedFilterScreen', { caller, filter });
    const btnCalendarClicked = () => navigation.navigate('CalendarFilterScreen', { caller, date: filter.date });
    // A picked filter replaces the whole one, while a day or a place is merged into the filter in
    // the ref. If a place and then a day come back before a render, the day is added to the filter
    // that already holds the place.
    usePicked((picked) => {
      if (picked.field === 'filter') applyFilter(picked.filter);
      else if (picked.field === 'day') applyFilter(withDay(current.current, picked.day));
      else applyFilter(withPlace(current.current, picked.field, picked.place));
    });
    const btnClearDateClicked = () => applyFilter({});

    const renderItem = useCallback(
      ({ item }: { item: Listing }) => (
        <ListingRow item={item} Card={twin.Card} onPress={openDetail} viewUser={viewUser} />
      ),
      [openDetail, viewUser],
    );

    // The second test covers the time when a refresh has been asked but the status does not say
    // Fetching. The result also holds back EmptyList, so an empty list is not announced while its
    // answer is pending.
    const fetching = slice.status === NetworkStatus.Fetching || refreshOutstanding(slice, refreshAskedOf.current);
    // The count is taken from the slice's own list, before shownListings, so it follows what was
    // loaded and not what is displayed.
    const paging = useEndPaging({
      busy: fetching,
      count: slice.list.length,
      generation: slice.generation,
      askNextPage: onLoadMore,
      threshold: LIST_END_DISTANCE,
    });
    // An element, not an inline component: a function created here would be a new type on each
    // render and would remount the header.
    const header = (
      <>
        <FilterHeader
          from={filter.from}
          to={filter.to}
          boxHeight={twin.locationBoxHeight}
          btnFromClicked={btnFromClicked}
          btnToClicked={btnToClicked}
          btnFilterClicked={btnFilterClicked}
          btnCalendarClicked={btnCalendarClicked}
        />
        <RefreshRow refreshing={fetching} onRefresh={onRefresh} />
        <SuggestionBlock
          title={suggestionTitle(filter)}
          suggestions={suggestions}
          onPress={openDetail}
          btnClearDateClicked={btnClearDateClicked}
        />
      </>
    );

    return (
      <ListingsLayout
        testID={twin.testID}
        create={twin.create}
        above={twin.darkStatusBar ? <StatusBar style="dark" /> : null}
        data={list}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={fetching ? null : <EmptyList />}
        refreshing={fetching}
        onRefresh={onRefresh}
        {...paging}
      />
    );
  }
  // Both screens come from the same inner function, so this tells them apart in React's developer
  // tools and warnings.
  BrowseScreen.displayName = twin.testID;
  return BrowseScreen;
}
