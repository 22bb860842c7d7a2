import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Listing, NewsPost, Transaction, User } from '../../services/records';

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

// Routes whose parameters come with their screens carry a loose record until then.
type LaterParams = Record<string, unknown> | undefined;

export type AppStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  FogotPasswordScreen: undefined;
  ChangePassScreen: undefined;
  HomeScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  CalendarFilterScreen: LaterParams;
  LocationSearchScreen: LaterParams;
  AdvancedFilterScreen: LaterParams;
  RequestDetailScreen: { request: Listing } | undefined;
  OfferDetailScreen: { offer: Listing } | undefined;
  UserInfoScreen: { user: User } | undefined;
  ConversationScreen: { item: Transaction } | LaterParams;
  CreateRequestScreen: LaterParams;
  CreateOfferScreen: LaterParams;
  HotNewsDetailScreen: { item: NewsPost } | undefined;
  UserRequestScreen: undefined;
  UserOfferScreen: undefined;
  NetworkErrorScreen: undefined;
};

export type AppRoute = keyof AppStackParamList;
