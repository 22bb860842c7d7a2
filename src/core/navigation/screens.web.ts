// In the browser the screens behind the first ones come in files of their own, fetched when first
// drawn, so the sign-in page loads no more script however many screens the app has.
import { onDemand } from '../../platform/onDemand';

const signedIn = () => import('./signedInScreens');

export const FogotPasswordScreen = onDemand(() =>
  import('../../screens/account/FogotPasswordScreen').then((m) => m.FogotPasswordScreen),
);
export const RegisterScreen = onDemand(() =>
  import('../../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ChangePassScreen = onDemand(() => signedIn().then((m) => m.ChangePassScreen));
export const HotNewsDetailScreen = onDemand(() => signedIn().then((m) => m.HotNewsDetailScreen));
export const UserInfoScreen = onDemand(() => signedIn().then((m) => m.UserInfoScreen));
export const CreateOfferScreen = onDemand(() => signedIn().then((m) => m.CreateOfferScreen));
export const CreateRequestScreen = onDemand(() => signedIn().then((m) => m.CreateRequestScreen));
export const OfferDetailScreen = onDemand(() => signedIn().then((m) => m.OfferDetailScreen));
export const RequestDetailScreen = onDemand(() => signedIn().then((m) => m.RequestDetailScreen));
export const AdvancedFilterScreen = onDemand(() => signedIn().then((m) => m.AdvancedFilterScreen));
export const CalendarFilterScreen = onDemand(() => signedIn().then((m) => m.CalendarFilterScreen));
export const LocationSearchScreen = onDemand(() => signedIn().then((m) => m.LocationSearchScreen));
export const UserOfferScreen = onDemand(() => signedIn().then((m) => m.UserOfferScreen));
export const UserRequestScreen = onDemand(() => signedIn().then((m) => m.UserRequestScreen));
export const ConversationScreen = onDemand(() => signedIn().then((m) => m.ConversationScreen));
export const HomeScreen = onDemand(() => signedIn().then((m) => m.HomeScreen));

/** Asks early for the home tabs' code, once the splash screen expects to show them. */
export const preloadHome = (): void => HomeScreen.preload();
