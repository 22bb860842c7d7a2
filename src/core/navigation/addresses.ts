import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import { idOf } from '../../services/ids';
import type { AppRoute, HomeTabParamList, InboxTabParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type TabRoute = keyof HomeTabParamList;
type InboxRoute = keyof InboxTabParamList;
type Params = Readonly<Record<string, unknown>> | undefined;

interface FocusedRoute {
  name: string;
  params: Params;
}

// The routes from the root to the one shown, each with its parameters.
function focusedChain(state: AnyState | undefined): FocusedRoute[] {
  const chain: FocusedRoute[] = [];
  for (let level = state; level?.routes.length;) {
    const route = level.routes[level.index ?? level.routes.length - 1] ?? level.routes[0]!;
    chain.push({ name: route.name, params: route.params as Params });
    level = route.state as AnyState | undefined;
  }
  return chain;
}

const TAB_ADDRESSES: Record<TabRoute, string> = {
  OffersScreen: '/offers',
  RequestsScreen: '/requests',
  InboxScreen: '/inbox',
  HotScreen: '/hot',
  ProfileScreen: '/profile',
};

const INBOX_ADDRESSES: Record<InboxRoute, string> = {
  RequestingInboxScreen: '/inbox/traveling',
  OfferingInboxScreen: '/inbox/requesting',
};

// Screens given a record by the screen that opened them are named by the record's id.
const withId = (base: string, record: unknown, orElse: string) => {
  const id = record && typeof record === 'object' ? idOf((record as { id?: unknown }).id) : undefined;
  return id === undefined ? orElse : `${base}/${encodeURIComponent(String(id))}`;
};

const STACK_ADDRESSES: Record<Exclude<AppRoute, 'SplashScreen' | 'HomeScreen'>, (params: Params) => string> = {
  LoginScreen: () => '/login',
  RegisterScreen: () => '/register',
  FogotPasswordScreen: () => '/forgot-password',
  ChangePassScreen: () => '/change-password',
  // The pickers hand their choice back to the screen below; their addresses carry no choice.
  CalendarFilterScreen: () => '/choose/day',
  LocationSearchScreen: () => '/choose/place',
  AdvancedFilterScreen: () => '/filter',
  RequestDetailScreen: (params) => withId('/requests', params, '/requests'),
  OfferDetailScreen: (params) => withId('/offers', params, '/offers'),
  UserInfoScreen: (params) => withId('/users', params, '/offers'),
  ConversationScreen: (params) => withId('/conversations', params, '/inbox'),
  // A copy of an earlier listing has the address of a new one.
  CreateRequestScreen: () => '/requests/new',
  CreateOfferScreen: () => '/offers/new',
  HotNewsDetailScreen: (params) => withId('/hot', params, '/hot'),
  UserRequestScreen: () => '/profile/requests',
  UserOfferScreen: () => '/profile/offers',
  NetworkErrorScreen: () => '/offline',
};

/**
 * The address of the screen shown. The splash screen has the address it was opened with, while it
 * decides where to go (`startAddress`), or the site's root.
 */
export function addressOf(state: AnyState | undefined, startAddress = '/'): string {
  const [root, tab, inbox] = focusedChain(state);
  if (!root || root.name === 'SplashScreen') return startAddress;
  if (root.name === 'HomeScreen') {
    if (tab?.name === 'InboxScreen' && inbox) return INBOX_ADDRESSES[inbox.name as InboxRoute] ?? '/inbox';
    return TAB_ADDRESSES[tab?.name as TabRoute] ?? '/offers';
  }
  const address = STACK_ADDRESSES[root.name as keyof typeof STACK_ADDRESSES];
  return address ? address(root.params) : '/offers';
}

function home(tab: TabRoute = 'OffersScreen', inbox?: InboxRoute): InitialState['routes'][number] {
  const tabState = inbox ? { routes: [{ name: inbox }] } : undefined;
  return { name: 'HomeScreen', state: { routes: [{ name: tab, state: tabState }] } };
}

const onHome = (tab: TabRoute, route: InitialState['routes'][number]): InitialState => ({
  index: 1,
  routes: [home(tab), route],
});

// Whole numbers only: an address's id goes to the backend as the listing's or person's id.
const ID = '([1-9][0-9]{0,15})';

/**
 * What an address opens, for each address known: the home tabs with the screen above them. The
 * screens whose record cannot be rebuilt from an address (a conversation, a news post) and the
 * pickers, whose choice goes back to a screen that is gone, open the tab they are reached from.
 */
const OPENS: readonly [RegExp, (id: number) => InitialState][] = [
  [/^\/offers\/?$/, () => ({ routes: [home('OffersScreen')] })],
  [/^\/requests\/?$/, () => ({ routes: [home('RequestsScreen')] })],
  [/^\/inbox\/?$/, () => ({ routes: [home('InboxScreen')] })],
  [/^\/inbox\/traveling$/, () => ({ routes: [home('InboxScreen', 'RequestingInboxScreen')] })],
  [/^\/inbox\/requesting$/, () => ({ routes: [home('InboxScreen', 'OfferingInboxScreen')] })],
  [/^\/hot\/?$/, () => ({ routes: [home('HotScreen')] })],
  [/^\/profile\/?$/, () => ({ routes: [home('ProfileScreen')] })],
  [/^\/offers\/new$/, () => onHome('OffersScreen', { name: 'CreateOfferScreen' })],
  [/^\/requests\/new$/, () => onHome('RequestsScreen', { name: 'CreateRequestScreen' })],
  [new RegExp(`^/offers/${ID}$`), (id) => onHome('OffersScreen', { name: 'OfferDetailScreen', params: { id } })],
  [new RegExp(`^/requests/${ID}$`), (id) => onHome('RequestsScreen', { name: 'RequestDetailScreen', params: { id } })],
  [new RegExp(`^/users/${ID}$`), (id) => onHome('OffersScreen', { name: 'UserInfoScreen', params: { id } })],
  [new RegExp(`^/conversations/${ID}$`), (id) => onHome('InboxScreen', { name: 'ConversationScreen', params: { id } })],
  [new RegExp(`^/hot/${ID}$`), (id) => onHome('HotScreen', { name: 'HotNewsDetailScreen', params: { id } })],
  [/^\/profile\/requests$/, () => onHome('ProfileScreen', { name: 'UserRequestScreen' })],
  [/^\/profile\/offers$/, () => onHome('ProfileScreen', { name: 'UserOfferScreen' })],
  [/^\/change-password$/, () => onHome('ProfileScreen', { name: 'ChangePassScreen' })],
  [/^\/(choose\/day|choose\/place|filter)$/, () => ({ routes: [home('OffersScreen')] })],
];

/** The home tabs, for an address that names nothing known. */
export const HOME_STATE: InitialState = { routes: [home()] };

/**
 * The screens an address opens for a signed-in person; undefined where the address is left to the
 * start-up decision (the root, the sign-in screens, the offline screen) or names nothing known.
 */
export function stateOfAddress(address: string): InitialState | undefined {
  const path = address.split(/[?#]/)[0] ?? '';
  for (const [pattern, opens] of OPENS) {
    const match = pattern.exec(path);
    if (match) return opens(Number(match[1]));
  }
  return undefined;
}

const TITLES: Record<string, string> = {
  SplashScreen: 'WayBolt',
  LoginScreen: 'Login',
  RegisterScreen: 'Register',
  FogotPasswordScreen: 'Forgot password',
  ChangePassScreen: 'Change password',
  HomeScreen: 'Offers',
  OffersScreen: 'Offers',
  RequestsScreen: 'Requests',
  InboxScreen: 'Inbox',
  RequestingInboxScreen: "Inbox: I'm Traveling",
  OfferingInboxScreen: "Inbox: I'm Requesting",
  HotScreen: 'Hot',
  ProfileScreen: 'Profile',
  CalendarFilterScreen: 'Choose a day',
  LocationSearchScreen: 'Choose a place',
  AdvancedFilterScreen: 'Filter',
  RequestDetailScreen: 'Request',
  OfferDetailScreen: 'Offer',
  UserInfoScreen: 'User profile',
  ConversationScreen: 'Conversation',
  CreateRequestScreen: 'Create request',
  CreateOfferScreen: 'Create offer',
  HotNewsDetailScreen: 'News',
  UserRequestScreen: 'My requests',
  UserOfferScreen: 'My offers',
  NetworkErrorScreen: 'Network error',
};

/** The page title for the screen shown. */
export function titleOf(routeName: string | undefined): string {
  const title = routeName === undefined ? undefined : TITLES[routeName];
  return !title || title === 'WayBolt' ? 'WayBolt' : `${title} · WayBolt`;
}

/**
 * The page title of the screen a navigation state shows: its innermost focused route, a tab or an
 * inbox page included, also while a tab container drawn from an address has not built its tabs yet.
 */
export function titleOfState(state: AnyState | undefined): string {
  const named = focusedChain(state).filter((route) => TITLES[route.name] !== undefined);
  return titleOf(named.at(-1)?.name);
}
