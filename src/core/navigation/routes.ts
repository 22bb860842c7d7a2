import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ListingFilter } from '../../screens/marketplace/listingFilter';
import type { Id, Listing, Location } from '../../services/records';

export type HomeTabParamList = {
  OffersScreen: undefined;
  RequestsScreen: undefined;
  InboxScreen: undefined;
  HotScreen: undefined;
  ProfileScreen: undefined;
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
  // The picker screens hand their result back through `onSelect`; nothing handed back means no change.
  CalendarFilterScreen: { date?: string; onSelect: (day: string) => void };
  LocationSearchScreen: { location?: Location; onSelect: (place?: Location) => void };
  AdvancedFilterScreen: { filter?: ListingFilter; onSelect: (filter: ListingFilter) => void };
  // Screens of one record name it by its id; they read it from their slice, fetching it when missing.
  RequestDetailScreen: { id: Id };
  OfferDetailScreen: { id: Id };
  UserInfoScreen: { id: Id };
  ConversationScreen: { id: Id };
  // `item`: an earlier listing to start the new one as a copy of.
  CreateRequestScreen: { item?: Listing } | undefined;
  CreateOfferScreen: { item?: Listing } | undefined;
  HotNewsDetailScreen: { id: Id };
  UserRequestScreen: undefined;
  UserOfferScreen: undefined;
  NetworkErrorScreen: undefined;
};

export type AppRoute = keyof AppStackParamList;
