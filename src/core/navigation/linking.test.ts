import type { InitialState } from '@react-navigation/native';

import { addressOf, HOME_STATE, opensOffersFirst, stateOfAddress } from './linking';
import { titleOf, titleOfState } from './titles';

const homeOn = (tab: string, inbox?: string) => ({
  name: 'HomeScreen',
  state: { routes: [{ name: tab, state: inbox ? { routes: [{ name: inbox }] } : undefined }] },
});
const stack = (...routes: InitialState['routes']): InitialState => ({ index: routes.length - 1, routes });

describe('the address of the screen shown', () => {
  test.each([
    ['a home tab', stack(homeOn('RequestsScreen')), '/requests'],
    ['an inbox tab', stack(homeOn('InboxScreen', 'OfferingInboxScreen')), '/inbox/requesting'],
    ['the home tabs before a tab is chosen', stack({ name: 'HomeScreen' }), '/offers'],
    [
      'an offer, by its id',
      stack(homeOn('OffersScreen'), { name: 'OfferDetailScreen', params: { id: 42 } }),
      '/offers/42',
    ],
    [
      'a request given as a text id',
      stack(homeOn('RequestsScreen'), { name: 'RequestDetailScreen', params: { id: '7' } }),
      '/requests/7',
    ],
    ['a listing without an id', stack(homeOn('OffersScreen'), { name: 'OfferDetailScreen', params: {} }), '/offers'],
    [
      'an id that is no whole number, as one that would leave its path: the address beneath',
      stack(homeOn('OffersScreen'), { name: 'UserInfoScreen', params: { id: '../x?y' } }),
      '/offers',
    ],
    [
      'a conversation',
      stack(homeOn('InboxScreen'), { name: 'ConversationScreen', params: { id: 9 } }),
      '/conversations/9',
    ],
    [
      'a copy of an earlier listing',
      stack(homeOn('ProfileScreen'), { name: 'CreateOfferScreen', params: { item: { id: 3 } } }),
      '/offers/new',
    ],
    [
      'a picker, naming its caller and the day held',
      stack(homeOn('OffersScreen'), {
        name: 'CalendarFilterScreen',
        params: { caller: 'OffersScreen', date: '2024-03-09' },
      }),
      '/choose/day?caller=OffersScreen&date=2024-03-09',
    ],
    [
      'the topmost of several pushed screens',
      stack(homeOn('ProfileScreen'), { name: 'UserOfferScreen' }, { name: 'OfferDetailScreen', params: { id: 5 } }),
      '/offers/5',
    ],
    ['the sign-in screen', stack({ name: 'LoginScreen' }), '/login'],
  ])('%s', (_case, state, address) => {
    expect(addressOf(state)).toBe(address);
  });

  test('the splash screen keeps the address it was opened with while it decides', () => {
    expect(addressOf(stack({ name: 'SplashScreen' }), '/offers/42')).toBe('/offers/42');
    expect(addressOf(stack({ name: 'SplashScreen' }))).toBe('/');
  });
});

describe('what an address opens', () => {
  test.each([
    '/offers',
    '/requests',
    '/inbox/traveling',
    '/inbox/requesting',
    '/hot',
    '/profile',
    '/offers/42',
    '/requests/7',
    '/users/3',
    '/offers/new',
    '/requests/new',
    '/profile/requests',
    '/profile/offers',
    '/change-password',
  ])('%s opens the screen that has that address', (address) => {
    expect(addressOf(stateOfAddress(address))).toBe(address);
  });

  test('a listing opens above the home tabs, named by its id alone, for its screen to read', () => {
    expect(stateOfAddress('/offers/42?from=mail')).toEqual(
      stack(homeOn('OffersScreen'), { name: 'OfferDetailScreen', params: { id: 42 } }),
    );
    expect(stateOfAddress('/requests/7')).toEqual(
      stack(homeOn('RequestsScreen'), { name: 'RequestDetailScreen', params: { id: 7 } }),
    );
  });

  test.each([
    ['the day picker over a tab', '/choose/day?caller=RequestsScreen&date=2024-03-09', [homeOn('RequestsScreen')]],
    [
      'the place picker over the filter, its place held',
      `/choose/place?caller=AdvancedFilterScreen&field=to&location=${encodeURIComponent('{"id":11,"name":"Hanoi"}')}`,
      [homeOn('OffersScreen'), { name: 'AdvancedFilterScreen', params: { caller: 'OffersScreen' } }],
    ],
    [
      'the place picker over a create form',
      '/choose/place?caller=CreateRequestScreen&field=from',
      [homeOn('RequestsScreen'), { name: 'CreateRequestScreen' }],
    ],
  ])('%s reopens over its caller, with the address it had', (_case, address, beneath) => {
    const state = stateOfAddress(address);
    expect(state?.routes.slice(0, -1)).toEqual(beneath);
    expect(addressOf(state)).toBe(address);
  });

  test.each(['/choose/day', '/choose/place?caller=LoginScreen', '/filter?caller=nobody'])(
    'a picker without a caller that picks, %s, names nothing known',
    (address) => expect(stateOfAddress(address)).toBeUndefined(),
  );

  test.each([
    '/',
    '/login',
    '/register',
    '/offline',
    '/no/such/place',
    '/offers/abc',
    '/offers/0',
    '/offers/-1',
    '/offers/1e3',
    '/offers/12345678901234567',
    '/users/../offers/3',
  ])('%s is left to the start-up decision', (address) => {
    expect(stateOfAddress(address)).toBeUndefined();
  });

  test('an address that names nothing falls back to the home tabs', () => {
    expect(addressOf(HOME_STATE)).toBe('/offers');
  });
});

test.each([
  ['OfferDetailScreen', 'Offer · WayBolt'],
  ['OfferingInboxScreen', "Inbox: I'm Requesting · WayBolt"],
  ['SplashScreen', 'WayBolt'],
  [undefined, 'WayBolt'],
  ['SomethingElse', 'WayBolt'],
])('the page title for %s is %s', (route, title) => {
  expect(titleOf(route)).toBe(title);
});

describe('whether the screens an address opens draw the offers tab', () => {
  test.each([
    ['no address', undefined, true],
    ['/offers', '/offers', true],
    ['a listing over the offers', '/offers/42', true],
    ['a picker over the offers', '/choose/day?caller=OffersScreen', true],
    ['the requests tab', '/requests', false],
    ['a conversation over the inbox', '/conversations/9', false],
    ['the profile', '/profile', false],
  ])('%s: %p', (_case, address, offers) => {
    expect(opensOffersFirst(address === undefined ? undefined : stateOfAddress(address))).toBe(offers);
  });
});

describe('the page title of a state', () => {
  test.each([
    ['/inbox', 'Inbox · WayBolt'],
    ['/inbox/requesting', "Inbox: I'm Requesting · WayBolt"],
    ['/profile', 'Profile · WayBolt'],
    ['/hot', 'Hot · WayBolt'],
    ['/requests', 'Requests · WayBolt'],
    ['/requests/7', 'Request · WayBolt'],
    ['/profile/offers', 'My offers · WayBolt'],
  ])('opened from %s, before the tabs are built: %s', (address, title) => {
    expect(titleOfState(stateOfAddress(address))).toBe(title);
  });

  test('a built tab container names its focused tab, not its first', () => {
    const state = {
      stale: false as const,
      index: 0,
      routes: [
        {
          name: 'HomeScreen',
          key: 'home',
          state: {
            index: 4,
            routes: ['OffersScreen', 'RequestsScreen', 'InboxScreen', 'HotScreen', 'ProfileScreen'].map((name) => ({
              name,
              key: name,
            })),
          },
        },
      ],
    };
    expect(titleOfState(state)).toBe('Profile · WayBolt');
    expect(titleOfState({ routes: [{ name: 'SplashScreen' }] })).toBe('WayBolt');
    expect(titleOfState(undefined)).toBe('WayBolt');
  });
});
