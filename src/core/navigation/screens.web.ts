// In the browser the screens behind the first ones come in files of their own, fetched when first
// drawn, so the sign-in page loads no more script however many screens the app has.
import type { ComponentType } from 'react';

import { onDemand } from '../../platform/onDemand';
import { signedInOnly } from './signedInOnly';

type SignedInModule = typeof import('./signedInScreens');

const signedInModule = () => import('./signedInScreens');
// What brings each signed-in screen's component in hand.
const signedInPreloads: (() => Promise<void>)[] = [];
const signedIn = <P extends object>(pick: (module: SignedInModule) => ComponentType<P>) => {
  const screen = onDemand(() => signedInModule().then(pick));
  signedInPreloads.push(screen.preload);
  return signedInOnly(screen);
};

export const FogotPasswordScreen = onDemand(() =>
  import('../../screens/account/FogotPasswordScreen').then((m) => m.FogotPasswordScreen),
);
export const RegisterScreen = onDemand(() =>
  import('../../screens/account/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ChangePassScreen = signedIn((m) => m.ChangePassScreen);
export const HotNewsDetailScreen = signedIn((m) => m.HotNewsDetailScreen);
export const UserInfoScreen = signedIn((m) => m.UserInfoScreen);
export const CreateOfferScreen = signedIn((m) => m.CreateOfferScreen);
export const CreateRequestScreen = signedIn((m) => m.CreateRequestScreen);
export const OfferDetailScreen = signedIn((m) => m.OfferDetailScreen);
export const RequestDetailScreen = signedIn((m) => m.RequestDetailScreen);
export const AdvancedFilterScreen = signedIn((m) => m.AdvancedFilterScreen);
export const CalendarFilterScreen = signedIn((m) => m.CalendarFilterScreen);
export const LocationSearchScreen = signedIn((m) => m.LocationSearchScreen);
export const UserOfferScreen = signedIn((m) => m.UserOfferScreen);
export const UserRequestScreen = signedIn((m) => m.UserRequestScreen);
export const ConversationScreen = signedIn((m) => m.ConversationScreen);
export const HomeScreen = signedIn((m) => m.HomeScreen);

/**
 * The signed-in screens' file, fetched by the start screen while it waits before home, and its part of
 * the runtime. Its screens are in hand once it is in, so that the first of them is drawn whole at once,
 * not first as an empty place.
 */
export const loadSignedIn = () =>
  Promise.all([signedInModule(), ...signedInPreloads.map((preload) => preload())]).then(
    ([module]) => module.signedInFile,
  );
