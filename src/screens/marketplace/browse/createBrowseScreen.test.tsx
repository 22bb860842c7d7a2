/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { answerWaiting, callOf, waitingCalls, type BackendCall } from '../../../../test/backendCalls';
import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { cardsOf, isRouteCard, KIND_ROUTES, routeListing } from '../../../../test/listFixtures';
import { listScreen } from '../../../../test/listScreen';
import { renderInStack } from '../../../../test/renderInStack';
import { createRouteProbes } from '../../../../test/routeProbes';
import { flush } from '../../../../test/screenInput';
import { dayStart } from '../../../components/days';
import { NO_DATA } from '../../../components/EmptyList';
import { HomeScreen } from '../../../core/navigation/HomeScreen';
import type { AppRoute } from '../../../core/navigation/routes';
import type { Listing, Location, User } from '../../../services/records';
import { fetchCurrentUserSuccess } from '../../../state/account/actions';
import * as C from '../../../state/conversations/actions';
import * as L from '../../../state/listings/actions';
import { firstOffers } from '../../../state/listings/firstOffers';
import type { ListingFilter } from '../listingFilter';
import { CARD_HEIGHT_AT_LEAST } from '../lists/firstBatch';

// Set for the whole file, so a delay started by a screen does not run on real time.
jest.useFakeTimers();

// Every card drawn, by its listing's id: the cards are drawn through this stand-in of the module,
// memoised as the cards are, so it draws exactly when a card would.
const mockDrawn: unknown[] = [];
// Jest lifts this call above the imports, so the factory may use an outside variable only if its
// name starts with `mock`, and it fetches React itself. `mockDrawn` is touched only when a card
// draws, by which time it has been initialised.
jest.mock('../../../components/ListingCard', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('../../../components/ListingCard');
  const counted = (Card: React.ComponentType<{ item: { id?: unknown } }>) =>
    React.memo(function CountedCard(props: { item: { id?: unknown } }) {
      // Recorded inside the memoised component, so a render that memo skips leaves no entry.
      mockDrawn.push(props.item.id);
      return React.createElement(Card, props);
    });
  return { ...actual, OfferCard: counted(actual.OfferCard), RequestCard: counted(actual.RequestCard) };
});

/**
 * One row per tab; the tests below run once for each. The spread `KIND_ROUTES` entry supplies the
 * detail route, the create route and the create button's label used further down.
 */
const TWINS = [
  {
    name: 'offers',
    tab: 'Offer',
    testID: 'OffersScreen',
    refresh: L.OFFER_REFRESH,
    nextPage: L.OFFER_FETCH,
    suggested: L.SUGGESTED_OFFER_FETCH,
    isList: (call: BackendCall) => call.path === 'offers',
    // Both tabs ask for suggestions on the same path. The `type` parameter tells them apart:
    // 'offer' here, absent for the requests tab.
    isSuggested: (call: BackendCall) => call.path === 'suggest-requests' && call.params.type === 'offer',
    ...KIND_ROUTES.offer,
  },
  {
    name: 'requests',
    tab: 'Request',
    testID: 'RequestsScreen',
    refresh: L.REQUEST_REFRESH,
    nextPage: L.REQUEST_FETCH,
    suggested: L.SUGGESTED_REQUEST_FETCH,
    isList: (call: BackendCall) => call.path === 'requests',
    isSuggested: (call: BackendCall) => call.path === 'suggest-requests' && call.params.type === undefined,
    ...KIND_ROUTES.request,
  },
];
type Twin = (typeof TWINS)[number];

// The routes the screen opens stand in as probes.
const {
  opened,
  probes,
  handBack: handBackFrom,
} = createRouteProbes([
  'LocationSearchScreen',
  'CalendarFilterScreen',
  'AdvancedFilterScreen',
  'OfferDetailScreen',
  'RequestDetailScreen',
  'UserInfoScreen',
  'CreateOfferScreen',
  'CreateRequestScreen',
]);

beforeEach(() => {
  opened.clear();
  // Emptied in place, because the mocked cards keep pushing to this same array.
  mockDrawn.length = 0;
});

/**
 * The owner's id is 500 above the listing's, so listing 40 belongs to user 540 and not to the
 * signed-in user 12. `extra` is spread last and can replace the owner.
 */
const listing = (id: number, extra: Partial<Listing> = {}): Listing =>
  routeListing(id, { creator: { id: 500 + id, name: `Owner ${id}` }, ...extra });
const listings = (...ids: number[]) => ids.map((id) => listing(id));
/**
 * Goes to Osaka from a "Picked" place, so a tile's label cannot be mistaken for that of a list
 * card.
 */
const suggestion = (id: number): Listing => ({ id, from: { name: `Picked ${id}` }, to: { name: 'Osaka' } });

const vietnam = { id: 1, name: 'Vietnam', type: 'Country' };
const hanoi: Location = { id: 11, name: 'Hanoi', type: 'City', parent: vietnam };
const tokyo: Location = { id: 21, name: 'Tokyo', type: 'City', parent: { id: 2, name: 'Japan', type: 'Country' } };
/**
 * The parent is an empty text instead of a record, so filtering by this place must send no
 * country.
 */
const japan: Location = { id: 2, name: 'Japan', type: 'Country', parent: '' };

type TestRuntime = ReturnType<typeof createTestRuntime>;

// `beforeDrawn`: what happens between the sign-in and the home tabs' first drawing.
async function openBrowse(
  twin: Twin,
  user: User = { id: 12, name: 'Me' },
  beforeDrawn: (t: TestRuntime) => Promise<void> = async () => undefined,
) {
  // The order matters: the user is in the store first, then `beforeDrawn` may start requests, and
  // only then are the tabs drawn. What `beforeDrawn` dispatches is therefore missing from the
  // view's `dispatched` log.
  const t = createTestRuntime();
  t.dispatch(fetchCurrentUserSuccess(user));
  await beforeDrawn(t);
  const view = renderInStack(t.runtime, { HomeScreen, ...probes }, 'HomeScreen');
  await flush();
  // Home opens on the Offer tab, so the requests twin needs a press. By then the offers tab has
  // been drawn too and has sent its own calls, which is why the helpers below select by the twin's
  // own calls and actions.
  if (twin.tab !== 'Offer') {
    fireEvent.press(screen.getByRole('button', { name: twin.tab }));
    await flush();
  }
  const browse = listScreen(twin.testID);
  // `which` picks among the matching calls still waiting, 0 being the oldest. The flush lets the
  // reply reach the screen before the test goes on.
  const answer = async (
    accept: (call: BackendCall) => boolean,
    reply: Parameters<typeof t.http.answer>[1],
    which = 0,
  ) => {
    answerWaiting(t.http, accept, reply, which);
    await flush();
  };
  return {
    ...t,
    ...view,
    ...browse,
    // The held requests of one kind not answered yet, oldest first.
    waiting: (accept: (call: BackendCall) => boolean) => waitingCalls(t.http, accept),
    answerList: (page: unknown, which = 0) => answer(twin.isList, ok(page), which),
    refuseList: () => answer(twin.isList, refused(500, 'down')),
    answerSuggested: (page: unknown) => answer(twin.isSuggested, ok(page)),
    // The filter of each refresh and next page the screen asked for, in order.
    refreshes: () => view.dispatched.filter((a) => a.type === twin.refresh).map((a) => (a as L.FilterAction).filter),
    // Read from the dispatched actions and not from the network, so a page counts as asked even
    // while its reply is held.
    nextPages: () => view.dispatched.filter((a) => a.type === twin.nextPage).map((a) => (a as L.FilterAction).filter),
    // The list cards in order (suggested tiles read "Picked ... to Osaka").
    cards: () => browse.buttonLabels(isRouteCard),
  };
}
type Browse = Awaited<ReturnType<typeof openBrowse>>;

/**
 * Leaves one answered refresh behind, so later expectations on `refreshes()` start with its `{}`.
 */
async function holding(twin: Twin, ...ids: number[]) {
  const t = await openBrowse(twin);
  await t.answerList(listings(...ids));
  return t;
}

// Opens a picker from the screen and hands back what a user chose there.
async function handBack(t: Browse, control: string, route: AppRoute, value: unknown) {
  t.press(control);
  await flush();
  // The parameters exist only after the press and flush above have opened the route. For a place,
  // `field` is echoed from them, so the choice goes back to the box that opened the search.
  const params = opened.get(route)!;
  if (route === 'CalendarFilterScreen') handBackFrom(route, { field: 'day', day: value as string });
  else if (route === 'AdvancedFilterScreen') handBackFrom(route, { field: 'filter', filter: value as ListingFilter });
  else handBackFrom(route, { field: params.field as 'from' | 'to', place: value as Location | undefined });
  await flush();
  return params;
}

describe('the offers page the start asks for while it waits before home', () => {
  const [offers] = TWINS as [Twin, Twin];
  // Counts network calls, since a page asked for before the drawing does not appear among the
  // view's dispatched actions.
  const offerCalls = (t: TestRuntime) => t.http.requests.filter((r) => callOf(r.url).path === 'offers');

  test.each([
    ['answered before the tab is drawn', true],
    ['still out when the tab is drawn', false],
  ])(
    '%s: the offers tab takes it up, asks for no page of its own, then asks for the suggestions',
    async (_case, early) => {
      // The early case has the page in the store before the tab exists; the late one leaves its
      // call held, so the tab must join a load that is already running.
      const t = await openBrowse(offers, undefined, async (runtime) => {
        firstOffers.ask(runtime.store);
        if (early) {
          answerWaiting(runtime.http, offers.isList, ok(listings(3, 2, 1)));
          await flush();
        }
      });
      if (!early) {
        expect(t.list().props.refreshing).toBe(true);
        await t.answerList(listings(3, 2, 1));
      }
      expect(t.cards()).toEqual(cardsOf(3, 2, 1));
      // One call on the network and no refresh by the tab together prove that the page was reused,
      // not fetched twice.
      expect(offerCalls(t)).toHaveLength(1);
      expect(t.refreshes()).toEqual([]);
      expect(t.dispatched.filter((a) => a.type === offers.suggested)).toHaveLength(1);
      // Paging goes on from the page handed over.
      await t.endReached();
      // Listing 1 is the last of the three handed over, so the next page is the one before it.
      expect(t.nextPages()).toEqual([{ before: 1 }]);
    },
  );

  // The page asked for at the start brought listing 3, then a refresh with a payment filter
  // replaced it with listing 9. Taking that list over would show filtered rows under an empty
  // filter.
  test('a list another refresh has replaced since is no answer to this showing: the tab asks itself', async () => {
    const t = await openBrowse(offers, undefined, async (runtime) => {
      firstOffers.ask(runtime.store);
      answerWaiting(runtime.http, offers.isList, ok(listings(3)));
      await flush();
      runtime.dispatch(L.refreshOfferAction({ payment: 1 }));
      answerWaiting(runtime.http, offers.isList, ok(listings(9)));
      await flush();
    });
    // Only the tab's own refresh is listed; the one with `payment` was dispatched before the
    // screen was drawn.
    expect(t.refreshes()).toEqual([{}]);
    await t.answerList(listings(5, 4));
    expect(t.cards()).toEqual(cardsOf(5, 4));
  });

  test('it is handed over once: the tab drawn again later asks for its own page', async () => {
    const first = await openBrowse(offers, undefined, async (runtime) => {
      firstOffers.ask(runtime.store);
    });
    expect(first.refreshes()).toEqual([]);
    // The tab has already taken the page, so a second `take` on the same store finds nothing. The
    // hand-over is checked directly instead of by drawing the tab twice.
    expect(firstOffers.take(first.store)).toBeUndefined();
  });
});

describe.each(TWINS)('the $name screen', (twin) => {
  test('first shown, it refreshes with an empty filter, and asks for suggestions once that page is in; empty only once nothing loads', async () => {
    const t = await openBrowse(twin);
    // Keeps refreshes and suggestion calls in one sequence, so the expectations below check their
    // order as well as their number.
    const own = () => t.dispatched.filter((a) => [twin.refresh, twin.suggested].includes(a.type));
    expect(own()).toEqual([{ type: twin.refresh, filter: {} }]);
    expect(t.list().props.refreshing).toBe(true);
    // The list is empty here too, but a refresh is out, and "no data" would be a claim made too
    // early.
    expect(t.inScreen().queryByText(NO_DATA)).toBeNull();

    await t.answerList([]);
    expect(own()).toEqual([{ type: twin.refresh, filter: {} }, { type: twin.suggested }]);
    expect(t.list().props.refreshing).toBe(false);
    expect(t.inScreen().getByText(NO_DATA)).toBeTruthy();

    // A failed refresh keeps the empty state and shows no message.
    t.pullToRefresh();
    expect(t.refreshes()).toEqual([{}, {}]);
    expect(t.inScreen().queryByText(NO_DATA)).toBeNull();
    await t.refuseList();
    expect(t.inScreen().getByText(NO_DATA)).toBeTruthy();
    expect(t.alerts.all()).toEqual([]);
    // Asked once for the screen, not again with each refresh.
    expect(own().filter((a) => a.type === twin.suggested)).toHaveLength(1);
  });

  test.each([568, 900])(
    'in a window %p high the first page draws the cards it can show, not the whole page',
    async (height) => {
      const window = Dimensions.get('window');
      // Set before the screen is drawn, because the size of the first batch is fixed by the height
      // found then.
      Dimensions.set({ window: { ...window, height } });
      try {
        const t = await holding(twin, ...Array.from({ length: 20 }, (_, i) => 100 - i));
        const drawn = t.cards().length;
        // Enough to fill the window with the smallest cards; one fewer would leave it unfilled.
        expect(drawn * CARD_HEIGHT_AT_LEAST).toBeGreaterThanOrEqual(height);
        expect((drawn - 1) * CARD_HEIGHT_AT_LEAST).toBeLessThan(height);
      } finally {
        // The window's size is shared by the whole file, so it is put back even when an
        // expectation fails.
        Dimensions.set({ window });
      }
    },
  );

  // The suggestions wait for the first page to end, not to succeed; tied to success, they would be
  // lost for this showing.
  test('a first page that is refused still lets the suggestions be asked for', async () => {
    const t = await openBrowse(twin);
    await t.refuseList();
    expect(t.dispatched.filter((a) => a.type === twin.suggested)).toHaveLength(1);
  });

  test('a page shows its cards in order; a refresh keeps them until its page replaces them', async () => {
    const t = await holding(twin, 40, 31, 22);
    expect(t.cards()).toEqual(cardsOf(40, 31, 22));
    t.pullToRefresh();
    expect(t.cards()).toEqual(cardsOf(40, 31, 22));
    // The new page replaces the rows and is not merged into them: 31 and 22 are gone although the
    // reply says nothing about them.
    await t.answerList(listings(41, 40));
    expect(t.cards()).toEqual(cardsOf(41, 40));
  });

  test('the Refresh button asks as the pull does; the loading indicator shows while a refresh or a filter change is out', async () => {
    const t = await holding(twin, 40, 31);
    const loading = () => t.inScreen().queryByTestId('list-loading') !== null;
    expect(loading()).toBe(false);
    t.press('Refresh');
    expect(t.refreshes()).toEqual([{}, {}]);
    expect(loading()).toBe(true);
    await t.answerList(listings(40, 31));
    expect(loading()).toBe(false);
    // A filter change starts a refresh of its own, so it must show the same indicator as the
    // button.
    await handBack(t, 'From', 'LocationSearchScreen', hanoi);
    expect(loading()).toBe(true);
    await t.answerList(listings(7));
    expect(loading()).toBe(false);
  });

  describe('paging', () => {
    // Each row gives the first page, the distance reported with the end notice, and the next pages
    // expected. A page is asked by the last row's id: rows 40 and 31 give `before: 31`. When the
    // last row has no id nothing is asked, even though the row above it has one.
    test.each<[string, Listing[], number, Record<string, unknown>[]]>([
      ['an empty list asks for nothing', [], 120, []],
      ['an end notice at distance 0, as a jump to the end gives, asks too', listings(40, 31), 0, [{ before: 31 }]],
      ['a list asks for the page before its last id', listings(40, 31), 120, [{ before: 31 }]],
      ['a last listing without id asks for nothing', [listing(40), { from: { name: 'Nowhere' } }], 120, []],
    ])('%s', async (_case, page, distance, asked) => {
      const t = await openBrowse(twin);
      await t.answerList(page);
      t.endReached(distance);
      expect(t.nextPages()).toEqual(asked);
    });

    test('a jump to the end while a refresh runs: the refresh bringing the same rows back, the next page is asked then', async () => {
      const t = await holding(twin, 40, 31);
      t.scrollTo({ visible: 600, content: 1000, offset: 0 });
      t.pullToRefresh();
      // The end is now at distance 1000 - 400 - 600 = 0, but the running refresh blocks the
      // request.
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      expect(t.nextPages()).toEqual([]);
      // Two rows replace two rows, so the content measured earlier still counts and the distance
      // is still 0. The end of the fetch alone must trigger the page, as no further scroll or
      // notice comes.
      await t.answerList(listings(40, 31));
      expect(t.nextPages()).toEqual([{ before: 31 }]);
    });

    test('a list whose box the browser empties (a screen pushed over it) asks for nothing', async () => {
      const t = await holding(twin, 40, 31);
      t.scrollTo({ visible: 600, content: 1400, offset: 0 });
      // With both sizes at 0 the distance works out as 0, which would look like the end of the
      // list. The paging rule tests for an empty box first, so this asks for nothing.
      t.scrollTo({ visible: 0, content: 0, offset: 0 });
      expect(t.nextPages()).toEqual([]);
    });

    test('a page laid out with the end still near asks for the next; one laid out far from it does not', async () => {
      const t = await holding(twin, 40, 31);
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      expect(t.nextPages()).toEqual([{ before: 31 }]);
      await t.answerList(listings(30, 29));
      // After the reply four rows are held, but the last measure was for two, so nothing is asked
      // until this layout. The distance is then 1100 - 400 - 600 = 100, still near the end, and
      // the page before 29 goes out.
      t.contentLaidOut(1100);
      expect(t.nextPages()).toEqual([{ before: 31 }, { before: 29 }]);
      await t.answerList(listings(28, 27));
      // Here 2400 - 400 - 600 leaves 1400 below the visible part, more than two screens, so paging
      // rests.
      t.contentLaidOut(2400);
      expect(t.nextPages()).toEqual([{ before: 31 }, { before: 29 }]);
    });

    test('a short first page asks for the next at once; after an empty page only a new end notice asks again', async () => {
      const t = await openBrowse(twin);
      t.scrollTo({ visible: 600, content: 0, offset: 0 });
      await t.answerList(listings(40, 31));
      // 300 of content in a window of 600 leaves the end in view with no scroll possible, so the
      // layout itself has to ask.
      t.contentLaidOut(300);
      expect(t.nextPages()).toEqual([{ before: 31 }]);
      await t.answerList([]);
      // The empty page left the count at two, which marks the paging as ended. This scroll finds
      // the end near but must not repeat the same request; without that mark an exhausted list
      // would keep asking.
      t.scrollTo({ visible: 600, content: 300, offset: 0 });
      expect(t.nextPages()).toEqual([{ before: 31 }]);
      // A new end notice lifts the mark, so the page before 31 is asked a second time.
      t.endReached(0);
      expect(t.nextPages()).toEqual([{ before: 31 }, { before: 31 }]);
      // A refresh starts the paging over.
      await t.answerList([]);
      t.pullToRefresh();
      await t.answerList(listings(41, 40));
      // The answered refresh also lifts the mark. It brings two rows again, so the measured 300
      // still holds and the page before 40 is asked without a new notice.
      expect(t.nextPages()).toEqual([{ before: 31 }, { before: 31 }, { before: 40 }]);
    });

    test('one next page at a time, none while a refresh runs, and each before the last id then held', async () => {
      const t = await holding(twin, 40, 31);
      t.endReached();
      // Ignored because a page is already out. It was noted for two rows, and the reply makes
      // four, so it does not set off another page afterwards either.
      t.endReached();
      expect(t.nextPages()).toEqual([{ before: 31 }]);
      await t.answerList(listings(30, 29));
      expect(t.cards()).toEqual(cardsOf(40, 31, 30, 29));

      t.pullToRefresh();
      t.endReached();
      expect(t.nextPages()).toEqual([{ before: 31 }]);
      // The notice during the refresh was for four rows and only two are held now, so it has
      // lapsed and the next line has to send a new one.
      await t.answerList(listings(41, 40));
      t.endReached();
      expect(t.nextPages()).toEqual([{ before: 31 }, { before: 40 }]);
    });

    test.each([
      ['the page of the old filter answered first', ['page', 'refresh']],
      ['the refresh answered first', ['refresh', 'page']],
    ])('a filter change while a page loads, %s: the new filter alone is shown, never mixed', async (_case, order) => {
      const t = await holding(twin, 40, 31);
      t.endReached();
      await handBack(t, 'From', 'LocationSearchScreen', hanoi);
      expect(t.refreshes()).toEqual([{}, { from: 11, from_country: 1 }]);
      // Oldest first: the page of the old filter, then the refresh of the new one. Both calls are
      // kept as objects, so each can be answered in either order.
      const [pageCall, refreshCall] = t.waiting(twin.isList);
      const replies: Record<string, () => Promise<void>> = {
        page: async () => {
          t.http.answer(t.http.held.indexOf(pageCall!), ok(listings(30, 29)));
          await flush();
        },
        refresh: async () => {
          t.http.answer(t.http.held.indexOf(refreshCall!), ok(listings(7, 6)));
          await flush();
        },
      };
      for (const reply of order) {
        await replies[reply]!();
        // Still the rows of the old filter, or already those of the new one: never both.
        expect([cardsOf(40, 31), cardsOf(40, 31, 30, 29), cardsOf(7, 6)]).toContainEqual(t.cards());
        // Only in this order is there a moment when the page is in and the refresh still out. The
        // end of the old page must not pass for the end of all loading.
        if (reply === 'page' && order[0] === 'page') {
          // The refresh is still out: the list shows it, and no page is asked of either filter.
          expect(t.list().props.refreshing).toBe(true);
          t.endReached();
          expect(t.nextPages()).toEqual([{ before: 31 }]);
        }
      }
      // Holds for both orders, so a page of the old filter that arrives after the refresh is
      // dropped instead of added below 7 and 6.
      expect(t.cards()).toEqual(cardsOf(7, 6));
      t.endReached();
      expect(t.nextPages()).toEqual([{ before: 31 }, { from: 11, from_country: 1, before: 6 }]);
    });

    // The refusal leaves the new filter set above the old filter's rows. A page asked now would
    // join `from: 11` with `before: 31` and put two filters in one list, so paging waits until a
    // refresh succeeds.
    test('after a refused refresh of a new filter, no page of it extends the rows of the old one', async () => {
      const t = await holding(twin, 40, 31);
      await handBack(t, 'From', 'LocationSearchScreen', hanoi);
      await t.refuseList();
      expect(t.cards()).toEqual(cardsOf(40, 31));
      t.endReached();
      expect(t.nextPages()).toEqual([]);
      t.pullToRefresh();
      await t.answerList(listings(7));
      t.endReached();
      expect(t.nextPages()).toEqual([{ from: 11, from_country: 1, before: 7 }]);
    });
  });

  describe('handing back from the pickers', () => {
    // Each row: the control, the picker, the filter before, what the picker is given, what it hands
    // back, the box or title text that shows the new filter, and the filter the refresh asks with.
    test.each<[string, string, AppRoute, ListingFilter, Record<string, unknown>, unknown, string, object]>([
      [
        'a from place with its country',
        'From',
        'LocationSearchScreen',
        {},
        { location: undefined },
        hanoi,
        'Hanoi, Vietnam',
        { from: 11, from_country: 1 },
      ],
      [
        'a country whose parent is a text',
        'From',
        'LocationSearchScreen',
        {},
        { location: undefined },
        japan,
        'Japan',
        { from: 2 },
      ],
      [
        'a to place beside the from place',
        'To',
        'LocationSearchScreen',
        { from: hanoi },
        { location: undefined },
        tokyo,
        'Tokyo, Japan',
        { from: 11, from_country: 1, to: 21, to_country: 2 },
      ],
      [
        'the from place removed',
        'Hanoi, Vietnam',
        'LocationSearchScreen',
        { from: hanoi, to: japan },
        { location: hanoi },
        undefined,
        'From',
        { to: 2 },
      ],
      [
        'the to place removed',
        'Tokyo, Japan',
        'LocationSearchScreen',
        { to: tokyo },
        { location: tokyo },
        undefined,
        'To',
        {},
      ],
      [
        'a day',
        'Choose date',
        'CalendarFilterScreen',
        {},
        { date: undefined },
        '2024-05-07',
        '07 May 2024',
        { delivery_at: dayStart('2024-05-07') },
      ],
      [
        'the day removed by the empty text',
        'Choose date',
        'CalendarFilterScreen',
        { date: '2024-05-07', from: japan },
        { date: '2024-05-07' },
        '',
        'Japan',
        { from: 2 },
      ],
      [
        'a whole filter, taken as it came',
        'Advanced filter',
        'AdvancedFilterScreen',
        { from: japan },
        { filter: { from: japan } },
        { to: tokyo, rate: 4, date: '2024-03-10', sort: 'Descending' },
        '10 March 2024',
        { to: 21, to_country: 2, rating: 4, delivery_at: dayStart('2024-03-10') },
      ],
    ])('%s', async (_case, control, route, before, given, value, shown, asked) => {
      setDeviceTimeZone('Asia/Ho_Chi_Minh');
      const t = await holding(twin, 40);
      // The filter before the change, set as a user would: the advanced filter hands it back whole.
      if (Object.keys(before).length > 0) await handBack(t, 'Advanced filter', 'AdvancedFilterScreen', before);
      // Setting up the earlier filter has already refreshed once or twice, so only what comes
      // after this count is compared.
      const refreshesBefore = t.refreshes().length;
      // The advanced filter's value replaces the filter whole: Japan was the from place before,
      // and the refresh then carries no `from`. The other pickers change their own field and keep
      // the rest, so adding Tokyo leaves Hanoi's criteria in place.
      const params = await handBack(t, control, route, value);
      // A partial match, since the location search also receives the `field` it has to hand back.
      expect(params).toMatchObject(given);
      expect(t.inScreen().getByText(shown)).toBeTruthy();
      // Changed first, refreshed after: the one refresh asks with the new criteria.
      expect(t.refreshes().slice(refreshesBefore)).toEqual([asked]);
    });

    test.each<[string, string, AppRoute]>([
      ['the from box', 'From', 'LocationSearchScreen'],
      ['the to box', 'To', 'LocationSearchScreen'],
      ['the calendar', 'Choose date', 'CalendarFilterScreen'],
      ['the advanced filter', 'Advanced filter', 'AdvancedFilterScreen'],
    ])('%s left without a choice changes nothing', async (_case, control, route) => {
      const t = await holding(twin, 40);
      // A day is set first, so that a picker which wiped the filter on leaving would be noticed.
      await handBack(t, 'Choose date', 'CalendarFilterScreen', '2024-05-07');
      const asked = t.refreshes().length;
      t.press(control);
      await flush();
      // Proves that the picker did open; otherwise a press that did nothing would pass the test as
      // well.
      expect(screen.getByTestId(`${route} probe`)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await flush();
      expect(t.refreshes()).toHaveLength(asked);
      expect(t.inScreen().getByText('07 May 2024')).toBeTruthy();
    });

    // The choice comes back as the `picked` route parameter. Left there, it would be applied again
    // at the next parameter change, with another refresh.
    test('a choice handed back is applied once: it leaves the parameters once applied', async () => {
      const t = await holding(twin, 40);
      await handBack(t, 'From', 'LocationSearchScreen', hanoi);
      const asked = t.dispatched.length;
      const tab = t.navigation.getCurrentRoute();
      expect(tab?.name).toBe(twin.testID);
      expect(tab?.params).toEqual({ picked: undefined });
      // An unrelated parameter changes the route's parameters without a new choice, and no action
      // may follow from it.
      act(() => t.navigation.setParams({ other: 1 } as never));
      await flush();
      expect(t.dispatched).toHaveLength(asked);
    });
  });

  describe('the suggestion block', () => {
    test.each<[string, ListingFilter, Listing[], string[], boolean, boolean]>([
      // case, filter, suggestions, texts shown, strip shown, "Clear" shown
      ['no filter, no suggestions: only the two boxes', {}, [], [], false, false],
      ['no filter, with suggestions', {}, [suggestion(8), suggestion(9)], ['Suggested'], true, false],
      ['only a from place: no title, "Clear", no strip', { from: hanoi }, [suggestion(8)], [], false, true],
      ['a day: its long text', { date: '2024-05-07' }, [suggestion(8)], ['07 May 2024'], false, true],
    ])('%s', async (_case, filter, suggestions, texts, strip, clear) => {
      const t = await holding(twin, 40);
      // Answered before the filter is set, so in the filtered rows the strip is missing because of
      // the filter and not for want of suggestions.
      await t.answerSuggested(suggestions);
      if (Object.keys(filter).length > 0) await handBack(t, 'Advanced filter', 'AdvancedFilterScreen', filter);
      for (const text of texts) expect(t.inScreen().getByText(text)).toBeTruthy();
      if (!texts.includes('Suggested')) expect(t.inScreen().queryByText('Suggested')).toBeNull();
      const tiles = t.inScreen().queryAllByRole('button', { name: /to Osaka$/ });
      // Tiles are counted by their shared destination, which the list's cards do not have.
      expect(tiles).toHaveLength(strip ? suggestions.length : 0);
      expect(t.inScreen().queryAllByRole('button', { name: 'Clear' })).toHaveLength(clear ? 1 : 0);
    });

    test('"Clear" empties the whole filter, then refreshes without criteria', async () => {
      const t = await holding(twin, 40);
      await t.answerSuggested([suggestion(8)]);
      await handBack(t, 'Advanced filter', 'AdvancedFilterScreen', { from: hanoi, date: '2024-05-07', rate: 3 });
      t.press('Clear');
      // The place, the day and the rating all go at once; clearing only the day shown in the title
      // would leave criteria here.
      expect(t.refreshes().at(-1)).toEqual({});
      expect(t.inScreen().getByText('Suggested')).toBeTruthy();
      expect(t.inScreen().getByRole('button', { name: 'From' })).toBeTruthy();
      expect(t.inScreen().queryByRole('button', { name: 'Clear' })).toBeNull();
    });

    test('a refused suggestion call shows no block and no message', async () => {
      const t = await holding(twin, 40);
      const held = t.waiting(twin.isSuggested)[0]!;
      t.http.answer(t.http.held.indexOf(held), refused(500, 'down'));
      await flush();
      // No suggestions under an empty filter hides the block whole, title included, so the refusal
      // looks the same as an empty answer.
      expect(t.inScreen().queryByText('Suggested')).toBeNull();
      expect(t.alerts.all()).toEqual([]);
    });
  });

  describe('where the screen leads', () => {
    test('a card and a suggested tile open the listing; the floating button the create screen', async () => {
      const t = await holding(twin, 40, 31);
      await t.answerSuggested([suggestion(8)]);
      t.press('From 31 to Tokyo');
      await flush();
      // Only the id travels to the detail route, not the listing record.
      expect(opened.get(twin.detail)).toEqual({ id: listing(31).id });
      // Leaves the detail probe, so that the next press is made with the browse screen in front
      // again.
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await flush();
      t.press('Picked 8 to Osaka');
      await flush();
      expect(opened.get(twin.detail)).toEqual({ id: suggestion(8).id });
      fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
      await flush();
      t.press(twin.createLabel);
      await flush();
      expect(screen.getByTestId(`${twin.create} probe`)).toBeTruthy();
    });

    // The owner's block opens a profile only for an owner record other than the signed-in user.
    // Ids 12 and '12' count as the same user, while a session without an id matches nobody, so the
    // profile opens.
    test.each<[string, User, Listing['creator'] | string, boolean]>([
      ['another owner', { id: 12 }, { id: 13, name: 'Ann' }, true],
      ['another owner, signed in without an id', {}, { id: 13, name: 'Ann' }, true],
      ['the signed-in user', { id: 12 }, { id: 12, name: 'Me' }, false],
      ['the signed-in user, its id as text', { id: 12 }, { id: '12', name: 'Me' } as unknown as User, false],
      ['no owner record', { id: 12 }, 'nobody', false],
    ])("the owner's block, %s", async (_case, user, creator, opens) => {
      const t = await openBrowse(twin, user);
      await t.answerList([listing(40, { creator: creator as User })]);
      fireEvent.press(t.inScreen().getAllByRole('button', { name: /^Owner/ })[0]!);
      await flush();
      expect(opened.get('UserInfoScreen')).toEqual(opens ? { id: (creator as { id: unknown }).id } : undefined);
      // Shows that the press left the user on the list and did not lead to some other route.
      if (!opens) expect(screen.getByTestId(twin.testID)).toBeTruthy();
    });
  });

  test('a card is drawn again only when its own record changed', async () => {
    const t = await holding(twin, 40, 31, 22);
    expect(mockDrawn).toEqual([40, 31, 22]);
    // Empties the log as it reads it, so each check sees only the draws since the one before; the
    // first call discards the opening three.
    const drawn = () => mockDrawn.splice(0);
    drawn();

    t.endReached();
    await t.answerList(listings(21, 20));
    expect(drawn()).toEqual([21, 20]);

    t.pullToRefresh();
    // The JSON round trip makes every record a new object with the same content. The cards are
    // memoised by identity, so 40 and 31 stay undrawn only if the store keeps the objects it held
    // for unchanged records. Listing 22 has a new description and is drawn once.
    await t.answerList(JSON.parse(JSON.stringify([...listings(40, 31), listing(22, { description: 'new' })])));
    expect(drawn()).toEqual([22]);
    expect(t.cards()).toEqual(cardsOf(40, 31, 22));

    // Conversation news changes the same store, so a screen that passed new callbacks or records
    // to its rows on such a change would redraw them here.
    t.dispatch(C.getOfferingListSuccess([{ id: 5, Channel: { idChannelMatterMost: 'ch5' } }]));
    t.dispatch(C.updateOfferingMessage('ch5', true));
    await flush();
    expect(drawn()).toEqual([]);
  });

  test('records that are not what they should be still draw, with what they have', async () => {
    const t = await openBrowse(twin);
    await t.answerList([
      null,
      'text',
      7,
      { id: 40, from: 'Hanoi', to: { name: 'Tokyo' }, creator: 'x', gallery: 'none' },
    ]);
    await t.answerSuggested([null, 'text', { id: 8, gallery: 'none', creator: 'x' }]);
    // The null, the text and the number give no card. Listing 40 stays; its from place is a bare
    // text instead of a record, so the label has nothing before " to Tokyo".
    expect(t.cards()).toEqual([' to Tokyo']);
    expect(t.inScreen().getByText('Suggested')).toBeTruthy();
    t.endReached();
    // Paging still works from the id of the one usable row.
    expect(t.nextPages()).toEqual([{ before: 40 }]);
  });
});
