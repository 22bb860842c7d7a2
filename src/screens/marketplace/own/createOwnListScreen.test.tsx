/*
 * Runs one suite against both own-list screens, mounted in a real stack with a fake backend whose
 * requests wait until a test answers them. openOwnList signs a user in, mounts the screen and
 * returns with the first fetch still open; holding also answers it, which is where most tests
 * start. A test then presses or scrolls, looks at the state while the request runs, answers it and
 * looks again. Checks are made on the dispatched actions, the request parameters, the cards drawn,
 * the alerts and the routes opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { answerWaiting, callOf, type BackendCall } from '../../../../test/backendCalls';
import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { cardsOf, isRouteCard, KIND_ROUTES, routeListing } from '../../../../test/listFixtures';
import { listScreen } from '../../../../test/listScreen';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { createRouteProbes } from '../../../../test/routeProbes';
import { flush, pressAlertButton } from '../../../../test/screenInput';
import { NO_DATA } from '../../../components/EmptyList';
import type { Listing, User } from '../../../services/records';
import { fetchCurrentUserSuccess } from '../../../state/account/actions';
import type { ParamsAction } from '../../../state/actionTypes';
import * as P from '../../../state/personal/actions';
import { UserOfferScreen, UserRequestScreen } from './OwnListScreens';

// Timers fire only when a test moves the clock, so nothing delayed can slip in between two
// expectations.
jest.useFakeTimers();

/**
 * Both the signed-in user and the default owner of every listing made here, as on a real own list.
 */
const ME: User = { id: 12, name: 'Me', rank: 2, rating: 3 };

/**
 * One row per screen. `list` and `close` are backend paths, while `refresh`, `nextPage` and `mark`
 * are action types. The spread of KIND_ROUTES brings the `detail`, `create` and `createLabel` that
 * the tests read. `as const` keeps testID a literal type, since it also serves as the route's
 * name.
 */
const TWINS = [
  {
    name: 'own requests',
    testID: 'UserRequestScreen' as const,
    Screen: UserRequestScreen,
    title: 'Requests',
    list: 'requests',
    refresh: P.USER_REQUEST_REFRESH,
    nextPage: P.USER_REQUEST_FETCH,
    mark: P.USER_REQUEST_CHANGE_STATUS,
    close: 'update-status-request',
    idParam: 'request_id',
    empty: 'No requests yet.',
    added: P.addUserRequestAction,
    ...KIND_ROUTES.request,
  },
  {
    name: 'own offers',
    testID: 'UserOfferScreen' as const,
    Screen: UserOfferScreen,
    title: 'Offers',
    list: 'offers',
    refresh: P.USER_OFFER_REFRESH,
    nextPage: P.USER_OFFER_FETCH,
    mark: P.USER_OFFER_CHANGE_STATUS,
    close: 'update-status-offer',
    idParam: 'offer_id',
    empty: 'No offers yet.',
    added: P.addUserOfferAction,
    ...KIND_ROUTES.offer,
  },
];
type Twin = (typeof TWINS)[number];

const { opened, probes } = createRouteProbes([
  'RequestDetailScreen',
  'OfferDetailScreen',
  'UserInfoScreen',
  'CreateRequestScreen',
  'CreateOfferScreen',
]);

// The record is shared by the whole file: without clearing, a route opened in one test would make
// a later "was not opened" check fail.
beforeEach(() => opened.clear());

/**
 * `extra` is spread last, so a test can override any default: listing(31, { status: 1 }) is a
 * closed listing that is otherwise like the rest.
 */
const listing = (id: number, extra: Partial<Listing> = {}): Listing =>
  routeListing(id, { status: 0, description: `Listing ${id}`, creator: ME, ...extra });
const listings = (...ids: number[]) => ids.map((id) => listing(id));

/**
 * The user is signed in before the render, and HomeScreen lies beneath the list so that Back has
 * somewhere to go. On return the first list request is still waiting: a test has to answer it
 * before it can see cards.
 */
async function openOwnList(twin: Twin, user: User = ME) {
  const t = createTestRuntime();
  t.dispatch(fetchCurrentUserSuccess(user));
  const view = renderInStack(t.runtime, { HomeScreen: standIn('Profile tab'), [twin.testID]: twin.Screen, ...probes }, [
    'HomeScreen',
    twin.testID,
  ]);
  await flush();
  const own = listScreen(twin.testID);
  // Whole paths are compared, so a reply meant for the list cannot land on a waiting close, or the
  // other way round.
  const onPath = (path: string) => (call: BackendCall) => call.path === path;
  const answer = async (path: string, reply: Parameters<typeof t.http.answer>[1]) => {
    answerWaiting(t.http, onPath(path), reply);
    await flush();
  };
  // Every card has its own "Close" and "Copy", so a search of the whole screen would find several.
  // This picks the card holding the named route button and limits later queries to it; it throws
  // when there is none, which reads better than a failed query on undefined.
  const cardOf = (name: string) => {
    const card = own
      .inScreen()
      .getAllByTestId('own-listing-card')
      .find((candidate) => within(candidate).queryByRole('button', { name }) !== null);
    if (!card) throw new Error(`no card ${name}`);
    return within(card);
  };
  return {
    ...t,
    ...view,
    ...own,
    answerList: (page: unknown) => answer(twin.list, ok(page)),
    refuseList: () => answer(twin.list, refused(500, 'down')),
    answerClose: (reply: Parameters<typeof t.http.answer>[1]) => answer(twin.close, reply),
    // The parameters of every call of a path, in order.
    callsTo: (path: string) =>
      t.http.requests.map((request) => callOf(request.url)).filter((call) => call.path === path),
    ofType: (type: string) => view.dispatched.filter((action) => action.type === type),
    // Keeps the route buttons' labels alone, dropping Owner, Close, Copy and the header's
    // controls, so the result is the order of the cards.
    cards: () => own.buttonLabels(isRouteCard),
    cardOf,
    // The close control of a card, whichever label it shows.
    closeOf: (name: string) => cardOf(name).getByRole('button', { name: /^Closed?$/ }),
  };
}
type Own = Awaited<ReturnType<typeof openOwnList>>;

/**
 * Starts from a loaded list. The mount's own refresh is already in the action log, so one later
 * pull makes the count 2, not 1.
 */
async function holding(twin: Twin, page: Listing[]) {
  const t = await openOwnList(twin);
  await t.answerList(page);
  return t;
}

/**
 * Returns from an opened route to the list, which the next press in the same test needs on top.
 */
const leave = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
  await flush();
};

/**
 * Reads the accessibility label instead of the text, as the text is absent while a close is being
 * sent.
 */
const closeLabel = (t: Own, name: string) => String(t.closeOf(name).props.accessibilityLabel);

describe.each(TWINS)('the $name screen', (twin) => {
  test('first shown, it asks for all the own listings; the indicator lasts until the page; an empty list says there are none yet', async () => {
    const t = await openOwnList(twin);
    expect(t.ofType(twin.refresh)).toEqual([{ type: twin.refresh, params: { get_all: true } }]);
    // The parameter is read back from the request's URL, so it is the text 'true' where the action
    // above holds the boolean.
    expect(t.callsTo(twin.list).map((call) => call.params.get_all)).toEqual(['true']);
    expect(t.list().props.refreshing).toBe(true);
    expect(t.inScreen().getByRole('header', { name: twin.title })).toBeTruthy();

    await t.answerList([]);
    expect(t.list().props.refreshing).toBe(false);
    expect(t.cards()).toEqual([]);
    // The general empty text must not appear: the screen passes its own.
    expect(t.inScreen().queryByText(NO_DATA)).toBeNull();
    expect(t.inScreen().getByText(twin.empty)).toBeTruthy();
    expect(t.inScreen().getByText('Tap + to make one.')).toBeTruthy();
    const controls = t
      .inScreen()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    // With no cards drawn, these are all the buttons on the screen, so an exact list also catches
    // an unexpected one.
    expect(controls).toEqual(['Back', 'Refresh', twin.createLabel]);
  });

  test('the Refresh button asks as the pull does, with the loading indicator until the page', async () => {
    const t = await holding(twin, listings(40));
    expect(t.inScreen().queryByTestId('list-loading')).toBeNull();
    fireEvent.press(t.inScreen().getByRole('button', { name: 'Refresh' }));
    // The first entry comes from the mount, the second from the button; both carry the same
    // parameters.
    expect(t.ofType(twin.refresh)).toEqual([
      { type: twin.refresh, params: { get_all: true } },
      { type: twin.refresh, params: { get_all: true } },
    ]);
    expect(t.inScreen().getByTestId('list-loading')).toBeTruthy();
    await t.answerList(listings(41));
    expect(t.inScreen().queryByTestId('list-loading')).toBeNull();
  });

  test('a pull reloads the list: the old cards stay until the page replaces them; a failed reload keeps them silently', async () => {
    const t = await holding(twin, listings(40, 31, 22));
    expect(t.cards()).toEqual(cardsOf(40, 31, 22));

    t.pullToRefresh();
    // The mount's refresh and this pull.
    expect(t.ofType(twin.refresh)).toHaveLength(2);
    expect(t.list().props.refreshing).toBe(true);
    expect(t.cards()).toEqual(cardsOf(40, 31, 22));
    await t.answerList(listings(41, 40));
    expect(t.cards()).toEqual(cardsOf(41, 40));

    t.pullToRefresh();
    // A failed reload ends the indicator but raises no alert, unlike a failed close.
    await t.refuseList();
    expect(t.list().props.refreshing).toBe(false);
    expect(t.cards()).toEqual(cardsOf(41, 40));
    expect(t.alerts.all()).toEqual([]);
  });

  describe('paging', () => {
    // Each row gives the page held, the distance from the end that the list reports, and the
    // parameters of the pages asked for. In the last row the final entry has no id, so there is
    // nothing to put in `before`, and the id 40 above it is not used instead.
    test.each<[string, Listing[], number, object[]]>([
      ['an empty list asks for nothing', [], 120, []],
      [
        'an end notice at distance 0, as a jump to the end gives, asks too',
        listings(40, 31),
        0,
        [{ get_all: true, before: 31 }],
      ],
      ['a list asks for the page before its last id', listings(40, 31), 120, [{ get_all: true, before: 31 }]],
      ['a last listing without id asks for nothing', [listing(40), { from: { name: 'Nowhere' } }], 120, []],
    ])('%s', async (_case, page, distance, asked) => {
      const t = await holding(twin, page);
      t.endReached(distance);
      expect(t.ofType(twin.nextPage).map((action) => (action as ParamsAction).params)).toEqual(asked);
    });

    // The offsets are worked from the sizes: with 600 visible of 1000, offset 400 is the very end
    // (400 + 600 = 1000) and offset 0 the top. The end is reached while the reload runs, so the
    // question is held back and asked when the rows arrive, without another scroll.
    test('a jump to the end while the list loads asks once the rows are in; after an empty page, nothing by itself', async () => {
      const t = await holding(twin, listings(40, 31));
      const pages = () => t.ofType(twin.nextPage).map((action) => (action as ParamsAction).params);
      t.scrollTo({ visible: 600, content: 1000, offset: 0 });
      t.pullToRefresh();
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      expect(pages()).toEqual([]);
      await t.answerList(listings(40, 31));
      expect(pages()).toEqual([{ get_all: true, before: 31 }]);
      // This empty page leaves 31 as the last id. Asking again would repeat the same question, so
      // the count stays at 1 even after one more scroll to the end.
      await t.answerList([]);
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      expect(pages()).toHaveLength(1);
    });

    test('no page while any fetch of the list runs; each page appends and asks from the last id then held', async () => {
      const t = await openOwnList(twin);
      const pages = () => t.ofType(twin.nextPage).map((action) => (action as ParamsAction).params);
      // Before the first page came.
      t.endReached();
      await t.answerList(listings(40, 31));

      t.endReached();
      t.endReached();
      // Three end notices, one request: the first came before any page was held, and the third
      // while the second's page was still loading.
      expect(pages()).toEqual([{ get_all: true, before: 31 }]);
      expect(t.list().props.refreshing).toBe(true);
      await t.answerList(listings(30, 29));
      expect(t.cards()).toEqual(cardsOf(40, 31, 30, 29));

      // The pull makes the list busy again, so the end notice right after it adds nothing.
      t.pullToRefresh();
      t.endReached();
      expect(pages()).toEqual([{ get_all: true, before: 31 }]);
      await t.answerList(listings(41, 40));
      t.endReached();
      // The reload replaced 40, 31, 30, 29 with 41, 40, so the next page is asked before 40; an id
      // remembered from the old list would have skipped rows.
      expect(pages()).toEqual([
        { get_all: true, before: 31 },
        { get_all: true, before: 40 },
      ]);
      expect(t.callsTo(twin.list).at(-1)?.params).toEqual({ get_all: 'true', before: '40' });
    });
  });

  // Only status 1 reads as closed. A missing status and the unknown 7 both count as open, so such
  // a listing can still be closed.
  test.each<[string, string, number | undefined]>([
    ['an open listing', 'Close', 0],
    ['a closed listing', 'Closed', 1],
    ['a listing without status', 'Close', undefined],
    ['a status the app does not know', 'Close', 7],
  ])('%s shows "%s"', async (_case, label, status) => {
    const t = await holding(twin, [listing(40, { status })]);
    expect(closeLabel(t, 'From 40 to Tokyo')).toBe(label);
    expect(t.cardOf('From 40 to Tokyo').getByText(label)).toBeTruthy();
  });

  describe('closing', () => {
    // Each row: the reply to the close, the card's label after it, and the alert's message (none for a close).
    test.each<[string, Parameters<Own['answerClose']>[0], string, string | null]>([
      ['accepted with the closed listing', ok(listing(31, { status: 1 })), 'Closed', null],
      ['accepted, the listing left out of the reply', ok(null), 'Closed', null],
      [
        'refused by the backend',
        refused(403, 'Only the owner can change this listing.'),
        'Close',
        'Only the owner can change this listing.',
      ],
      [
        'answered with another HTTP status',
        { status: 502, text: 'Bad gateway' },
        'Close',
        'An error occurred while processing your request. Please try again later.',
      ],
      ['lost on the network', new Error('Network request failed'), 'Close', 'Network request failed'],
    ])('%s', async (_case, reply, after, message) => {
      const t = await holding(twin, listings(40, 31, 22));
      fireEvent.press(t.closeOf('From 31 to Tokyo'));
      // Both values come out of the URL as text: '1' is the closed status, and the id goes under
      // the parameter name of this kind.
      expect(t.callsTo(twin.close).map((call) => call.params)).toEqual([{ status: '1', [twin.idParam]: '31' }]);
      await t.answerClose(reply);

      expect(closeLabel(t, 'From 31 to Tokyo')).toBe(after);
      // Only the closed card changed, and without a reload.
      expect(closeLabel(t, 'From 40 to Tokyo')).toBe('Close');
      expect(t.ofType(twin.refresh)).toHaveLength(1);
      // The mark carries id 31 in both accepted rows. When the reply holds no listing,
      // closedListingId falls back to the id that was asked about, so the card changes all the
      // same; a refused close dispatches no mark.
      expect(t.ofType(twin.mark)).toEqual(after === 'Closed' ? [{ type: twin.mark, id: 31, status: 1 }] : []);
      expect(t.alerts.all().map((alert) => [alert.title, alert.message])).toEqual(message ? [['Error', message]] : []);
      if (message) {
        pressAlertButton(t.alerts, 'OK');
        // The card can be closed again.
        fireEvent.press(t.closeOf('From 31 to Tokyo'));
        expect(t.callsTo(twin.close)).toHaveLength(2);
      }
    });

    test('one close at a time: the pressed card is busy, every close ignores presses until the reply', async () => {
      const t = await holding(twin, listings(40, 31));
      fireEvent.press(t.closeOf('From 31 to Tokyo'));
      expect(t.closeOf('From 31 to Tokyo')).toBeBusy();
      // The other card is waiting, not busy: it is disabled but keeps its text, so the spinner
      // shows which close is being sent.
      expect(t.closeOf('From 40 to Tokyo')).not.toBeBusy();
      expect(t.closeOf('From 40 to Tokyo')).toBeDisabled();

      fireEvent.press(t.closeOf('From 31 to Tokyo'));
      fireEvent.press(t.closeOf('From 40 to Tokyo'));
      // Three presses on two cards made one request; the two that came during the close were
      // dropped, not queued.
      expect(t.callsTo(twin.close)).toHaveLength(1);

      await t.answerClose(ok(listing(31, { status: 1 })));
      expect(t.closeOf('From 31 to Tokyo')).not.toBeBusy();
      expect(t.closeOf('From 40 to Tokyo')).toBeEnabled();
      fireEvent.press(t.closeOf('From 40 to Tokyo'));
      // The second request exists because of the press after the reply; the earlier press on 40
      // did not come back by itself.
      expect(t.callsTo(twin.close).map((call) => call.params[twin.idParam])).toEqual(['31', '40']);
    });

    // "Closed" is a label, not a lock: the button still sends, and it sends status 1 again, so a
    // press never reopens the listing.
    test('a closed listing is closed again with the same request', async () => {
      const t = await holding(twin, [listing(40, { status: 1 })]);
      fireEvent.press(t.closeOf('From 40 to Tokyo'));
      expect(t.callsTo(twin.close).map((call) => call.params)).toEqual([{ status: '1', [twin.idParam]: '40' }]);
      await t.answerClose(ok(listing(40, { status: 1 })));
      expect(closeLabel(t, 'From 40 to Tokyo')).toBe('Closed');
    });

    test('a reply that comes after the screen was left changes nothing and shows nothing', async () => {
      const t = await holding(twin, listings(40, 31));
      fireEvent.press(t.closeOf('From 31 to Tokyo'));
      // Leaves while the close is still open. The 403 answered afterwards would raise an alert on
      // a mounted screen, as the refused row above shows, so an empty alert list proves that
      // leaving silences it.
      fireEvent.press(t.inScreen().getByRole('button', { name: 'Back' }));
      await flush();
      expect(screen.getByText('Profile tab')).toBeTruthy();
      await t.answerClose(refused(403, 'No.'));
      expect(t.alerts.all()).toEqual([]);
    });
  });

  describe('where the screen leads', () => {
    test('a card opens its listing, "Copy" the create screen with it, the plus button the empty create screen, Back the screen before', async () => {
      const t = await holding(twin, listings(40, 31));
      fireEvent.press(t.inScreen().getByRole('button', { name: 'From 31 to Tokyo' }));
      await flush();
      // The detail route gets the id alone, whereas "Copy" below hands the create route the whole
      // listing to start from.
      expect(opened.get(twin.detail)).toEqual({ id: listing(31).id });
      await leave();

      fireEvent.press(t.cardOf('From 31 to Tokyo').getByRole('button', { name: 'Copy' }));
      await flush();
      expect(opened.get(twin.create)).toEqual({ item: listing(31) });
      await leave();

      fireEvent.press(t.inScreen().getByRole('button', { name: twin.createLabel }));
      await flush();
      // The same route as for "Copy" but without an item: that is how the create screen is opened
      // empty.
      expect(opened.get(twin.create)).toEqual({});
      await leave();

      fireEvent.press(t.inScreen().getByRole('button', { name: 'Back' }));
      await flush();
      expect(screen.getByText('Profile tab')).toBeTruthy();
    });

    // Days of 0 reach the create screen unchanged; this screen neither fills them in nor drops
    // them.
    test('"Copy" of a listing without days hands it on as it is', async () => {
      const t = await holding(twin, [listing(40, { departure_at: 0, delivery_at: 0 })]);
      fireEvent.press(t.cardOf('From 40 to Tokyo').getByRole('button', { name: 'Copy' }));
      await flush();
      expect(opened.get(twin.create)).toEqual({ item: listing(40, { departure_at: 0, delivery_at: 0 }) });
    });

    // The id is compared across types, so '12' is still the signed-in user 12. The creator
    // 'nobody' is a string and not a record, so there is no profile to open.
    test.each<[string, unknown, boolean]>([
      ['the signed-in user', { id: 12, name: 'Me' }, false],
      ['the signed-in user, the id as text', { id: '12', name: 'Me' }, false],
      ['no owner record', 'nobody', false],
      ['another owner', { id: 13, name: 'Ann' }, true],
    ])("the owner's block of %s", async (_case, creator, opens) => {
      const t = await holding(twin, [listing(40, { creator: creator as User })]);
      // Matched by its beginning, because the name after "Owner" differs per row and may be
      // missing.
      fireEvent.press(t.cardOf('From 40 to Tokyo').getByRole('button', { name: /^Owner/ }));
      await flush();
      expect(opened.get('UserInfoScreen')).toEqual(opens ? { id: (creator as { id: unknown }).id } : undefined);
      if (!opens) expect(screen.getByTestId(twin.testID)).toBeTruthy();
    });
  });

  test('a listing published meanwhile shows first, while a reload runs too', async () => {
    const t = await holding(twin, listings(40, 31));
    t.pullToRefresh();
    // Dispatched from outside any press, hence act. The reload is still unanswered, so 50 stands
    // in front of the old cards, not of a new page.
    act(() => t.dispatch(twin.added(listing(50))));
    expect(t.cards()).toEqual(cardsOf(50, 40, 31));
  });

  // null and 'text' are not records and get no card. The third entry does: its `from` is a string
  // without a name, so the label starts empty, the number 7 is drawn as text, and the status '1'
  // is not the number 1, so it reads "Close".
  test('records that are not what they should be still draw, with what they have', async () => {
    const t = await openOwnList(twin);
    await t.answerList([
      null,
      'text',
      { id: 40, from: 'Hanoi', to: { name: 'Tokyo' }, creator: 'x', description: 7, status: '1' },
    ]);
    expect(t.cards()).toEqual([' to Tokyo']);
    expect(t.inScreen().getByText('7')).toBeTruthy();
    expect(closeLabel(t, ' to Tokyo')).toBe('Close');
    t.endReached();
    // The last entry has an id, 40, so paging goes on despite the broken entries before it.
    expect(t.ofType(twin.nextPage)).toHaveLength(1);
  });
});
