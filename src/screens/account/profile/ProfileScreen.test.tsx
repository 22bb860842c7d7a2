/*
 * Runs the profile screen inside a tab navigator and a stack, with a signed-in user in the store
 * and the HTTP requests held until a test answers them. Most tests follow one path: open the
 * profile, switch to a view, act on it, then compare the bodies or queries that were sent with the
 * stored values. Answers are given by endpoint, so a test decides in which order reads, uploads
 * and updates come back. Alerts, picked pictures, resizer calls and storage are read from the same
 * runtime object, which is new for each opened profile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { ok, refused } from '../../../../test/fakeFetch';
import { createTestRuntime } from '../../../../test/fakePlatform';
import { contentLaidOut, scrollTo } from '../../../../test/listScreen';
import { namesMissingShownWords } from '../../../../test/nameHoldsText';
import { renderInStack } from '../../../../test/renderInStack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createRouteProbes } from '../../../../test/routeProbes';
import { flush, passTime, pressAlertButton, pressButton } from '../../../../test/screenInput';
import { pictures } from '../../../components/pictures';
import { API_BASE } from '../../../core/settings';
import { STORAGE_CURRENT_USER } from '../../../core/storageKeys';
import { API } from '../../../services/endpoints';
import type { Location, NamedEntry, Review, User } from '../../../services/records';
import { CURRENT_USER_LOGOUT, loginSuccess } from '../../../state/account/actions';
import { fetchTypeSuccess } from '../../../state/listings/actions';
import { PartUnavailable } from '../../../platform/loadPart';
import { ALERT_DELAY_MS } from '../../common/resultAlert';
import { COMING_SOON, ProfileScreen } from './ProfileScreen';
import { NO_PICTURE } from '../../common/pictureUpload';

// Alerts after the overlay wait on a timer, and the tests check the millisecond before it as well
// as the one it fires on.
jest.useFakeTimers();
// Jest lifts this call above the imports, so the profile screen already gets the test viewer when
// it is loaded. The factory requires its module itself because the imports have not run by then.
jest.mock('../../../platform/ImageViewer', () => jest.requireActual('../../../../test/imageViewerStandIn'));

const vietnam = { id: 84, name: 'Vietnam', type: 'Country' };
/**
 * The parent is a whole record with an id, not a text; the place cases further down depend on that
 * difference.
 */
const hanoi: Location = { id: 12, name: 'Hanoi', type: 'City', parent: vietnam };

/**
 * Several values here steer the screen: rank 3 has an entry in ranks, is_social is the text
 * 'false' rather than a boolean, and the token appears in the query of the review requests. Tests
 * spread this record and replace a single field, so a change here reaches nearly all of them.
 */
const ann: User = {
  id: 7,
  name: 'Ann',
  email: 'ann@example.com',
  phone: '0901',
  description: 'Ships often',
  avatar: 'https://pictures.test/ann.jpg',
  from: hanoi,
  from_country: vietnam,
  rank: 3,
  rating: 4,
  totalRequests: 2,
  totalOffers: 5,
  getWallet: { current_balance: 120 },
  is_social: 'false',
  private_info: 'private',
  enable_notify: 1,
  access_token: 'tok-7',
};

/**
 * Ids 1 and 3 only: the case of a rank without a name uses rank 5 and needs it to stay absent.
 */
const ranks: NamedEntry[] = [
  { id: 1, name: 'Newcomer' },
  { id: 3, name: 'Trusted' },
];

// What every update sends when nothing was edited: Ann's stored values.
const stored = {
  name: 'Ann',
  avatar: 'https://pictures.test/ann.jpg',
  phone: '0901',
  description: 'Ships often',
  from: 12,
  from_country: 84,
  private_info: 'private',
  enable_notify: 1,
};

const review = (id: number, content: string): Review => ({ id, content, score: 3, creator: { name: 'Marco' } });

const ROUTES = ['LoginScreen', 'UserRequestScreen', 'UserOfferScreen', 'LocationSearchScreen', 'ChangePassScreen'];

// The profile as the home tabs hold it: a picker hands its choice back to the tab.
const Tabs = createBottomTabNavigator();
/**
 * The location search is opened from inside this nested navigator, so its choice has to travel
 * from the outer stack back to the tab.
 */
function HomeTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
      <Tabs.Screen name="ProfileScreen" component={ProfileScreen} />
    </Tabs.Navigator>
  );
}

/**
 * The user and the ranks are put in the store before the screen is drawn, and holding starts
 * before it too, because the screen sends requests as soon as it is shown. Those first requests,
 * the profile read and the first page of reviews, stay unanswered until a test answers them.
 */
async function openProfile(user: User = ann) {
  const t = createTestRuntime();
  t.dispatch(loginSuccess(user));
  t.dispatch(fetchTypeSuccess({ ranks }));
  t.http.hold();
  const { probes, opened, handBack } = createRouteProbes(ROUTES as never);
  const view = renderInStack(t.runtime, { HomeScreen: HomeTabs, ...probes }, 'HomeScreen');
  await flush();
  return { ...t, ...view, opened, handBack };
}

type Opened = Awaited<ReturnType<typeof openProfile>>;

/**
 * Cuts the query and the base address off, so that a request can be compared with an endpoint
 * constant whatever parameters it carries.
 */
const pathOf = (url: string) => url.split('?')[0]!.slice(API_BASE.length);

/** The held requests to one endpoint, with their place among all held ones. */
const heldTo = (t: Opened, endpoint: string) =>
  t.http.held.map((pending, index) => ({ ...pending, index })).filter((p) => pathOf(p.request.url) === endpoint);

/**
 * The update bodies in the order they were sent, answered or not, so the last entry is what the
 * backend would be left with.
 */
const sentUpdates = (t: Opened) => heldTo(t, API.UPDATE_PROFILE).map((p) => JSON.parse(String(p.request.body)));

/**
 * Answers the newest request to the endpoint. An older one that is still waiting has to be
 * answered by its own index, as the test with two waiting updates does. Throwing here names the
 * endpoint when the screen sent nothing, and the flush lets the screen react before the test goes
 * on.
 */
async function answerLast(t: Opened, endpoint: string, reply: Parameters<Opened['http']['answer']>[1]) {
  const last = heldTo(t, endpoint).at(-1);
  if (!last) throw new Error(`nothing was sent to ${endpoint}`);
  t.http.answer(last.index, reply);
  await flush();
}

/**
 * Each query becomes a plain object, so toEqual also fails on a parameter that should not be
 * there, such as a before on the first page.
 */
const commentParams = (t: Opened) =>
  heldTo(t, API.COMMENT_USER).map((p) => Object.fromEntries(new URL(p.request.url).searchParams));

const box = (label: string) => screen.getByLabelText(label);

/**
 * Plays a whole visit to the box: entering it, typing and leaving it. Tests that call this expect
 * the edit to have been taken by the time it returns.
 */
function edit(label: string, text: string) {
  fireEvent(box(label), 'focus');
  fireEvent.changeText(box(label), text);
  fireEvent(box(label), 'blur');
}

const showView = (label: string) => pressButton(label);

/**
 * An offset of 400 plus a visible height of 600 reaches the content height of 1000, so the page
 * stands exactly at its end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('profile-page'), {
    nativeEvent: {
      contentSize: { height: 1000, width: 400 },
      contentOffset: { y: 400, x: 0 },
      layoutMeasurement: { height: 600, width: 400 },
    },
  });

/**
 * Puts one picture in the queue the test picker takes from. It must be called before the press
 * that opens the picker, and each opening uses up one entry.
 */
const chooseAvatar = (t: Opened) => t.picks.push({ uri: 'file:///photos/me.png', type: 'image/png', name: 'me.png' });

const overlayShown = () => screen.queryByTestId('loading-overlay') !== null;

test('in every view, each control’s name holds the words it shows (the counts, the settings rows)', async () => {
  await openProfile();
  // Settings comes last on purpose: the Location row checked after the loop is on screen only in
  // that view.
  for (const view of ['Account Information', 'Rating and Review', 'Settings']) {
    showView(view);
    expect(namesMissingShownWords(screen.getAllByRole('button'))).toEqual([]);
  }
  expect(screen.getByRole('button', { name: 'Location: Hanoi' })).toBeTruthy();
});

describe('the header', () => {
  // The user record holds only the rank's number; the name Trusted comes from the ranks list, by
  // the id 3.
  test('shows the name, stars, rank, description, balance and counts of the signed-in user', async () => {
    await openProfile();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('Ships often')).toBeTruthy();
    expect(screen.getByText('Trusted')).toBeTruthy();
    expect(screen.getByTestId('rank-badge').props.source).toBe(pictures.user_rank_3);
    expect(screen.getAllByLabelText('4 of 5 stars').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Balance: 120 coins' })).toHaveTextContent('120');
    expect(screen.getByRole('button', { name: '2 Requests' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5 Offers' })).toBeTruthy();
  });

  // Badge and name are found separately. Rank 5 has a badge but no entry, so its name stays empty;
  // the text '3' matches neither the badge nor the entry of the number 3; and 7 falls back to the
  // first badge without taking the name Newcomer along.
  test.each([
    ['a rank with no entry of that id', 5, pictures.user_rank_5, ''],
    ['a rank named only by its text', '3', pictures.user_rank_1, ''],
    ['a rank beyond 5', 7, pictures.user_rank_1, ''],
    ['rank 1', 1, pictures.user_rank_1, 'Newcomer'],
  ])('%s: badge and name', async (_case, rank, badge, name) => {
    // The cast lets the text '3' through the type, as a backend could send it.
    await openProfile({ ...ann, rank: rank as number });
    expect(screen.getByTestId('rank-badge').props.source).toBe(badge);
    for (const other of ['Newcomer', 'Trusted']) {
      if (other === name) expect(screen.getByText(other)).toBeTruthy();
      else expect(screen.queryByText(other)).toBeNull();
    }
  });

  test('a user without a wallet: the pill shows only the coin; tapping it says the function is coming', async () => {
    const t = await openProfile({ ...ann, getWallet: undefined });
    // The name is Balance alone, without an amount, and the pill shows no digit: a missing wallet
    // is not drawn as 0 coins.
    const pill = screen.getByRole('button', { name: 'Balance' });
    expect(within(pill).queryByText(/\d/)).toBeNull();
    fireEvent.press(pill);
    expect(t.alerts.all()).toEqual([
      { title: '', message: COMING_SOON, buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
  });

  test.each([
    ['2 Requests', 'UserRequestScreen'],
    ['5 Offers', 'UserOfferScreen'],
  ])('%s opens %s', async (label, route) => {
    await openProfile();
    pressButton(label);
    expect(screen.getByTestId(`${route} probe`)).toBeTruthy();
  });

  test('the avatar opens in the viewer and closes again; without an avatar there is nothing to open', async () => {
    const { unmount } = await openProfile();
    pressButton('Avatar');
    expect(within(screen.getByTestId('image-viewer')).getByText('https://pictures.test/ann.jpg')).toBeTruthy();
    pressButton('Close');
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // The first screen has to go before the second is opened, or its Avatar button would still be
    // found by the last query.
    unmount();
    await openProfile({ ...ann, avatar: '' });
    expect(screen.queryByRole('button', { name: 'Avatar' })).toBeNull();
  });
});

describe('the views', () => {
  test('account information first, with Logout; the settings; pressing the shown view changes nothing', async () => {
    await openProfile();
    expect(screen.getByRole('header', { name: 'Account Information' })).toBeTruthy();
    for (const text of ['User ID', '7', 'ann@example.com', '0901', 'Hanoi'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Logout' })).toBeTruthy();
    // Pressing the view already shown must not close it or switch to another, so the same header
    // is looked for again.
    showView('Account Information');
    expect(screen.getByRole('header', { name: 'Account Information' })).toBeTruthy();

    showView('Settings');
    expect(screen.queryByRole('header', { name: 'Account Information' })).toBeNull();
    expect(box('Edit name').props.value).toBe('Ann');
    expect(box('Phone').props.value).toBe('0901');
    expect(box('Phone').props.keyboardType).toBe('phone-pad');
    expect(box('Description').props.value).toBe('Ships often');
    expect(box('Description').props.placeholder).toBe('...');
    expect(screen.getByRole('button', { name: 'Location: Hanoi' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit avatar' })).toBeTruthy();
  });

  // Only the text 'false' shows the row. A record without the mark is treated like a social
  // account, so no password change is offered when it is unknown.
  test.each([
    ['an account with a password of its own', 'false', true],
    ['a Facebook account', 'facebook', false],
    ['a record without the mark', undefined, false],
  ])('%s: "Change Password" shown: %p', async (_case, isSocial, shown) => {
    await openProfile({ ...ann, is_social: isSocial });
    showView('Settings');
    if (!shown) {
      expect(screen.queryByRole('button', { name: 'Change Password' })).toBeNull();
      return;
    }
    pressButton('Change Password');
    expect(screen.getByTestId('ChangePassScreen probe')).toBeTruthy();
  });

  test('a home place sent as a text shows as no place, and the search opens without one', async () => {
    // The place is a text here and not a record, so the row is named Location without a place and
    // the search gets no starting point.
    const t = await openProfile({ ...ann, from: '' });
    expect(screen.queryByText('Hanoi')).toBeNull();
    showView('Settings');
    pressButton('Location');
    expect(t.opened.get('LocationSearchScreen')?.location).toBeUndefined();
  });
});

describe('the reviews', () => {
  test('load once when first shown; paged at the end of the page in view 1 only', async () => {
    const t = await openProfile();
    // The first page is asked for when the screen opens, while Account Information is still the
    // view shown. It has no before parameter.
    expect(commentParams(t)).toEqual([{ user_id: '7', access_token: 'tok-7' }]);
    await answerLast(t, API.COMMENT_USER, ok([review(9, 'Quick and careful'), review(8, 'Friendly')]));

    // Two scrolls to the end outside the reviews, one here and one in Settings, must not ask for a
    // page; coming back to the reviews must not load them anew either.
    scrollToEnd();
    showView('Settings');
    scrollToEnd();
    showView('Rating and Review');
    expect(commentParams(t)).toHaveLength(1);
    expect(screen.getByText('Quick and careful')).toBeTruthy();

    scrollToEnd();
    // The next page is asked for by the id of the last review held: after 9 and 8 that is
    // before=8.
    expect(commentParams(t).at(-1)).toEqual({ user_id: '7', before: '8', access_token: 'tok-7' });
    await answerLast(t, API.COMMENT_USER, ok([review(4, 'On time')]));
    // The older page is added below the first, so the order on screen is 9, 8, 4.
    const entries = screen.getAllByTestId('review');
    expect(entries).toHaveLength(3);
    ['Quick and careful', 'Friendly', 'On time'].forEach((content, at) =>
      expect(within(entries[at]!).getByText(content)).toBeTruthy(),
    );
  });

  test('a page too short to scroll asks for more reviews as each is laid out, until an empty page', async () => {
    const t = await openProfile();
    showView('Rating and Review');
    const page = screen.getByTestId('profile-page');
    // With 400 of content in a window of 600 the end is in sight at once, but the first page is
    // still unanswered, so no second request may go out.
    scrollTo(page, { visible: 600, content: 400, offset: 0 });
    expect(commentParams(t)).toHaveLength(1);
    await answerLast(t, API.COMMENT_USER, ok([review(9, 'Quick and careful'), review(8, 'Friendly')]));
    // The content has grown to 500, still less than 600, so nobody could scroll; the new layout
    // itself has to ask for the next page.
    contentLaidOut(page, 500);
    expect(commentParams(t).at(-1)).toEqual({ user_id: '7', before: '8', access_token: 'tok-7' });
    await answerLast(t, API.COMMENT_USER, ok([review(4, 'On time')]));
    contentLaidOut(page, 550);
    expect(commentParams(t).at(-1)).toEqual({ user_id: '7', before: '4', access_token: 'tok-7' });
    await answerLast(t, API.COMMENT_USER, ok([]));
    // The empty page marked the end of the reviews. The content, at 550, still does not fill the
    // window, and without that mark every layout would ask again.
    scrollTo(page, { visible: 600, content: 550, offset: 0 });
    expect(commentParams(t)).toHaveLength(3);
  });

  test('a page laid out longer than the window waits for the person to scroll to its end', async () => {
    const t = await openProfile();
    showView('Rating and Review');
    const page = screen.getByTestId('profile-page');
    scrollTo(page, { visible: 600, content: 400, offset: 0 });
    await answerLast(t, API.COMMENT_USER, ok([review(9, 'Quick and careful'), review(8, 'Friendly')]));
    // At offset 0 the window shows 600 of 1000, so the end is out of sight and the layout asks for
    // nothing. The scroll to 400 below brings it into sight.
    contentLaidOut(page, 1000);
    expect(commentParams(t)).toHaveLength(1);
    scrollTo(page, { visible: 600, content: 1000, offset: 400 });
    expect(commentParams(t).at(-1)).toEqual({ user_id: '7', before: '8', access_token: 'tok-7' });
  });

  test('with no reviews loaded, the end of the page asks for nothing', async () => {
    const t = await openProfile();
    // After a refusal there is no last review to give as before, so scrolling sends nothing, and
    // the failure raises no alert.
    await answerLast(t, API.COMMENT_USER, refused(500, 'Down'));
    showView('Rating and Review');
    scrollToEnd();
    expect(commentParams(t)).toHaveLength(1);
    expect(t.alerts.all()).toEqual([]);
  });
});

describe('each settings edit is saved at once', () => {
  // The shape of a place decides what is sent. Lyon has a parent record, so 31 goes out with the
  // country 33; Hamburg's parent is a text without an id, so 30 goes out with 0; France is itself
  // a country, so from is 0 and from_country is 33.
  const hamburg: Location = { id: 30, name: 'Hamburg', type: 'City', parent: 'Germany' };
  const france: Location = { id: 33, name: 'France', type: 'Country' };
  const lyon: Location = { id: 31, name: 'Lyon', type: 'City', parent: { id: 33, name: 'France', type: 'Country' } };

  // [case, the user as stored, what the person does, what the update sends beyond the stored values]
  const cases: [string, User, (t: Opened) => void, Partial<typeof stored>][] = [
    ['a typed name, trimmed', ann, () => edit('Edit name', '  Annie  '), { name: 'Annie' }],
    ['an emptied name box sends the stored name', ann, () => edit('Edit name', ''), {}],
    ['a name of spaces sends the stored name', ann, () => edit('Edit name', '   '), {}],
    ['a typed phone', ann, () => edit('Phone', '0902 555'), { phone: '0902 555' }],
    ['an emptied phone box', ann, () => edit('Phone', ''), {}],
    ['a typed description', ann, () => edit('Description', 'Weekly to Paris'), { description: 'Weekly to Paris' }],
    ['an emptied description box', ann, () => edit('Description', ''), {}],
    ['a city of a country', ann, (t) => choosePlace(t, lyon), { from: 31, from_country: 33 }],
    ['a city whose country is a text', ann, (t) => choosePlace(t, hamburg), { from: 30, from_country: 0 }],
    ['a country', ann, (t) => choosePlace(t, france), { from: 0, from_country: 33 }],
    ['a cleared place sends the stored place', ann, (t) => choosePlace(t, undefined), {}],
    [
      'a home place kept as a text with a country: the country is kept',
      { ...ann, from: '' },
      () => edit('Phone', '0903'),
      { phone: '0903', from: 0, from_country: 84 },
    ],
    [
      'a home place kept as a text without a country',
      { ...ann, from: '', from_country: '' },
      () => edit('Phone', '0903'),
      { phone: '0903', from: 0, from_country: 0 },
    ],
    [
      'a stored country as the home place',
      { ...ann, from: { id: 84, name: 'Vietnam', type: 'Country' } },
      () => edit('Phone', '0903'),
      { phone: '0903', from: 0, from_country: 84 },
    ],
  ];

  // Goes through the search as a person would, then hands a choice back in its place. The row is
  // looked up by its present name, so this works only for a user whose home place is Hanoi; an
  // undefined place stands for a cleared choice.
  function choosePlace(t: Opened, place: Location | undefined) {
    pressButton('Location: Hanoi');
    t.handBack('LocationSearchScreen', { field: 'from', place });
  }

  test.each(cases)('%s', async (_case, user, perform, sent) => {
    const t = await openProfile(user);
    showView('Settings');
    perform(t);
    await flush();
    // Comparing the whole list also proves that one edit sends one update, and that an edit
    // falling back to the stored value is still sent.
    expect(sentUpdates(t)).toEqual([{ ...stored, ...sent }]);
  });

  test('the box shows the value that was saved; earlier edits go out again with later ones', async () => {
    const t = await openProfile();
    showView('Settings');
    edit('Edit name', '  Annie ');
    expect(box('Edit name').props.value).toBe('Annie');
    edit('Phone', '   ');
    expect(box('Phone').props.value).toBe('0901');
    // No update has been answered yet, so the name Annie is still carried along, while the blank
    // phone has fallen back to 0901.
    expect(sentUpdates(t).at(-1)).toEqual({ ...stored, name: 'Annie' });
  });

  test('a success shows the new record; a refusal shows "Error" at once and the user stays as stored', async () => {
    const t = await openProfile();
    showView('Settings');
    edit('Description', 'Weekly to Paris');
    // The answer differs from what was typed: its name is Ann B. The screen has to take over the
    // backend's record, not only the field that was edited.
    await answerLast(t, API.UPDATE_PROFILE, ok({ ...ann, description: 'Weekly to Paris', name: 'Ann B.' }));
    expect(t.store.getState().currentUserReducer.user.name).toBe('Ann B.');
    expect(screen.getByText('Ann B.')).toBeTruthy();
    expect(t.alerts.all()).toEqual([]);

    edit('Edit name', 'Annie');
    await answerLast(t, API.UPDATE_PROFILE, refused(400, 'Name taken'));
    expect(t.alerts.all()).toEqual([
      { title: 'Error', message: 'Name taken', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    // The refused name never reached the store, which still holds the record of the last accepted
    // update.
    expect(t.store.getState().currentUserReducer.user.name).toBe('Ann B.');
    // The box shows the saved name again, not the refused one.
    expect(box('Edit name').props.value).toBe('Ann B.');
  });

  test('a refused edit never goes out again: the next edit carries only accepted values', async () => {
    const t = await openProfile();
    showView('Settings');
    const long = 'x'.repeat(5000);
    edit('Description', long);
    await answerLast(t, API.UPDATE_PROFILE, refused(400, 'The description is too long.'));
    // Closes the refusal's alert, so that the last check of this test can tell whether a new one
    // came up.
    pressAlertButton(t.alerts, 'OK');
    expect(box('Description').props.value).toBe('Ships often');
    edit('Phone', '0902');
    // The phone goes out with the stored description. Had the refused text of 5000 characters been
    // kept as a pending edit, each later update would carry it and be refused as well.
    expect(sentUpdates(t).at(-1)).toEqual({ ...stored, phone: '0902' });
    await answerLast(t, API.UPDATE_PROFILE, ok({ ...ann, phone: '0902' }));
    expect(box('Phone').props.value).toBe('0902');
    expect(t.alerts.current()).toBeUndefined();
  });
});

describe('two devices editing one profile', () => {
  const profileReads = (t: Opened) => heldTo(t, API.GET_PROFILE).length;
  // The app's returns to the foreground, told as the platform tells them.
  let focusListeners: ((state: string) => void)[] = [];
  const windowState = (state: string) => act(() => focusListeners.forEach((listener) => listener(state)));
  // Collects the listeners the screen registers, so that a test can call them itself. The list
  // starts empty each time, since the remove returned here does nothing and old listeners would
  // stay in it.
  beforeEach(() => {
    focusListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: (state: string) => void) => {
      focusListeners.push(listener);
      return { remove: () => undefined };
    }) as never);
  });
  // Gives AppState its real addEventListener back, so the tests after this group are not affected.
  afterEach(() => jest.restoreAllMocks());

  test('the profile is read when the screen is shown and when the window is back in front', async () => {
    const t = await openProfile();
    expect(profileReads(t)).toBe(1);
    windowState('background');
    // Leaving the foreground reads nothing; only the return with 'active' does.
    expect(profileReads(t)).toBe(1);
    windowState('active');
    expect(profileReads(t)).toBe(2);
  });

  test('an edit is built on the copy read last: a name changed elsewhere is not put back', async () => {
    const t = await openProfile();
    // Settles the read made on opening, so that the next answer to this endpoint belongs to the
    // return to the foreground.
    await answerLast(t, API.GET_PROFILE, ok(ann));
    showView('Settings');
    edit('Edit name', 'Annie');
    await answerLast(t, API.UPDATE_PROFILE, ok({ ...ann, name: 'Annie' }));
    // The other device changed the name again; this one reads it when its window is in front again.
    windowState('active');
    // The accepted edit Annie is older than this read and has to give way to it. If it were kept,
    // the phone edit below would put Annie back over Ann Tran.
    await answerLast(t, API.GET_PROFILE, ok({ ...ann, name: 'Ann Tran' }));
    expect(box('Edit name').props.value).toBe('Ann Tran');
    edit('Phone', '0902');
    expect(sentUpdates(t).at(-1)).toEqual({ ...stored, name: 'Ann Tran', phone: '0902' });
  });
});

describe('the avatar change', () => {
  // The picture is queued before the press, and the flush runs the picker and the resizer. On
  // success the upload is then waiting for its answer.
  async function startChange(t: Opened) {
    chooseAvatar(t);
    showView('Settings');
    pressButton('Edit avatar');
    await flush();
  }

  test('resized, uploaded, then saved with the stored values; the overlay lasts until the update answers', async () => {
    const t = await openProfile();
    await startChange(t);
    expect(t.resizer.calls).toEqual([['file:///photos/me.png', 500, 500, 'JPEG', 100, 0]]);
    expect(overlayShown()).toBe(true);
    const [upload] = heldTo(t, API.UPLOAD_IMAGE);
    const part = (upload!.request.body as FormData).get('thumbnail') as File;
    // What is uploaded is the resizer's JPEG, not the PNG that was picked.
    expect([part.name, part.type]).toEqual(['resized-1.jpg', 'image/jpeg']);

    await answerLast(t, API.UPLOAD_IMAGE, ok({ data_image: 'https://pictures.test/new.jpg' }));
    // The address in the update comes from the upload's answer; the other fields keep their stored
    // values.
    expect(sentUpdates(t)).toEqual([{ ...stored, avatar: 'https://pictures.test/new.jpg' }]);
    // The upload alone does not end the change: the overlay stays until the update has been
    // answered.
    expect(overlayShown()).toBe(true);

    await answerLast(t, API.UPDATE_PROFILE, ok({ ...ann, avatar: 'https://pictures.test/new.jpg' }));
    expect(overlayShown()).toBe(false);
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toContain('https://pictures.test/new.jpg');
    // Well past the alert delay, so an alert still waiting on its timer would have shown by now.
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });

  // [case, how it goes wrong, the message, whether the alert waits for the overlay to have closed]
  const failures: [string, (t: Opened) => Promise<void>, string, boolean][] = [
    [
      'a refused upload',
      (t) => answerLast(t, API.UPLOAD_IMAGE, refused(413, 'The picture is too large')),
      'The picture is too large',
      true,
    ],
    ['an upload answered without the picture', (t) => answerLast(t, API.UPLOAD_IMAGE, ok({})), NO_PICTURE, true],
    [
      'a refused avatar update',
      async (t) => {
        // The upload has to succeed first, because its answer is what sends the update that is
        // then refused.
        await answerLast(t, API.UPLOAD_IMAGE, ok({ data_image: 'https://pictures.test/new.jpg' }));
        await answerLast(t, API.UPDATE_PROFILE, refused(400, 'Avatar refused'));
      },
      'Avatar refused',
      true,
    ],
  ];

  test.each(failures)('%s: the overlay closes, then "Error" 500 ms later', async (_case, fail, message) => {
    const t = await openProfile();
    await startChange(t);
    await fail(t);
    expect(overlayShown()).toBe(false);
    // One millisecond short of the delay nothing may show, and the next one brings the alert. The
    // overlay is already gone by then, so the two are never up together.
    passTime(ALERT_DELAY_MS - 1);
    expect(t.alerts.all()).toEqual([]);
    passTime(1);
    expect(t.alerts.all()).toEqual([{ title: 'Error', message, buttons: [expect.objectContaining({ text: 'OK' })] }]);
    expect(t.store.getState().currentUserReducer.user.avatar).toBe(ann.avatar);
    pressAlertButton(t.alerts, 'OK');
  });

  test('a failed resize closes the overlay and shows its message at once; nothing is uploaded', async () => {
    const t = await openProfile();
    t.resizer.failWith('The picture could not be read');
    await startChange(t);
    // No time is passed in this test: a failed resize shows its alert without the delay that
    // follows a failed upload.
    expect(overlayShown()).toBe(false);
    expect(t.alerts.all()).toEqual([
      { title: 'Error', message: 'The picture could not be read', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    expect(heldTo(t, API.UPLOAD_IMAGE)).toEqual([]);
  });

  test('a cancelled choice is only logged', async () => {
    const t = await openProfile();
    // A null from the picker means that the person chose nothing. It is logged, but it is no
    // error, so neither an alert nor the resizer may follow.
    t.runtime.platform.pickImage = () => Promise.resolve(null);
    showView('Settings');
    pressButton('Edit avatar');
    await flush();
    expect(t.printed).toContainEqual(['IMAGE PICKER', { cancelled: true }]);
    expect(overlayShown()).toBe(false);
    expect(t.alerts.all()).toEqual([]);
    expect(t.resizer.calls).toEqual([]);
  });

  test('a picker whose code cannot be fetched says so in the app\u2019s words, and "Try again" opens it again', async () => {
    const t = await openProfile();
    // The first opening fails with the error for a part that could not be fetched, the second is
    // cancelled. Ending on a cancel keeps the resizer and the upload out of this test.
    const fetched = jest.fn().mockRejectedValueOnce(new PartUnavailable()).mockResolvedValueOnce(null);
    t.runtime.platform.pickImage = fetched;
    showView('Settings');
    pressButton('Edit avatar');
    await flush();
    expect(t.alerts.current()).toEqual({
      title: 'Error',
      message: 'This part of the app could not be loaded.',
      buttons: [expect.objectContaining({ text: 'OK' }), expect.objectContaining({ text: 'Try again' })],
    });
    // Try again has to call the picker once more by itself, without a new press on the row, which
    // makes two calls in all.
    pressAlertButton(t.alerts, 'Try again');
    await flush();
    expect(fetched).toHaveBeenCalledTimes(2);
    expect(t.alerts.current()).toBeUndefined();
  });

  // In the browser the chooser takes any file, and the picker refuses one that is no picture.
  test('a file the picker cannot take says why', async () => {
    const t = await openProfile();
    // An ordinary error, unlike PartUnavailable, shows its own message and offers only OK.
    t.runtime.platform.pickImage = () => Promise.reject(new Error('Unsupported file type'));
    showView('Settings');
    pressButton('Edit avatar');
    await flush();
    expect(t.printed).toContainEqual(['IMAGE PICKER ERROR', { error: 'Error: Unsupported file type' }]);
    expect(overlayShown()).toBe(false);
    expect(t.alerts.all()).toEqual([
      { title: 'Error', message: 'Unsupported file type', buttons: [expect.objectContaining({ text: 'OK' })] },
    ]);
    expect(t.resizer.calls).toEqual([]);
  });

  test('the row is busy while the picker is open, and presses then are ignored', async () => {
    const t = await openProfile();
    let choose: (picked: null) => void = () => undefined;
    // The promise stays open until the test calls choose, which keeps the picker open long enough
    // to look at the row.
    const pick = jest.fn(() => new Promise<null>((resolve) => (choose = resolve)));
    t.runtime.platform.pickImage = pick;
    showView('Settings');
    pressButton('Edit avatar');
    await flush();
    expect(screen.getByRole('button', { name: 'Edit avatar' })).toBeBusy();
    pressButton('Edit avatar');
    expect(pick).toHaveBeenCalledTimes(1);
    // Closing the picker without a choice must free the row too, or no picture could be chosen
    // afterwards.
    act(() => choose(null));
    await flush();
    expect(screen.getByRole('button', { name: 'Edit avatar' })).not.toBeBusy();
  });

  test('two quick presses choose one picture', async () => {
    const t = await openProfile();
    chooseAvatar(t);
    chooseAvatar(t);
    showView('Settings');
    const row = screen.getByRole('button', { name: 'Edit avatar' });
    // Both presses fall into one act, so no render comes between them. The second has to be
    // stopped by something that changes at once, not by the busy state of the next render.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await flush();
    expect(t.resizer.calls).toHaveLength(1);
    // Two pictures were queued and one is left, so the picker was opened once.
    expect(t.picks).toHaveLength(1);
  });
});

describe('an update never undoes the one before it', () => {
  test('a text edit still waiting when the avatar changes: the backend ends with the typed text', async () => {
    const t = await openProfile();
    showView('Settings');
    edit('Description', 'Weekly to Paris');
    chooseAvatar(t);
    pressButton('Edit avatar');
    await flush();
    // The description update is still unanswered when the upload succeeds, so the avatar update
    // has to carry the typed text itself. Built from the stored user alone it would send Ships
    // often and undo the edit.
    await answerLast(t, API.UPLOAD_IMAGE, ok({ data_image: 'https://pictures.test/new.jpg' }));

    const [, last] = sentUpdates(t);
    expect(last).toEqual({ ...stored, description: 'Weekly to Paris', avatar: 'https://pictures.test/new.jpg' });
    // The backend keeps whatever came last; it answers both in turn.
    const backendEnds = { ...ann, ...last };
    // The older update is answered by its own index, since answerLast would pick the newer one.
    // Its record still has the old avatar, and the second answer must have the last word in the
    // store.
    t.http.answer(heldTo(t, API.UPDATE_PROFILE)[0]!.index, ok({ ...ann, description: 'Weekly to Paris' }));
    await answerLast(t, API.UPDATE_PROFILE, ok(backendEnds));
    expect(t.store.getState().currentUserReducer.user).toEqual(backendEnds);
    expect(screen.getByText('Weekly to Paris')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  test('a text edit while the avatar update waits carries the new avatar, and the overlay ends with it', async () => {
    const t = await openProfile();
    showView('Settings');
    chooseAvatar(t);
    pressButton('Edit avatar');
    await flush();
    await answerLast(t, API.UPLOAD_IMAGE, ok({ data_image: 'https://pictures.test/new.jpg' }));
    // The avatar update is waiting and the store still holds the old picture, so this edit must
    // take the new address from the waiting change or it would undo it.
    edit('Phone', '0999');
    await flush();
    expect(sentUpdates(t).at(-1)).toEqual({ ...stored, phone: '0999', avatar: 'https://pictures.test/new.jpg' });
    // Neither update has been answered. The newer one already carries the avatar, so the overlay
    // does not wait for the one it replaced.
    expect(overlayShown()).toBe(false);
  });

  test('after a refused edit, the avatar change sends the stored values, not the refused ones', async () => {
    const t = await openProfile();
    showView('Settings');
    edit('Edit name', 'Annie');
    // The refusal has to drop Annie from the pending edits before the avatar change gathers its
    // values; the update at the end therefore carries the name Ann.
    await answerLast(t, API.UPDATE_PROFILE, refused(400, 'Name taken'));
    pressAlertButton(t.alerts, 'OK');
    chooseAvatar(t);
    pressButton('Edit avatar');
    await flush();
    await answerLast(t, API.UPLOAD_IMAGE, ok({ data_image: 'https://pictures.test/new.jpg' }));
    expect(sentUpdates(t).at(-1)).toEqual({ ...stored, avatar: 'https://pictures.test/new.jpg' });
  });
});

describe('Logout', () => {
  test('signs out and leaves only the sign-in screen, with no way back', async () => {
    const t = await openProfile();
    fireEvent.press(screen.getByRole('link', { name: 'Logout' }));
    expect(t.dispatched.map((a) => a.type)).toContain(CURRENT_USER_LOGOUT);
    expect(screen.getByTestId('LoginScreen probe')).toBeTruthy();
    // The whole route list is compared, because a sign-in screen laid over the profile would look
    // the same but could be left with the back control.
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(t.navigation.canGoBack()).toBe(false);
    await flush();
    expect(t.storage.values.get(STORAGE_CURRENT_USER)).toBe('');
  });

  test('an update answered after the sign-out shows nothing', async () => {
    const t = await openProfile();
    showView('Settings');
    edit('Edit name', 'Annie');
    // Logout is drawn in this view only, so the test leaves Settings while the name update is
    // still waiting.
    showView('Account Information');
    fireEvent.press(screen.getByRole('link', { name: 'Logout' }));
    await answerLast(t, API.UPDATE_PROFILE, refused(401, 'Signed out'));
    // Covers a delayed alert as well as an immediate one: the late refusal belongs to a user who
    // is no longer signed in.
    passTime(1000);
    expect(t.alerts.all()).toEqual([]);
  });
});
