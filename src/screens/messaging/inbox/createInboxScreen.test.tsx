/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { answerWaiting, callOf, waitingCalls, type BackendCall } from '../../../../test/backendCalls';
import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { listScreen } from '../../../../test/listScreen';
import { renderInStack } from '../../../../test/renderInStack';
import { createRouteProbes } from '../../../../test/routeProbes';
import { flush } from '../../../../test/screenInput';
import { NO_DATA } from '../../../components/EmptyList';
import { pictures } from '../../../components/pictures';
import { InboxScreen } from '../../../core/navigation/InboxScreen';
import type { Listing, Transaction, User } from '../../../services/records';
import { fetchCurrentUserSuccess } from '../../../state/account/actions';
import * as C from '../../../state/conversations/actions';

// Set before anything renders, so timers started by the screens run on Jest's clock instead of
// real time.
jest.useFakeTimers();

// Every row drawn, by its entry's id: rows are drawn through this stand-in of the module,
// memoised as the rows are, so it draws exactly when a row would.
const mockDrawn: unknown[] = [];
// Jest hoists this call above the imports, so the factory may name outer variables only when they
// start with `mock`. `mockDrawn` is read later, when a row draws, and by then it has been set.
jest.mock('./InboxRow', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('./InboxRow');
  return {
    InboxRow: React.memo(function CountedRow(props: { item: { id?: unknown } }) {
      // The memo wrapper compares props shallowly, so a row whose props are unchanged adds no id
      // here. A row drawn twice adds its id twice.
      mockDrawn.push(props.item.id);
      return React.createElement(actual.InboxRow, props);
    }),
  };
});

/**
 * The id 12 is what decides the other party of an entry: a listing created by 12 shows its opener
 * instead.
 */
const ME: User = { id: 12, name: 'Me' };

/**
 * Both inboxes run the same tests, with the differences held here. `side` is the field that
 * carries the listing, `other` the one that holds the text "false".
 */
const TWINS = [
  {
    name: 'traveling',
    testID: 'RequestingInboxScreen',
    type: 'request',
    side: 'Request' as const,
    other: 'Offer' as const,
    refresh: C.REQUESTING_LIST_REFRESH,
    nextPage: C.REQUESTING_LIST_FETCH,
    marksUnread: true,
    // Stands for a refresh from the event stream: the same action as the screen's, but without a
    // completion callback, so its failure has nobody to report to.
    streamRefresh: () => C.refreshRequestingListAction({ type: 'request' }),
    markUnread: (channelId: string, unread: boolean) => C.updateRequestingMessage(channelId, unread),
  },
  {
    name: 'requesting',
    testID: 'OfferingInboxScreen',
    type: 'offer',
    side: 'Offer' as const,
    other: 'Request' as const,
    refresh: C.OFFERING_LIST_REFRESH,
    nextPage: C.OFFERING_LIST_FETCH,
    marksUnread: false,
    streamRefresh: () => C.refreshOfferingListAction({ type: 'offer' }),
    markUnread: (channelId: string, unread: boolean) => C.updateOfferingMessage(channelId, unread),
  },
];
type Twin = (typeof TWINS)[number];

// The routes the rows open stand in as probes.
const { opened, probes } = createRouteProbes(['ConversationScreen', 'UserInfoScreen']);

// Both records are shared by the whole module, so what one test opened or drew would otherwise
// count in the next.
beforeEach(() => {
  opened.clear();
  mockDrawn.length = 0;
});

/**
 * The name carries the id, which lets a test work out from "User 44" that profile 44 must open.
 */
const stranger = (id: number): User => ({ id, name: `User ${id}`, rank: 2, rating: 3 });

// An entry about a listing of `owner`, opened by `opener`.
function entry(twin: Twin, id: number, owner: User = stranger(700 + id), opener: User = ME): Transaction {
  // Entry 7 gets listing 907 from "From 7" to "Tokyo". With the defaults its owner is user 707 and
  // its opener is the signed-in user, so the other party shown is "User 707".
  const listing: Listing = {
    id: 900 + id,
    from: { id: 1, name: `From ${id}` },
    to: { id: 2, name: 'Tokyo' },
    creator: owner,
  };
  // The channel id `ch-7` of entry 7 is what the unread actions later find it by.
  return {
    id,
    creator: opener,
    [twin.side]: listing,
    [twin.other]: 'false',
    Channel: { idChannelMatterMost: `ch-${id}` },
  };
}
const entries = (twin: Twin, ...ids: number[]) => ids.map((id) => entry(twin, id));

/**
 * Both inboxes request the same path, so the `type` parameter is what tells their calls apart.
 */
const isList = (twin: Twin) => (call: BackendCall) => call.path === 'transactions' && call.params.type === twin.type;

// `before` runs on the runtime before the inbox shows.
async function openInbox(twin: Twin, before?: (t: ReturnType<typeof createTestRuntime>) => void) {
  const t = createTestRuntime();
  // The user is signed in before the first render, so the rows compare listing owners with id 12
  // from the start.
  t.dispatch(fetchCurrentUserSuccess(ME));
  before?.(t);
  const view = renderInStack(
    t.runtime,
    {
      HomeScreen: InboxScreen,
      ...probes,
    },
    'HomeScreen',
  );
  await flush();
  // The offering inbox lies behind the other tab, so it has to be opened before its list can be
  // looked up.
  if (twin.testID === 'OfferingInboxScreen') {
    fireEvent.press(screen.getByRole('tab', { name: "I'm Requesting" }));
    await flush();
  }
  const inbox = listScreen(twin.testID);
  // Flushes first so that a request just dispatched is waiting, and again after so that the reply
  // has reached the screen. `which` picks among the waiting calls of this list alone.
  const answer = async (reply: Parameters<typeof t.http.answer>[1], which = 0) => {
    await flush();
    answerWaiting(t.http, isList(twin), reply, which);
    await flush();
  };
  // Reads the parameters of dispatched actions, which shows what the screen asked for even when no
  // request was answered yet.
  const ofType = (type: string) =>
    view.dispatched.filter((a) => a.type === type).map((a) => (a as C.InboxListAction & { params: object }).params);
  return {
    ...t,
    ...view,
    ...inbox,
    // Counts calls still without a reply, whereas `refreshes` and `nextPages` count actions,
    // answered or not.
    waiting: () => waitingCalls(t.http, isList(twin)),
    answerList: (page: unknown, which = 0) => answer(ok(page), which),
    refuseList: (msg = 'down') => answer(refused(500, msg)),
    refreshes: () => ofType(twin.refresh),
    nextPages: () => ofType(twin.nextPage),
    rows: () => inbox.inScreen().queryAllByTestId('inbox-row'),
    rowLabels: () => inbox.buttonLabels((label) => label.startsWith('Conversation ')),
  };
}

/**
 * Answers the first refresh, so a test starts with these rows held and no fetch running.
 */
async function holding(twin: Twin, ...ids: number[]) {
  const t = await openInbox(twin);
  await t.answerList(entries(twin, ...ids));
  return t;
}

/**
 * The label of a read row; an unread one has ", unread" after it.
 */
const rowsOf = (...ids: number[]) => ids.map((id) => `Conversation From ${id} to Tokyo`);
const backgroundOf = (row: ReactTestInstance): unknown =>
  (StyleSheet.flatten(row.props.style) as ViewStyle | undefined)?.backgroundColor;

describe.each(TWINS)('the $name inbox', (twin) => {
  test('first shown, it refreshes; the empty state shows only once that refresh has ended', async () => {
    const t = await openInbox(twin);
    expect(t.refreshes()).toEqual([{ type: twin.type }]);
    expect(t.waiting()).toHaveLength(1);
    // Looks at the requests sent, not just the actions, so a second request for the same showing
    // would be noticed.
    expect(t.http.requests.filter((r) => isList(twin)(callOf(r.url)))).toHaveLength(1);
    expect(t.list().props.refreshing).toBe(true);
    // An empty list that is still loading must not claim there is no data.
    expect(t.inScreen().queryByText(NO_DATA)).toBeNull();

    await t.answerList([]);
    expect(t.list().props.refreshing).toBe(false);
    expect(t.inScreen().getByText(NO_DATA)).toBeTruthy();

    // A pull on the empty list shows the indicator, not the picture, until it ends.
    t.pullToRefresh();
    // `loading` is set by the pull itself, before any reply, and that takes the empty picture
    // away.
    expect(t.list().props.refreshing).toBe(true);
    expect(t.inScreen().queryByText(NO_DATA)).toBeNull();
    await t.answerList(entries(twin, 5));
    expect(t.rowLabels()).toEqual(rowsOf(5));
  });

  test('a pull while the screen’s refresh is out sends nothing more; that refresh ends the indicator', async () => {
    const t = await openInbox(twin);
    t.pullToRefresh();
    // The one refresh is that of the first showing: the pull finds the slice already refreshing
    // and dispatches nothing.
    expect(t.refreshes()).toHaveLength(1);
    await t.answerList(entries(twin, 40));
    // The indicator ends through the store subscription, which sees that the slice no longer
    // refreshes, whoever started the fetch.
    expect(t.list().props.refreshing).toBe(false);
    expect(t.waiting()).toEqual([]);
    t.pullToRefresh();
    expect(t.refreshes()).toHaveLength(2);
  });

  test('the Refresh button asks as the pull does, with the loading indicator until the refresh ends', async () => {
    const t = await openInbox(twin);
    expect(t.inScreen().getByTestId('list-loading')).toBeTruthy();
    await t.answerList(entries(twin, 40));
    expect(t.inScreen().queryByTestId('list-loading')).toBeNull();
    // The button in the list header and the pull share one handler, so both count as refreshes and
    // both turn the indicator on.
    t.press('Refresh');
    expect(t.refreshes()).toHaveLength(2);
    expect(t.inScreen().getByTestId('list-loading')).toBeTruthy();
    await t.answerList(entries(twin, 41));
    expect(t.inScreen().queryByTestId('list-loading')).toBeNull();
  });

  test('a failed refresh shows its message in the "Error" alert and keeps the rows held', async () => {
    const t = await holding(twin, 40, 31);
    t.pullToRefresh();
    await t.refuseList('Server is busy');
    expect(t.list().props.refreshing).toBe(false);
    // The screen's own refresh carries a completion callback, and this is how the server's message
    // gets to the alert.
    expect(t.alerts.all()).toEqual([{ title: 'Error', message: 'Server is busy', buttons: [{ text: 'OK' }] }]);
    expect(t.rowLabels()).toEqual(rowsOf(40, 31));
  });

  test('a reply after the screen is gone shows nothing', async () => {
    const t = await openInbox(twin);
    t.unmount();
    // The refusal still arrives, but unmounting has cleared the `mounted` flag, so the callback
    // shows no alert.
    await t.refuseList();
    expect(t.alerts.all()).toEqual([]);
  });

  describe('the refresh indicator', () => {
    test('a refresh of the event stream takes the pull’s place: the indicator ends with its page', async () => {
      const t = await holding(twin, 40);
      t.pullToRefresh();
      act(() => t.dispatch(twin.streamRefresh()));
      // The slice is still refreshing, now for the stream's request, so the pull's indicator stays
      // on.
      expect(t.list().props.refreshing).toBe(true);
      // The pull's own request was cancelled: its reply changes nothing.
      await t.answerList(entries(twin, 99));
      expect(t.rowLabels()).toEqual(rowsOf(40));
      expect(t.list().props.refreshing).toBe(true);
      // The cancelled call has been answered by now, so this reply goes to the stream's refresh.
      await t.answerList(entries(twin, 41, 40));
      expect(t.list().props.refreshing).toBe(false);
      expect(t.rowLabels()).toEqual(rowsOf(41, 40));
      expect(t.alerts.all()).toEqual([]);
    });

    test('a pull while a refresh of the event stream runs sends nothing; that refresh ends the indicator', async () => {
      const t = await holding(twin, 40);
      act(() => t.dispatch(twin.streamRefresh()));
      // A refresh the user did not ask for shows no indicator, since only a first showing or the
      // screen's own handler turns it on.
      expect(t.list().props.refreshing).toBe(false);
      t.pullToRefresh();
      // The one counted is from the first showing. The stream's refresh is dispatched on the
      // runtime directly and is not in this count.
      expect(t.refreshes()).toHaveLength(1);
      expect(t.list().props.refreshing).toBe(true);
      await t.answerList(entries(twin, 42, 40));
      expect(t.list().props.refreshing).toBe(false);
      expect(t.rowLabels()).toEqual(rowsOf(42, 40));
    });

    test('first shown while a refresh of the list runs, it sends none and shows the indicator until that one ends', async () => {
      // The refresh starts before the screen mounts, so the mount effect finds the slice
      // refreshing and sends none, while `loading` still starts true.
      const t = await openInbox(twin, (rt) => rt.dispatch(twin.streamRefresh()));
      expect(t.refreshes()).toEqual([]);
      expect(t.waiting()).toHaveLength(1);
      expect(t.list().props.refreshing).toBe(true);
      await t.answerList(entries(twin, 40));
      expect(t.list().props.refreshing).toBe(false);
      expect(t.rowLabels()).toEqual(rowsOf(40));
    });

    test('a refresh of the event stream that fails ends the indicator it took over, with no alert', async () => {
      const t = await holding(twin, 40);
      t.pullToRefresh();
      act(() => t.dispatch(twin.streamRefresh()));
      // Answers the cancelled pull first, so that the refusal below meets the stream's refresh and
      // not the pull.
      await t.answerList(entries(twin, 99));
      await t.refuseList('Server is busy');
      expect(t.list().props.refreshing).toBe(false);
      expect(t.alerts.all()).toEqual([]);
      expect(t.rowLabels()).toEqual(rowsOf(40));
      // A later refresh elsewhere shows no indicator: the screen asked for none.
      act(() => t.dispatch(twin.streamRefresh()));
      expect(t.list().props.refreshing).toBe(false);
    });
  });

  describe('paging', () => {
    test.each<[string, Transaction[] | ((twin: Twin) => Transaction[]), number, object[]]>([
      ['an empty list asks for nothing', [], 120, []],
      [
        'an end notice at distance 0, as a jump to the end gives, asks too',
        (tw) => entries(tw, 40, 31),
        0,
        [{ before_id: 31 }],
      ],
      ['a list asks for the page before its last id', (tw) => entries(tw, 40, 31), 120, [{ before_id: 31 }]],
    ])('%s', async (_case, page, distance, asked) => {
      // Opened without `holding`, because one case needs the first refresh to bring an empty page.
      const t = await openInbox(twin);
      await t.answerList(typeof page === 'function' ? page(twin) : page);
      t.endReached(distance);
      // Adds the list's type to what the case expects: `{ before_id: 31 }` becomes `{ type:
      // 'request', before_id: 31 }` for the first inbox.
      expect(t.nextPages()).toEqual(asked.map((params) => ({ type: twin.type, ...params })));
    });

    test('a jump to the end while the list loads asks once the rows are in; after an empty page, nothing by itself', async () => {
      const t = await holding(twin, 40, 31);
      // With 600 visible of 1000 the end is 400 away, more than the threshold of half a visible
      // length, 300, so nothing is asked yet.
      t.scrollTo({ visible: 600, content: 1000, offset: 0 });
      t.pullToRefresh();
      // 400 + 600 reaches the end exactly, but the pull's refresh is running, so the request has
      // to wait.
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      expect(t.nextPages()).toEqual([]);
      await t.answerList(entries(twin, 40, 31));
      // No new scroll was needed: the end was still in reach when the refresh ended.
      expect(t.nextPages()).toEqual([{ type: twin.type, before_id: 31 }]);
      await t.answerList([]);
      t.scrollTo({ visible: 600, content: 1000, offset: 400 });
      // The empty page left the list at two rows, and reaching the same end again does not repeat
      // the request.
      expect(t.nextPages()).toHaveLength(1);
    });

    test('one page at a time, none while a refresh runs, each before the last id then held', async () => {
      const t = await holding(twin, 40, 31);
      t.endReached();
      // The second notice comes while the first page is still out; the `paging` ref stops it
      // without waiting for a render.
      t.endReached();
      expect(t.nextPages()).toEqual([{ type: twin.type, before_id: 31 }]);
      await t.answerList(entries(twin, 30, 29));
      expect(t.rowLabels()).toEqual(rowsOf(40, 31, 30, 29));
      // Checks the query strings themselves: the refresh sends neither parameter, and the page
      // sends `before_id`, not `before`.
      const sent = t.http.requests.filter((r) => isList(twin)(callOf(r.url))).map((r) => new URL(r.url).searchParams);
      expect(sent.map((params) => [params.get('before_id'), params.get('before')])).toEqual([
        [null, null],
        ['31', null],
      ]);

      t.pullToRefresh();
      t.endReached();
      expect(t.nextPages()).toHaveLength(1);
      // The refresh replaces the four rows held with 41 and 40, so the next page is asked before
      // 40 and no longer before 29.
      await t.answerList(entries(twin, 41, 40));
      t.endReached();
      expect(t.nextPages()).toEqual([
        { type: twin.type, before_id: 31 },
        { type: twin.type, before_id: 40 },
      ]);
    });

    test('none while a refresh of the event stream runs', async () => {
      const t = await holding(twin, 40, 31);
      act(() => t.dispatch(twin.streamRefresh()));
      // No page is out here; it is the slice's `refreshing` that holds this request back.
      t.endReached();
      expect(t.nextPages()).toEqual([]);
      await t.answerList(entries(twin, 41, 40));
      t.endReached();
      expect(t.nextPages()).toEqual([{ type: twin.type, before_id: 40 }]);
    });

    test('a failed page shows the "Error" alert and a later end asks again', async () => {
      const t = await holding(twin, 40);
      t.endReached();
      await t.refuseList('No more');
      expect(t.alerts.all()).toEqual([{ title: 'Error', message: 'No more', buttons: [{ text: 'OK' }] }]);
      expect(t.rowLabels()).toEqual(rowsOf(40));
      // The failed reply cleared the paging flag before the alert, so the next end may ask again,
      // still before id 40.
      t.endReached();
      expect(t.nextPages()).toHaveLength(2);
    });
  });

  describe('a row', () => {
    // In the third case the owner's id is the text '12' while the user's is the number 12; they
    // must count as the same id, or the row would name the user.
    test.each([
      ['a listing of the user: who opened the conversation', ME, stranger(31), 'User 31'],
      ['a listing of another: its owner', stranger(44), ME, 'User 44'],
      ['the owner id as text still names the user', { ...ME, id: '12' as unknown as number }, stranger(31), 'User 31'],
    ])('the other party of %s; tapping it opens the profile', async (_case, owner, opener, shown) => {
      const t = await openInbox(twin);
      await t.answerList([entry(twin, 7, owner, opener)]);
      t.press(`Profile of ${shown}`);
      await flush();
      expect(screen.getByTestId('UserInfoScreen probe')).toBeTruthy();
      // The route gets the id alone, not the user record.
      expect(opened.get('UserInfoScreen')).toEqual({ id: Number(shown.replace('User ', '')) });
    });

    test('tapping it opens the conversation with its entry', async () => {
      const t = await holding(twin, 40, 31);
      t.press(rowsOf(31)[0]!);
      await flush();
      expect(opened.get('ConversationScreen')).toEqual({ id: 31 });
    });

    test('a party that is the signed-in user opens nothing', async () => {
      const t = await openInbox(twin);
      // The user both owns the listing and opened the conversation, so the other party comes out
      // as the user, and the press handler stops there.
      await t.answerList([entry(twin, 7, ME, ME)]);
      t.press('Profile of Me');
      await flush();
      expect(screen.queryByTestId('UserInfoScreen probe')).toBeNull();
    });

    test.each(['America/New_York', 'Asia/Ho_Chi_Minh'])('its days read the same in %s', async (zone) => {
      // Midnight UTC is 19:00 of the day before in New York and 07:00 of the same day in Ho Chi
      // Minh City, so days read in local time would show Mar 4 in the first zone.
      setDeviceTimeZone(zone);
      const t = await openInbox(twin);
      const item = entry(twin, 7);
      // Midnight UTC of 5 March and of 9 March 2025.
      Object.assign(item[twin.side] as Listing, { departure_at: 1741132800, delivery_at: 1741478400 });
      await t.answerList([item]);
      expect(t.inScreen().getByText('2025 Mar 5')).toBeTruthy();
      expect(t.inScreen().getByText('2025 Mar 9')).toBeTruthy();
    });

    test('records of the wrong shape draw an empty row, never a crash', async () => {
      const t = await openInbox(twin);
      await t.answerList([{ id: 3, [twin.side]: 'false', creator: 'nobody' }, { id: 4 }, 'junk']);
      // Of three entries two become rows: the bare text is dropped, while records without a usable
      // listing or party are kept.
      expect(t.rows()).toHaveLength(2);
      // With no name the label is trimmed to "Profile of". Pressing it finds no party and opens
      // nothing.
      for (const party of t.inScreen().getAllByRole('button', { name: 'Profile of' })) fireEvent.press(party);
      await flush();
      expect(screen.queryByTestId('UserInfoScreen probe')).toBeNull();
    });
  });

  test(`an unread mark ${twin.marksUnread ? 'turns its own row light blue' : 'leaves every row white'}, and redraws only that row`, async () => {
    const t = await holding(twin, 40, 31, 22);
    const white = backgroundOf(t.rows()[0]!);
    // Forgets the draws from loading the list, so what follows counts just those caused by the
    // mark.
    mockDrawn.length = 0;
    act(() => t.dispatch(twin.markUnread('ch-31', true)));
    // Row 31 redraws in both inboxes, because its entry is a new object even where the highlight
    // stays off. Rows 40 and 22 keep their props and are skipped.
    expect(mockDrawn).toEqual([31]);
    const marked = t.rows().map(backgroundOf);
    expect(marked[0]).toBe(white);
    expect(marked[2]).toBe(white);
    if (twin.marksUnread) expect(marked[1]).not.toBe(white);
    else expect(marked[1]).toBe(white);
    expect(t.rowLabels()[1]).toBe(`${rowsOf(31)[0]}${twin.marksUnread ? ', unread' : ''}`);

    act(() => t.dispatch(twin.markUnread('ch-31', false)));
    // Taking the mark away must bring the first colour back, not leave the row highlighted.
    expect(t.rows().map(backgroundOf)).toEqual([white, white, white]);
  });
});

// Covers both sides of the range 1 to 5, and a rank sent as text, which counts as unknown even
// though '3' would be in range.
test.each<[unknown, unknown]>([
  [0, pictures.default_image],
  [1, pictures.user_rank_1],
  [5, pictures.user_rank_5],
  [6, pictures.default_image],
  ['3', pictures.default_image],
])('an other party of rank %p shows its badge', async (rank, badge) => {
  const twin = TWINS[0]!;
  const t = await openInbox(twin);
  // User 8 owns the listing and the signed-in user opened the conversation, so the badge drawn is
  // that of user 8.
  await t.answerList([entry(twin, 7, { ...stranger(8), rank: rank as number })]);
  expect(t.inScreen().getByTestId('rank-badge').props.source).toBe(badge);
});
