import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ListingFilter } from '../../screens/marketplace/listingFilter';
import type { Id, Listing, Location } from '../../services/records';

/** What a picker hands back to the screen that opened it; no place means the place was cleared. */
export type Picked =
  | { field: 'from' | 'to'; place?: Location }
  | { field: 'day'; day: string }
  | { field: 'filter'; filter: ListingFilter };

/** The screens that open pickers, by route name: a plain value, so that a picker's address can name it. */
export type PickerCaller =
  | 'OffersScreen'
  | 'RequestsScreen'
  | 'ProfileScreen'
  | 'AdvancedFilterScreen'
  | 'CreateRequestScreen'
  | 'CreateOfferScreen';

// A screen that opens pickers gets their choice back as `picked`.
type PickerCallerParams = { picked?: Picked } | undefined;

export type HomeTabParamList = {
  OffersScreen: PickerCallerParams;
  RequestsScreen: PickerCallerParams;
  InboxScreen: NavigatorScreenParams<InboxTabParamList> | undefined;
  HotScreen: undefined;
  ProfileScreen: PickerCallerParams;
};

export type InboxTabParamList = {
  RequestingInboxScreen: undefined;
  OfferingInboxScreen: undefined;
};

export type AppStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  FogotPasswordScreen: undefined;
  ChangePassScreen: undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  // The pickers hand their choice back to `caller` (see pickers.ts); leaving them without one changes nothing.
  CalendarFilterScreen: { caller: PickerCaller; date?: string };
  LocationSearchScreen: { caller: PickerCaller; field: 'from' | 'to'; location?: Location };
  AdvancedFilterScreen: { caller: PickerCaller; filter?: ListingFilter; picked?: Picked };
  // Screens of one record name it by its id; they read it from their slice, fetching it when missing.
  RequestDetailScreen: { id: Id };
  OfferDetailScreen: { id: Id };
  UserInfoScreen: { id: Id };
  ConversationScreen: { id: Id };
  // `item`: an earlier listing to start the new one as a copy of.
  CreateRequestScreen: { item?: Listing; picked?: Picked } | undefined;
  CreateOfferScreen: { item?: Listing; picked?: Picked } | undefined;
  HotNewsDetailScreen: { id: Id };
  UserRequestScreen: undefined;
  UserOfferScreen: undefined;
  NetworkErrorScreen: undefined;
};

export type AppRoute = keyof AppStackParamList;
