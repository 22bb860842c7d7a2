import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;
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
