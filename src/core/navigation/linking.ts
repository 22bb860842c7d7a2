import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AppRoute, AppStackParamList, HomeTabParamList, PickerCaller } from './routes';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
type TabRoute = keyof HomeTabParamList;
type Config = NonNullable<LinkingOptions<AppStackParamList>['config']>;

// Whole numbers only: an address's id goes to the backend as the record's id.
const wholeId = (text: string) => (/^[1-9][0-9]{0,15}$/.test(text) ? Number(text) : undefined);
const byId = (path: string) => ({ path, parse: { id: wholeId } });
const wholeIdOf = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? wholeId(String(value)) : undefined;

// A picker's held choice rides in its address as JSON; a text that is none holds nothing.
const fromJson = (text: string): unknown => {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
};
const asJson = { stringify: JSON.stringify };

/** Every screen with an address; the home tabs lie beneath every other screen. */
export const LINKING_CONFIG: Config = {
  initialRouteName: 'HomeScreen',
  screens: {
    HomeScreen: {
      path: '',
      screens: {
        OffersScreen: 'offers',
        RequestsScreen: 'requests',
        InboxScreen: {
          path: 'inbox',
          screens: { RequestingInboxScreen: 'traveling', OfferingInboxScreen: 'requesting' },
        },
        HotScreen: 'hot',
        ProfileScreen: 'profile',
      },
    },
    LoginScreen: 'login',
    RegisterScreen: 'register',
    FogotPasswordScreen: 'forgot-password',
    ChangePassScreen: 'change-password',
    NetworkErrorScreen: 'offline',
    CalendarFilterScreen: 'choose/day',
    LocationSearchScreen: {
      path: 'choose/place',
      parse: { location: fromJson },
      stringify: { location: asJson.stringify },
    },
    AdvancedFilterScreen: { path: 'filter', parse: { filter: fromJson }, stringify: { filter: asJson.stringify } },
    CreateRequestScreen: 'requests/new',
    CreateOfferScreen: 'offers/new',
    RequestDetailScreen: byId('requests/:id'),
    OfferDetailScreen: byId('offers/:id'),
    UserInfoScreen: byId('users/:id'),
    ConversationScreen: byId('conversations/:id'),
    HotNewsDetailScreen: byId('hot/:id'),
    UserRequestScreen: 'profile/requests',
    UserOfferScreen: 'profile/offers',
  },
};

// The screens the start-up decision opens by itself: their addresses are left to it.
const STARTING: ReadonlySet<string> = new Set([
  'SplashScreen',
  'LoginScreen',
  'RegisterScreen',
  'FogotPasswordScreen',
  'NetworkErrorScreen',
]);
const BY_ID: ReadonlySet<string> = new Set([
  'RequestDetailScreen',
  'OfferDetailScreen',
  'UserInfoScreen',
  'ConversationScreen',
  'HotNewsDetailScreen',
]);
const PICKERS: ReadonlySet<string> = new Set(['CalendarFilterScreen', 'LocationSearchScreen', 'AdvancedFilterScreen']);
const TAB_CALLERS: ReadonlySet<string> = new Set(['OffersScreen', 'RequestsScreen', 'ProfileScreen']);
const STACK_CALLERS: ReadonlySet<string> = new Set([
  'AdvancedFilterScreen',
  'CreateRequestScreen',
  'CreateOfferScreen',
]);

// The tab a screen is reached from, shown beneath it when its address opens it.
const TAB_BENEATH: Partial<Record<AppRoute, TabRoute>> = {
  RequestDetailScreen: 'RequestsScreen',
  CreateRequestScreen: 'RequestsScreen',
  ConversationScreen: 'InboxScreen',
  HotNewsDetailScreen: 'HotScreen',
  ChangePassScreen: 'ProfileScreen',
  UserRequestScreen: 'ProfileScreen',
  UserOfferScreen: 'ProfileScreen',
};

type Route = InitialState['routes'][number];
type Params = Readonly<Record<string, unknown>> | undefined;

const home = (tab: TabRoute): Route => ({ name: 'HomeScreen', state: { routes: [{ name: tab }] } });

// A picker opens over its caller; one whose caller is no screen that picks names nothing known.
function pickerStack(picker: Route): Route[] | undefined {
  const caller = (picker.params as Params)?.caller;
  if (typeof caller !== 'string') return undefined;
  if (TAB_CALLERS.has(caller)) return [home(caller as TabRoute), picker];
  if (!STACK_CALLERS.has(caller)) return undefined;
  // A caller that is a picker itself is reopened from the offers, the first tab that opens it.
  const beneath: Route =
    caller === 'AdvancedFilterScreen'
      ? { name: caller, params: { caller: 'OffersScreen' satisfies PickerCaller } }
      : { name: caller };
  const tab = caller === 'CreateRequestScreen' ? 'RequestsScreen' : 'OffersScreen';
  return [home(tab), beneath, picker];
}

/**
 * The screens an address opens for a signed-in person; undefined where the address is left to the
 * start-up decision (the root, the sign-in screens, the offline screen) or names nothing known.
 */
export function stateOfAddress(address: string): InitialState | undefined {
  const path = address.split(/[#]/)[0] ?? '';
  if (path === '/' || path === '') return undefined;
  const state = stateFromPath(path, LINKING_CONFIG) as InitialState | undefined;
  const parsed = state?.routes.at(-1);
  if (!state || !parsed || STARTING.has(parsed.name)) return undefined;
  // The address that opened a route is no part of it.
  const { path: _path, ...top } = parsed as Route & { path?: string };
  if (top.name === 'HomeScreen') return { routes: [top] };
  if (BY_ID.has(top.name)) {
    // A record's screen is named by its id alone: nothing else of the address reaches it.
    const id = (top.params as Params)?.id;
    if (id === undefined) return undefined;
    top.params = { id };
  }
  if (PICKERS.has(top.name)) {
    const routes = pickerStack(top);
    return routes ? { index: routes.length - 1, routes } : undefined;
  }
  return { index: 1, routes: [home(TAB_BENEATH[top.name as AppRoute] ?? 'OffersScreen'), top] };
}

/** Whether the screens opened draw the offers tab: the home tabs on their first tab, with or without screens over them. */
export function opensOffersFirst(state: InitialState | undefined): boolean {
  if (!state) return true;
  const bottom = state.routes[0];
  if (bottom?.name !== 'HomeScreen') return false;
  const tabs = bottom.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
  return tab === undefined || tab === 'OffersScreen';
}

/** The home tabs, for an address that names nothing known. */
export const HOME_STATE: InitialState = { routes: [home('OffersScreen')] };

// Parameters that are no part of an address: a copy's listing, a choice on its way to its caller.
const UNADDRESSED = ['item', 'picked'];

/**
 * The address of the screen shown. The splash screen has the address it was opened with, while it
 * decides where to go (`startAddress`), or the site's root.
 */
export function addressOf(state: AnyState | undefined, startAddress = '/'): string {
  const index = state ? (state.index ?? state.routes.length - 1) : 0;
  const root = state?.routes[index];
  if (!state || !root || root.name === 'SplashScreen') return startAddress;
  // A screen of a record without an id has the address of the screen beneath it.
  if (BY_ID.has(root.name) && wholeIdOf((root.params as Params)?.id) === undefined) {
    const routes = state.routes.slice(0, index);
    return addressOf({ routes, index: routes.length - 1 } as AnyState, '/offers');
  }
  const url = new URL(pathFromState(state as NavigationState, LINKING_CONFIG), 'http://address.invalid');
  for (const name of UNADDRESSED) url.searchParams.delete(name);
  // The home tabs before a tab is chosen show the first one.
  return url.pathname === '/' ? '/offers' : `${url.pathname}${url.search}`;
}
