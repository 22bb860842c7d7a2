/*
 * Starts the whole app stack on fake storage, network and clock, and follows the splash screen to
 * either the sign-in screen or the home tabs. What is stored and how the profile request ends
 * decide the way. The tests step the clock to just before and exactly onto the moment of the
 * change, then look at the visible screen and at the route list. Further tests check the requests
 * that follow a restored sign-in, and that the next screen is drawn beneath the splash and not
 * built a second time.
 */
import { Platform } from 'react-native';
import { screen, within } from '@testing-library/react-native';

import { ok, refused } from '../../../test/fakeFetch';
import { createTestRuntime } from '../../../test/fakePlatform';
import { renderAppStack } from '../../../test/renderAppStack';
import { flush, passTime } from '../../../test/screenInput';
import { API_BASE } from '../settings';
import { STORAGE_CURRENT_USER } from '../storageKeys';

// The waits of 500 ms and 100 ms are checked to the millisecond, which only a clock moved by hand
// allows.
jest.useFakeTimers();
// The browser's way of readying the home tabs: drawn beneath the splash once their first page is in.
jest.mock('../navigation/prepareHome', () => jest.requireActual('../navigation/prepareHome.web'));
// Also puts `Platform.OS` back after the browser test, even if that test fails halfway.
afterEach(() => jest.restoreAllMocks());

// The backend may hand out a fresh token with the profile; the follow-ups must carry that one.
const storedAnn = { id: 7, name: 'Ann', access_token: 'stored-tok' };
/**
 * Differs from the stored user in its token and has a chat id besides, so a request shows which of
 * the two users it was built from.
 */
const fetchedAnn = { id: 7, name: 'Ann', access_token: 'tok-7', MatterMostID: 'mm7' };
const types = { request_type: [{ id: 1, name: 'Documents' }] };

/**
 * Queries skip hidden elements by default, so this stays false while the sign-in screen is only
 * drawn beneath the splash.
 */
const loginShown = () => screen.queryByRole('header', { name: 'Login' }) !== null;
const homeShown = () => screen.queryByLabelText('Profile') !== null;

/**
 * With `undefined` the storage has no entry at all, while an empty string is stored as an entry.
 * `prepare` runs before the first render, so replies and failures are in place before the app
 * sends or reads anything.
 */
async function start(stored: string | undefined, prepare?: (t: ReturnType<typeof createTestRuntime>) => void) {
  const t = createTestRuntime(stored === undefined ? {} : { [STORAGE_CURRENT_USER]: stored }, { fresh: true });
  prepare?.(t);
  const view = renderAppStack(t.runtime);
  await flush();
  return { ...t, ...view };
}

const urlOf = (t: Awaited<ReturnType<typeof start>>, path: string) =>
  t.http.requests.map((r) => r.url).find((url) => url.startsWith(API_BASE + path));

describe('the start-up decision', () => {
  // Each row is a way to have no usable sign-in. The rows without a reply must be settled from
  // storage alone, and the last two need the answer of the backend.
  test.each([
    ['a fresh device', undefined, undefined],
    ['the empty text left by signing out', '', undefined],
    ['stored text that is not JSON', '{"id": 7, "access_tok', undefined],
    ['stored JSON that is not a record', 'null', undefined],
    ['a stored user without access_token', JSON.stringify({ id: 7, name: 'Ann' }), undefined],
    ['a stored user with an empty access_token', JSON.stringify({ id: 7, access_token: '' }), undefined],
    ['a token the backend rejects', JSON.stringify(storedAnn), refused(401, 'Unauthorized')],
    ['no network', JSON.stringify(storedAnn), new TypeError('Network request failed')],
  ])('%s: the sign-in screen replaces the splash 500 ms after the decision', async (_case, stored, reply) => {
    const t = await start(stored, (fakes) => reply && fakes.http.reply(reply));
    if (reply) {
      // The profile request is the only one: a rejected token or a missing network ends the matter
      // there.
      expect(t.http.requests.map((r) => r.url)).toEqual([`${API_BASE}get-profile?access_token=stored-tok`]);
    } else {
      expect(t.http.requests).toEqual([]);
    }
    // One millisecond short of the 500, so the splash must still be up. The next single
    // millisecond brings the change.
    passTime(499);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    expect(loginShown()).toBe(false);
    passTime(1);
    await flush();
    expect(loginShown()).toBe(true);
    expect(homeShown()).toBe(false);
    passTime(1000);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
  });

  test('a storage that cannot be read leads to the sign-in screen too', async () => {
    const t = await start(JSON.stringify(storedAnn), (fakes) => {
      fakes.storage.failing.read = true;
    });
    passTime(499);
    expect(loginShown()).toBe(false);
    passTime(1);
    await flush();
    expect(loginShown()).toBe(true);
    expect(t.http.requests).toEqual([]);
  });

  test('a good token reaches the home tabs 100 ms after the type list answered', async () => {
    // Held requests stay open until the test answers them by index. Index 0 is the profile
    // request, the first one sent.
    const t = await start(JSON.stringify(storedAnn), (fakes) => fakes.http.hold());
    t.http.answer(0, ok(fetchedAnn));
    await flush();
    const typeCall = t.http.held.findIndex((h) => h.request.url.startsWith(`${API_BASE}get-all`));
    // `findIndex` gives -1 for no match and 0 would be the profile request, so this proves that
    // the type list was asked for, and later.
    expect(typeCall).toBeGreaterThan(0);
    // However long the type list takes, the splash stays.
    passTime(5000);
    expect(screen.getByTestId('SplashScreen')).toBeTruthy();
    expect(homeShown()).toBe(false);

    t.http.answer(typeCall, ok(types));
    await flush();
    // The 100 ms count from the answer of the type list, not from the start: the 5000 ms spent
    // before it do not shorten them.
    passTime(99);
    expect(homeShown()).toBe(false);
    expect(loginShown()).toBe(false);
    passTime(1);
    await flush();
    expect(homeShown()).toBe(true);
    expect(screen.getByTestId('OffersScreen')).toBeTruthy();
    passTime(1000);
    expect(screen.queryByTestId('SplashScreen')).toBeNull();
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['HomeScreen']);
    expect(loginShown()).toBe(false);
  });

  test('a type list that fails still goes home, on the stored copy', async () => {
    const t = await start(JSON.stringify(storedAnn), (fakes) => fakes.http.hold());
    t.http.answer(0, ok(fetchedAnn));
    await flush();
    const typeCall = t.http.held.findIndex((h) => h.request.url.startsWith(`${API_BASE}get-all`));
    // A failed answer starts the same 100 ms wait as a good one, so the user is not kept on the
    // splash.
    t.http.answer(typeCall, new TypeError('Network request failed'));
    await flush();
    passTime(99);
    expect(homeShown()).toBe(false);
    passTime(1);
    await flush();
    expect(homeShown()).toBe(true);
  });
});

describe('the follow-ups of a restored sign-in', () => {
  test('the type list and both inbox refreshes carry the fetched user, not what the store held before', async () => {
    const t = await start(JSON.stringify(storedAnn), (fakes) => fakes.http.reply(ok(fetchedAnn), ok(types)));
    await flush();
    await flush();
    expect(t.store.getState().currentUserReducer.user).toEqual(fetchedAnn);

    expect(urlOf(t, 'get-all')).toBe(`${API_BASE}get-all?access_token=tok-7`);
    const inbox = t.http.requests.map((r) => r.url).filter((url) => url.startsWith(`${API_BASE}transactions`));
    // One request for each kind of inbox. They are looked up by their type below, so the order of
    // sending does not matter here.
    expect(inbox).toHaveLength(2);
    for (const [type, url] of [
      ['offer', inbox.find((u) => u.includes('type=offer'))],
      ['request', inbox.find((u) => u.includes('type=request'))],
    ]) {
      expect(url).toBeDefined();
      const query = new URL(url!).searchParams;
      // A request built from the stored user would carry `stored-tok` and could not know the chat
      // id `mm7`.
      expect({ type: query.get('type'), token: query.get('access_token'), chat: query.get('id_user_matter') }).toEqual({
        type,
        token: 'tok-7',
        chat: 'mm7',
      });
    }
  });

  test('a refused token sends no follow-ups', async () => {
    const t = await start(JSON.stringify(storedAnn), (fakes) => fakes.http.reply(refused(401, 'Unauthorized')));
    // Goes beyond the 500 ms wait, so a follow-up sent along with the change of screen would be
    // counted too.
    passTime(1000);
    await flush();
    expect(t.http.requests).toHaveLength(1);
    expect(loginShown()).toBe(true);
  });
});

test('the sign-in screen is drawn beneath the splash while it waits, and shown as drawn', async () => {
  const t = await start(undefined);
  const routes = () => t.navigation.getRootState()?.routes.map((r) => r.name);
  expect(routes()).toEqual(['SplashScreen']);
  // One frame for the splash to be drawn.
  passTime(20);
  await flush();
  // Kept for the comparison further down: the same element must still be there once the splash has
  // gone, which shows that the screen was not mounted anew.
  const beneath = screen.getByTestId('LoginScreen', { includeHiddenElements: true });
  expect(loginShown()).toBe(false);
  // The last route lies on top, so the sign-in screen has been slipped in under the splash.
  expect(routes()).toEqual(['LoginScreen', 'SplashScreen']);
  // Together with the 20 ms above this makes the full 500.
  passTime(480);
  await flush();
  expect(loginShown()).toBe(true);
  expect(screen.getByTestId('LoginScreen')).toBe(beneath);
  expect(routes()).toEqual(['LoginScreen']);
  passTime(1000);
  await flush();
  expect(screen.queryByTestId('SplashScreen', { includeHiddenElements: true })).toBeNull();
});

test('in the browser, signed in, the home tabs are drawn beneath the splash with their first page while it waits, and shown as drawn', async () => {
  // Must come before the app starts, so that the code under test sees the browser platform from
  // its first render.
  jest.replaceProperty(Platform, 'OS', 'web');
  const t = await start(JSON.stringify(storedAnn), (fakes) => fakes.http.hold());
  const routes = () => t.navigation.getRootState()?.routes.map((r) => r.name);
  // Answers the first held request whose address starts with the given path, then lets the app
  // take in the reply.
  const answer = async (path: string, reply: ReturnType<typeof ok>) => {
    t.http.answer(
      t.http.held.findIndex((h) => h.request.url.startsWith(API_BASE + path)),
      reply,
    );
    await flush();
  };
  await answer('get-profile', ok(fetchedAnn));
  await answer('get-all', ok(types));
  passTime(1);
  await flush();
  // Not before the first page is in: the tabs are drawn with it, in one go.
  expect(routes()).toEqual(['SplashScreen']);
  // This single listing is the first page that the tabs were waiting for, and the card count below
  // shows that they are drawn with it.
  await answer('offers', ok([{ id: 5, from_location: 'Hanoi', to_location: 'Lyon' }]));
  passTime(1);
  await flush();
  expect(routes()).toEqual(['HomeScreen', 'SplashScreen']);
  const beneath = screen.getByTestId('OffersScreen', { includeHiddenElements: true });
  expect(within(beneath).getAllByTestId('listing-card', { includeHiddenElements: true })).toHaveLength(1);
  expect(homeShown()).toBe(false);
  // The two steps of 1 ms since the type list answered and these 98 add up to the 100 ms wait, so
  // waiting for the first page adds nothing to it.
  passTime(98);
  await flush();
  expect(routes()).toEqual(['HomeScreen']);
  expect(homeShown()).toBe(true);
  expect(screen.getByTestId('OffersScreen')).toBe(beneath);
  // The tabs use the page that was fetched for them and do not ask for it again when they are
  // shown.
  expect(t.http.requests.filter((r) => r.url.startsWith(`${API_BASE}offers`))).toHaveLength(1);
});

test('the background page shows the packaged page and is hidden from screen readers', async () => {
  await start(undefined);
  await flush();
  const splash = within(screen.getByTestId('SplashScreen', { includeHiddenElements: true }));
  const page = splash.getByTestId('background-page', { includeHiddenElements: true });
  expect(page.props.source).toEqual(expect.objectContaining({ html: '<html>splash</html>' }));
  // The same query without the flag for hidden elements finds nothing, although the page is on the
  // screen. Only the logo's label is left to be read aloud.
  expect(screen.queryByTestId('background-page')).toBeNull();
  expect(screen.getByLabelText('WayBolt')).toBeTruthy();
});
