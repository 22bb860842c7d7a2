// The stack's screens behind the first ones. On the phone the whole app is on the device, so they
// are plain imports; the browser fetches them when first drawn (screens.web.ts).
import { signedInFile } from './signedInScreens';

export { FogotPasswordScreen } from '../../screens/account/FogotPasswordScreen';
export { RegisterScreen } from '../../screens/account/RegisterScreen';
export * from './signedInScreens';

// The signed-in file with its part of the runtime; on the phone it is there already.
export const loadSignedIn = () => Promise.resolve(signedInFile);
