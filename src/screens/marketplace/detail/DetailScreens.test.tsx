/**
 * @jest-environment ./test/timeZoneEnvironment.js
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { setDeviceTimeZone } from '../../../../test/deviceTimeZone';
import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { renderInStack, standIn } from '../../../../test/renderInStack';
import { namesMissingShownWords } from '../../../../test/nameHoldsText';
import { flush, pressAlertButton, pressButton } from '../../../../test/screenInput';
import { starsShown } from '../../../../test/stars';
import { pictures } from '../../../components/pictures';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { STORAGE_USER_MATTERMOST_TOKEN } from '../../../core/storageKeys';
import type { Listing, NamedEntry, User } from '../../../services/records';
import { loginSuccess } from '../../../state/account/actions';
import { totalCommitSuccess } from '../../../state/conversations/actions';
import { fetchOfferSuccess, fetchRequestSuccess, fetchTypeSuccess } from '../../../state/listings/actions';
import { BACK_HOME } from '../../../components/NotFound';
import { OfferDetailScreen, RequestDetailScreen } from './DetailScreens';
import { LISTING_NOT_FOUND, LISTING_UNREADABLE } from './ListingDetailScreen';
import { NO_CONVERSATION } from './useSendMessage';

// Timers in these tests run on Jest's fake clock, so a delayed step happens only when the clock is
// advanced, not when real time passes.
jest.useFakeTimers();
jest.mock('../../../platform/ImageViewer', () => jest.requireActual('../../../../test/imageViewerStandIn'));

/**
 * Id 12 differs from the default signed-in user's id 5, so unless a test says otherwise the
 * listing belongs to somebody else and can be answered with a message.
 */
const owner: User = {
  id: 12,
  name: 'Linh',
  avatar: 'https://pictures.test/linh.jpg',
  rank: 3,
  rating: 3,
  from: { name: 'Hue' },
};

/**
 * The base record that tests spread and override. Times are in seconds, hence the division by
 * 1000. Departure is midnight on the 9th at UTC+7 (17:00Z the day before), and delivery is
 * midnight on the 20th in New York, which is at UTC-4 by then.
 */
const listing: Listing = {
  id: 42,
  description: 'Two boxes of green tea',
  note: '20 USD',
  // An instant, read in local time: the 2nd at UTC+7, still the 1st in New York.
  created_at: Date.parse('2024-03-01T20:00:00Z') / 1000,
  // Day values: the 9th chosen at UTC+7, the 20th chosen in New York.
  departure_at: Date.parse('2024-03-08T17:00:00Z') / 1000,
  delivery_at: Date.parse('2024-03-20T04:00:00Z') / 1000,
  category_id: 2,
  from: { name: 'Hanoi' },
  from_country: { name: 'Vietnam' },
  to: { name: 'Paris' },
  to_country: { name: 'France' },
  type_ship: { name: 'Carry by hand' },
  creator: owner,
  gallery: [
    { id: 1, url: 'https://pictures.test/1.jpg' },
    { id: 2, url: 'https://pictures.test/2.jpg' },
  ],
  payment: [{ id: 1, name: 'Cash' }],
};

/**
 * The listing's category_id 2 resolves to "Clothes" through this list; the record itself carries
 * no category name.
 */
const categories: NamedEntry[] = [
  { id: 1, name: 'Food' },
  { id: 2, name: 'Clothes' },
];

/**
 * What a successful commit answers with. Its id 900 differs from the listing's 42 and the owner's
 * 12, so a conversation opened with the wrong id would show in the route's params.
 */
const transaction = { id: 900, status: 0, Channel: { idChannelMatterMost: 'channel-9' } };

type DetailRoute = 'RequestDetailScreen' | 'OfferDetailScreen';

interface Options {
  route?: DetailRoute;
  // The listing handed over by the caller; any value, as a malformed caller might pass.
  opened?: unknown;
  me?: User;
  types?: NamedEntry[];
}

/**
 * Sign-in and categories go into the store before anything is rendered. The chat token is put in
 * storage rather than in the store, because sending a message reads it from there, and the commit
 * test expects it back as token_matter.
 */
function createDetailRuntime({ me = { id: 5, name: 'Minh' }, types = categories }: Options = {}) {
  const t = createTestRuntime({ [STORAGE_USER_MATTERMOST_TOKEN]: 'chat-token' });
  t.dispatch(loginSuccess(me));
  t.dispatch(fetchTypeSuccess({ category: types }));
  return t;
}

type DetailRuntime = ReturnType<typeof createDetailRuntime>;

/** The detail screen on top of a browse stand-in, in a real stack, inside the runtime. */
async function openDetail(t: DetailRuntime, { route = 'RequestDetailScreen', ...options }: Options = {}) {
  // The `in` check tells a key left out from one given as undefined: left out means the base
  // listing, while an explicit undefined means that nothing is handed over. Using ?? here would
  // turn the second case into the first.
  const opened = 'opened' in options ? options.opened : listing;
  // The caller's list holds the listing; the route names it by its id.
  const listed = opened && typeof opened === 'object' ? (opened as Listing) : undefined;
  // The record must be in the list of the matching kind before rendering, because the route
  // carries only the id. A handed-over text such as 'listing 42' is not an object, so it is
  // neither listed nor given route params.
  if (listed) t.dispatch((route === 'RequestDetailScreen' ? fetchRequestSuccess : fetchOfferSuccess)([listed]));
  const { navigation } = renderInStack(
    t.runtime,
    {
      HomeScreen: standIn('Browse stand-in'),
      RequestDetailScreen,
      OfferDetailScreen,
      UserInfoScreen: standIn('Profile stand-in'),
      ConversationScreen: standIn('Conversation stand-in'),
    },
    ['HomeScreen', { name: route, params: listed ? { id: listed.id! } : undefined }],
  );
  // Lets the requests started on opening, and the updates their replies cause, settle before the
  // test looks at the page.
  await flush();
  return navigation;
}

/** Opens the detail with its fetch and count answered. */
async function openAnswered(options: Options = {}, detail: unknown = options.opened ?? listing) {
  const t = createDetailRuntime(options);
  // Replies are matched to requests by order: the detail is asked for first and the count second.
  // By default the backend returns the same record that was opened, and the count is 3, which the
  // card shows as "3 user(s)".
  t.http.reply(ok(detail), ok(3));
  const navigation = await openDetail(t, options);
  return { ...t, navigation };
}

/**
 * The accessible name goes on with the owner's place and the posting date, as in "Owner Linh, Hue,
 * 2024 Mar 2". The pattern accepts that or the bare name, but not a longer name that merely starts
 * with Linh.
 */
const OWNER_LINH = /^Owner Linh(,|$)/;
/**
 * Reads the raw child of the value's Text, which is exactly the row's value, so an empty value
 * compares as '' instead of failing a text search.
 */
const valueOf = (label: string) => screen.getByTestId(`value ${label}`).props.children;
// A text as read: the spaces that part it from its neighbours left out.
const textOf = (testID: string) => String(screen.getByTestId(testID).props.children).trim();
/**
 * Found by accessible name, not by visible text, so the button can still be reached while it is
 * busy and its words are gone.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send Message' });
/**
 * Filters by address because the detail and count requests are recorded in the same list.
 */
const commits = (t: DetailRuntime) => t.http.requests.filter((r) => r.url.includes('commit-transaction'));
const currentRoute = (navigation: ReturnType<typeof createNavigationContainerRef<AppStackParamList>>) =>
  navigation.getCurrentRoute()?.name;

// Every text of the card, top to bottom.
function cardTexts(): string[] {
  // Only nodes whose type is the string 'Text' are taken: those are the host elements, so the
  // component wrapping each one is not counted a second time. Children may be a single value or an
  // array, hence the flattening and joining.
  return screen
    .getByTestId('detail-rows')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => [node.props.children].flat().join(''));
}

describe('what the page shows', () => {
  test('the card of rows in order, the header route and the owner block, for the request screen', async () => {
    await openAnswered();
    // The whole list is compared, so a missing, extra or reordered row fails. "Clothes" comes from
    // category 2 and "3 user(s)" from the count reply; the other values come from the listing.
    expect(cardTexts()).toEqual([
      'Description',
      'Two boxes of green tea',
      'Request ID',
      '42',
      'From',
      'Hanoi, Vietnam',
      'To',
      'Paris, France',
      'Departure date',
      '2024 Mar 9',
      'Delivery date',
      '2024 Mar 20',
      'Preferred Goods',
      'Clothes',
      'Reference Price',
      '20 USD',
      'Type Of Request',
      'Carry by hand',
      'Currently negotiating with',
      '3 user(s)',
    ]);
    // The header shows the place names alone, without their countries.
    expect(['header-from', 'header-departure', 'header-to', 'header-delivery'].map(textOf)).toEqual([
      'Hanoi',
      '2024 Mar 9',
      'Paris',
      '2024 Mar 20',
    ]);
    expect(screen.getByText('Linh')).toBeTruthy();
    expect(screen.getByText('Hue')).toBeTruthy();
    expect(textOf('listing-created')).toBe('2024 Mar 2');
    expect(screen.getByRole('button', { name: 'Owner Linh, Hue, 2024 Mar 2' })).toBeTruthy();
    expect(namesMissingShownWords(screen.getAllByRole('button'))).toEqual([]);
    expect(screen.getByTestId('owner-avatar').props.source).toEqual({ uri: 'https://pictures.test/linh.jpg' });
    // The listing does carry a payment method named "Cash"; the page is expected to leave it out.
    expect(screen.queryByText('Cash')).toBeNull();
  });

  test('scrolling collapses the header and carries the button up with it', async () => {
    await openAnswered();
    // The button's top stays 14 above the header's bottom edge in both states: 300 - 286 and 150 -
    // 136. A change to the header's heights therefore has to move the button with it.
    const placement = () => [
      StyleSheet.flatten(screen.getByTestId('detail-header').props.style).height,
      StyleSheet.flatten(screen.getByTestId('send-message-holder').props.style).top,
    ];
    expect(placement()).toEqual([300, 286]);
    fireEvent.scroll(screen.getByTestId('detail-page'), { nativeEvent: { contentOffset: { y: 400 } } });
    expect(placement()).toEqual([150, 136]);
  });

  test.each([
    ['RequestDetailScreen', 'requests/42', { request_id: '42' }, 'Request ID', 'Type Of Request'],
    ['OfferDetailScreen', 'offers/42', { offer_id: '42' }, 'Offer ID', 'Type Of Offer'],
  ] as const)(
    '%s asks for its own detail and count, and names its rows',
    async (route, path, count, idLabel, typeLabel) => {
      const t = await openAnswered({ route });
      // Comparing the full list also proves that opening makes exactly two requests, the detail
      // before the count, an order the queued replies elsewhere rely on.
      expect(t.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
        `/api/v1/${path}`,
        '/api/v1/get-total-commit',
      ]);
      // Query values are read back as text, so the number 42 is expected as '42'.
      expect(Object.fromEntries(new URL(t.http.requests[1]!.url).searchParams)).toEqual(count);
      expect(screen.getByText(idLabel)).toBeTruthy();
      expect(screen.getByText(typeLabel)).toBeTruthy();
      expect(screen.getByTestId(route)).toBeTruthy();
    },
  );

  test('the backend copy replaces the passed record when it arrives', async () => {
    const t = createDetailRuntime();
    // With replies held, the first expectation sees the page drawn from the caller's list alone.
    // Request 0 is the detail; the count stays unanswered throughout.
    t.http.hold();
    await openDetail(t, { opened: { ...listing, description: 'As listed in browse' } });
    expect(valueOf('Description')).toBe('As listed in browse');
    t.http.answer(0, ok({ ...listing, description: 'As the backend holds it' }));
    await flush();
    expect(valueOf('Description')).toBe('As the backend holds it');
  });

  test('a listing the backend cannot give says so, with its reason, above what was passed', async () => {
    const t = createDetailRuntime();
    // A 500 leaves the record already held on the page and adds the notice with the backend's
    // reason, unlike a 404, which replaces the page with the not-found text.
    t.http.reply(refused(500, 'The listing could not be read.'), ok(0));
    await openDetail(t, { route: 'OfferDetailScreen' });
    expect(screen.getByText(LISTING_UNREADABLE)).toBeTruthy();
    expect(screen.getByText('The listing could not be read.')).toBeTruthy();
    expect(valueOf('Description')).toBe(listing.description);
  });

  test('a detail screen shows its own listing again after another one was opened over it', async () => {
    const t = createDetailRuntime();
    // Replies in order: detail and count for 42, then detail and count for 99.
    t.http.reply(ok(listing), ok(3), ok({ ...listing, id: 99, description: 'Another listing' }), ok(1));
    const navigation = await openDetail(t);
    // Pushing puts a second screen of the same route over the first, so each has to keep to the
    // listing its own route names. If both drew whichever detail was fetched last, going back
    // would still show "Another listing".
    act(() => navigation.dispatch(StackActions.push('RequestDetailScreen', { id: 99 })));
    await flush();
    expect(valueOf('Description')).toBe('Another listing');
    act(() => navigation.goBack());
    await flush();
    expect(valueOf('Description')).toBe('Two boxes of green tea');
    expect(valueOf('Request ID')).toBe('42');
  });

  test('a listing handed over anew is fetched and counted in turn', async () => {
    const t = createDetailRuntime();
    t.http.reply(ok(listing), ok(3), ok({ ...listing, id: 77, description: 'Handed over anew' }), ok(4));
    const navigation = await openDetail(t);
    // Changing the params keeps the same screen mounted, so the fetches must follow the id and not
    // just the first render. The first two requests belong to 42 and are sliced off below.
    act(() => navigation.dispatch(CommonActions.setParams({ id: 77 })));
    await flush();
    expect(t.http.requests.slice(2).map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/requests/77',
      '/api/v1/get-total-commit',
    ]);
    expect([valueOf('Description'), valueOf('Request ID'), valueOf('Currently negotiating with')]).toEqual([
      'Handed over anew',
      '77',
      '4 user(s)',
    ]);
  });

  test('the count shows the number held until its own arrives, and 0 when it fails', async () => {
    const t = createDetailRuntime();
    // A count of 6 is already in the store before the screen opens, as if left by an earlier page.
    // Request 1 is the count; its refusal must give 0 and not leave the old 6 standing.
    t.dispatch(totalCommitSuccess(6));
    t.http.hold();
    await openDetail(t);
    expect(valueOf('Currently negotiating with')).toBe('6 user(s)');
    t.http.answer(1, refused(500, 'Down'));
    await flush();
    expect(valueOf('Currently negotiating with')).toBe('0 user(s)');
  });

  // Columns are the place, its country, the text of the card row and the text of the header. The
  // row joins the names that exist with a comma, while the header shows only the place: an empty
  // name in Vietnam gives 'Vietnam' in the row and '' above.
  test.each([
    ['a place with its country', { name: 'Hanoi' }, { name: 'Vietnam' }, 'Hanoi, Vietnam', 'Hanoi'],
    ['a place without country', { name: 'Hanoi' }, undefined, 'Hanoi', 'Hanoi'],
    ['a place with an unnamed country', { name: 'Hanoi' }, { name: '' }, 'Hanoi', 'Hanoi'],
    ['an unnamed place in a country', { name: '' }, { name: 'Vietnam' }, 'Vietnam', ''],
    ['a place without name in a country', {}, { name: 'Vietnam' }, 'Vietnam', ''],
    ['a place sent as a text, in a country', 'Hanoi', { name: 'Vietnam' }, 'Vietnam', ''],
    ['neither', undefined, undefined, '', ''],
  ])('%s', async (_case, place, country, row, header) => {
    // Both ends of the route get the same values, so each case covers departure and destination.
    const opened = { ...listing, from: place, from_country: country, to: place, to_country: country };
    await openAnswered({ opened });
    expect([valueOf('From'), valueOf('To')]).toEqual([row, row]);
    expect([textOf('header-from'), textOf('header-to')]).toEqual([header, header]);
  });

  // Ids match across number and text, so '1' finds category 1. Given 2, both '2' and 2 match and
  // the earlier entry wins, which is "Clothes"; an id without a match gives an empty value.
  test.each([
    ['a number id', categories, 1, 'Food'],
    ['its text', categories, '1', 'Food'],
    [
      'the first of two matches',
      [
        { id: '2', name: 'Clothes' },
        { id: 2, name: 'Later' },
      ],
      2,
      'Clothes',
    ],
    ['an id no category has', categories, 9, ''],
    ['no category id', categories, undefined, ''],
    ['an empty category list', [], 2, ''],
  ])('Preferred Goods, %s', async (_case, types, categoryId, name) => {
    await openAnswered({ types, opened: { ...listing, category_id: categoryId } });
    expect(valueOf('Preferred Goods')).toBe(name);
  });

  // Zero counts as no date; formatted as an instant it would show a day around the start of 1970.
  test.each([
    ['0', { created_at: 0, departure_at: 0, delivery_at: 0 }],
    ['missing', { created_at: undefined, departure_at: undefined, delivery_at: undefined }],
  ])('dates that are %s are empty', async (_case, dates) => {
    await openAnswered({ opened: { ...listing, ...dates } });
    expect([valueOf('Departure date'), valueOf('Delivery date')]).toEqual(['', '']);
    expect(['header-departure', 'header-delivery', 'listing-created'].map(textOf)).toEqual(['', '', '']);
  });

  // The listing was posted on March 1 at 20:00Z: that is 03:00 on the 2nd in Ho Chi Minh City,
  // 15:00 on the 1st in New York and 09:00 on the 2nd in Auckland. The departure and delivery days
  // must not move with the zone.
  test.each([
    ['Asia/Ho_Chi_Minh', '2024 Mar 2'],
    ['America/New_York', '2024 Mar 1'],
    ['Pacific/Auckland', '2024 Mar 2'],
  ])('in %s the days are the ones chosen, and the posting time is local', async (zone, created) => {
    const deviceZone = process.env.TZ!;
    setDeviceTimeZone(zone);
    // The zone outlives a single test, so it is put back even when an expectation throws;
    // otherwise later date tests would run in the wrong zone.
    try {
      await openAnswered();
      expect([valueOf('Departure date'), valueOf('Delivery date')]).toEqual(['2024 Mar 9', '2024 Mar 20']);
      expect(textOf('listing-created')).toBe(created);
    } finally {
      setDeviceTimeZone(deviceZone);
    }
  });

  // Columns are rating, rank, filled stars and badge. Stars follow the rating and stop at five, so
  // 6 fills 5; the badge follows the rank, and 7 or a missing rank falls back to the first badge.
  test.each([
    [3, 3, 3, pictures.user_rank_3],
    [0, 7, 0, pictures.user_rank_1],
    [6, 5, 5, pictures.user_rank_5],
    [undefined, undefined, 0, pictures.user_rank_1],
  ])('rating %s and rank %s: %s filled stars and the badge of its rank', async (rating, rank, filled, badge) => {
    await openAnswered({ opened: { ...listing, creator: { ...owner, rating, rank } } });
    expect(starsShown()).toEqual({ filled, empty: 5 - filled, read: `${filled} of 5 stars` });
    expect(screen.getByTestId('rank-badge').props.source).toBe(badge);
  });
});

describe('the gallery', () => {
  // A query returns null when the viewer is closed, where a get would throw, so the same helper
  // serves both the open and the closed checks.
  const viewer = () => screen.queryByTestId('image-viewer');

  test('an empty gallery has no pictures, and the header shows the default cover', async () => {
    await openAnswered({ opened: { ...listing, gallery: [] } });
    expect(screen.queryAllByRole('button', { name: /Open picture/ })).toEqual([]);
    expect(screen.getByTestId('detail-cover').props.source).toBe(pictures.default_cover_profile);
  });

  test('the header shows the first picture; a tapped picture opens in the viewer, and again after closing', async () => {
    await openAnswered();
    expect(screen.getByTestId('detail-cover').props.source).toEqual({ uri: 'https://pictures.test/1.jpg' });
    expect(viewer()).toBeNull();
    pressButton('Open picture 2 of 2');
    expect(within(viewer()!).getByText('https://pictures.test/2.jpg')).toBeTruthy();
    pressButton('Close');
    expect(viewer()).toBeNull();
    // The same picture is tapped again on purpose: closing must clear the choice, or picking an
    // unchanged picture could fail to reopen the viewer.
    pressButton('Open picture 2 of 2');
    expect(within(viewer()!).getByText('https://pictures.test/2.jpg')).toBeTruthy();
  });

  test('only entries with an address are drawn; a repeated id is still its own picture', async () => {
    // Only the last two of the seven entries have a text address. Numbering and the cover go by
    // what is drawn, so 'a.jpg' is the cover and 'b.jpg' is "2 of 2". As both have id 4, an id
    // cannot tell them apart.
    const gallery = [
      null,
      3,
      'x.jpg',
      { id: 1 },
      { url: 5 },
      { id: 4, url: 'https://a.jpg' },
      { id: 4, url: 'https://b.jpg' },
    ];
    await openAnswered({ opened: { ...listing, gallery } });
    expect(screen.getAllByRole('button', { name: /Open picture/ })).toHaveLength(2);
    expect(screen.getByTestId('detail-cover').props.source).toEqual({ uri: 'https://a.jpg' });
    pressButton('Open picture 2 of 2');
    expect(within(viewer()!).getByText('https://b.jpg')).toBeTruthy();
  });
});

describe('the owner', () => {
  // The owner's id is the number 12 in both cases, so the second one proves that '12' is
  // recognised as the same person.
  test.each([
    ['the same number', 12],
    ['its decimal text', '12'],
  ])('a listing whose owner id is %s as the signed-in user is their own: no message, no profile', async (_case, id) => {
    const t = await openAnswered({ me: { id: id as number } });
    expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
    // Both presses are still made, to show that they have no effect: no commit is sent and the
    // route stays on the detail.
    fireEvent.press(sendButton());
    fireEvent.press(screen.getByRole('button', { name: OWNER_LINH }));
    await flush();
    expect(commits(t)).toEqual([]);
    expect(currentRoute(t.navigation)).toBe('RequestDetailScreen');
  });

  test("another person's listing opens the owner's profile", async () => {
    const t = await openAnswered();
    expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: false }));
    fireEvent.press(screen.getByRole('button', { name: OWNER_LINH }));
    expect(t.navigation.getCurrentRoute()).toEqual(
      expect.objectContaining({ name: 'UserInfoScreen', params: { id: owner.id } }),
    );
  });
});

describe('"Send Message"', () => {
  test.each([
    ['RequestDetailScreen', 'request_id'],
    ['OfferDetailScreen', 'offer_id'],
  ] as const)(
    '%s: a double tap commits once; the conversation opens with the committed transaction',
    async (route, key) => {
      const t = await openAnswered({ route });
      // Holding starts only after the page has loaded, so the commit is the request left pending
      // while the busy state is examined.
      t.http.hold();
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
      await flush();
      expect(sendButton().props.accessibilityState).toEqual({ disabled: true, busy: true });
      expect(screen.queryByText('Send Message')).toBeNull();
      // This third press comes after the busy state has been drawn; together with the double tap
      // it must still add up to one commit.
      fireEvent.press(sendButton());
      await flush();
      expect(commits(t)).toHaveLength(1);
      // The body names the owner in `ids`, the listing under the key of its own kind, and the
      // token read from storage.
      expect(JSON.parse(String(commits(t)[0]!.body))).toEqual({ ids: 12, [key]: 42, token_matter: 'chat-token' });

      // The newest held request is the commit, so it is addressed from the end of the list.
      t.http.answer(t.http.held.length - 1, ok(transaction));
      await flush();
      expect(t.navigation.getCurrentRoute()).toEqual(
        expect.objectContaining({ name: 'ConversationScreen', params: { id: transaction.id } }),
      );
      // The conversation reads the committed transaction from its slice.
      expect(t.runtime.store.getState().transactionReducer.transaction).toEqual(transaction);
      expect(t.alerts.all()).toEqual([]);
    },
  );

  // The 502 has no message of its own and gets the general text. A successful reply with null is
  // treated as a failure too, because there is no transaction to open.
  test.each([
    ['a refusal', refused(409, 'This listing is closed.'), 'This listing is closed.'],
    ['a failed request', new Error('Network request failed'), 'Network request failed'],
    ['an HTTP error', { status: 502 }, 'An error occurred while processing your request. Please try again later.'],
    ['a success without a transaction', ok(null), NO_CONVERSATION],
  ])('%s shows the "Error" alert with its message; the button is usable again', async (_case, reply, message) => {
    const t = await openAnswered();
    // The second reply serves the retry, which has to succeed after the alert is dismissed; that
    // is why two commits are expected at the end.
    t.http.reply(reply, ok(transaction));
    pressButton('Send Message');
    await flush();
    expect(t.alerts.all()).toEqual([{ title: 'Error', message, buttons: [expect.objectContaining({ text: 'OK' })] }]);
    expect(currentRoute(t.navigation)).toBe('RequestDetailScreen');
    expect(sendButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
    pressAlertButton(t.alerts, 'OK');
    pressButton('Send Message');
    await flush();
    expect(commits(t)).toHaveLength(2);
    expect(currentRoute(t.navigation)).toBe('ConversationScreen');
  });

  // Going back removes the detail screen, but opening the owner leaves it mounted beneath the
  // profile. Being mounted is therefore not enough reason to navigate or alert when the reply
  // comes; the screen must also be the one in front.
  test.each([
    ['going back', ok(transaction), 'HomeScreen', () => pressButton('Back')],
    ['going back, then a failure', refused(409, 'Closed'), 'HomeScreen', () => pressButton('Back')],
    [
      'opening the owner',
      ok(transaction),
      'UserInfoScreen',
      () => fireEvent.press(screen.getByRole('button', { name: OWNER_LINH })),
    ],
  ])('a reply after %s navigates nowhere and alerts nothing', async (_case, reply, left, leave) => {
    const t = await openAnswered();
    t.http.hold();
    pressButton('Send Message');
    await flush();
    leave();
    await flush();
    t.http.answer(t.http.held.length - 1, reply);
    await flush();
    expect(currentRoute(t.navigation)).toBe(left);
    expect(t.alerts.all()).toEqual([]);
  });

  test('a failed token read is logged, ends the busy state and commits nothing', async () => {
    const t = await openAnswered();
    // Reads start failing only after the page has opened, so the failure hits the token read made
    // for sending and not the setup.
    t.storage.failing.read = true;
    pressButton('Send Message');
    await flush();
    expect(commits(t)).toEqual([]);
    expect(t.printed).toContainEqual(['STORAGE ERROR', { error: 'Error: storage read failed' }]);
    expect(t.alerts.all()).toEqual([]);
    expect(sendButton().props.accessibilityState).toEqual({ disabled: false, busy: false });
  });
});

describe('records of the wrong shape', () => {
  // The changed description marks the record as opened, so the last check can tell it from a reply
  // that wrongly replaced it, such as the one for listing 7.
  const full = { ...listing, description: 'As opened' };
  // The last column says whether a message can be sent, which depends on the creator having an id:
  // { id: 12, from: ['x'] } is enough despite its malformed place, while 'Linh' as a text or a
  // creator with only a name is not.
  test.each([
    ['no pictures, creator or places', { id: 42 }, ok({ id: 42 }), false],
    [
      'texts where records are expected',
      { id: 42, creator: 'Linh', from: 'Hanoi', to: 7, from_country: 'VN', type_ship: 'air', gallery: 'x.jpg' },
      ok(null),
      false,
    ],
    [
      'lists of the wrong things',
      { id: 42, gallery: [null, 3, 'x.jpg', { id: 1 }, { url: 5 }, {}], creator: { id: 12, from: ['x'], rating: '3' } },
      ok(null),
      true,
    ],
    [
      'dates, texts and ids of the wrong type',
      { id: 42, created_at: '2024', departure_at: {}, delivery_at: NaN, description: { a: 1 }, category_id: [2] },
      ok(null),
      false,
    ],
    ['an owner without id', { ...listing, creator: { name: 'Linh' } }, ok(null), false],
    ['a null detail reply', full, ok(null), true],
    ['a text detail reply', full, ok('not found'), true],
    ['a list detail reply', full, ok([]), true],
    ['a detail reply of another listing', full, ok({ ...listing, id: 7, description: 'Not this one' }), true],
    ['a refused detail fetch', full, refused(500, 'Down'), true],
    ['no listing handed over', undefined, ok(null), false],
    ['a text handed over', 'listing 42', ok(null), false],
  ])('%s: the page draws what it has', async (_case, opened, detail, canSend) => {
    const t = createDetailRuntime();
    t.http.reply(detail, ok(0));
    await openDetail(t, { opened });
    expect(screen.getByTestId('RequestDetailScreen')).toBeTruthy();
    expect(screen.getByText('Currently negotiating with')).toBeTruthy();
    expect(sendButton().props.accessibilityState).toEqual(expect.objectContaining({ disabled: !canSend }));
    // Compared by identity, so it applies just to the rows that pass `full` itself; the others
    // have no description to hold on to.
    if (opened === full) expect(valueOf('Description')).toBe('As opened');
  });
});

describe('a listing the backend does not have', () => {
  test.each<DetailRoute>(['RequestDetailScreen', 'OfferDetailScreen'])(
    'the %s opened by its address says so in plain words, with the way back home',
    async (route) => {
      const t = createDetailRuntime();
      t.http.reply(refused(404, 'This listing does not exist.'), ok(0));
      // The opened record holds nothing but an id, like a page reached by its address. After the
      // 404 the send button must be gone as well, since there is no owner to write to.
      const navigation = await openDetail(t, { route, opened: { id: 999 } });
      expect(screen.getByText(LISTING_NOT_FOUND)).toBeTruthy();
      expect(screen.queryByText('Send Message')).toBeNull();
      pressButton(BACK_HOME);
      await flush();
      expect(currentRoute(navigation)).toBe('HomeScreen');
    },
  );

  // Only a 404 says that the listing does not exist. A 500 or a network error leaves that open, so
  // the record from the caller's list stays on the page.
  test.each([
    ['another refusal', refused(500, 'Down')],
    ['a dead network', new Error('Network request failed')],
  ])('%s is no proof of absence: the page shows what it was given', async (_case, failure) => {
    const t = createDetailRuntime();
    t.http.reply(failure, ok(0));
    await openDetail(t, { opened: listing });
    expect(screen.queryByText(LISTING_NOT_FOUND)).toBeNull();
    expect(valueOf('Description')).toBe('Two boxes of green tea');
  });
});
