import { useState } from 'react';
import type { DocumentTitleOptions, LinkingOptions, NavigationState } from '@react-navigation/native';

import { linkPrefixes } from '../../platform/buildConfig';
import type { Runtime } from '../appRuntime';
import { signedIn } from '../signedIn';
import { setPageTitle } from '../../platform/pageTitle';
import { addressOf, HOME_STATE, LINKING_CONFIG, stateOfAddress } from './linking';
import { titleOfState } from './titles';
import { createPendingAddress, type PendingAddress } from './pendingAddress';
import type { AppStackParamList } from './routes';

export interface Addresses {
  linking: LinkingOptions<AppStackParamList>;
  documentTitle: DocumentTitleOptions;
  // The title follows every change of the container's state too: a tab container drawn from an
  // address builds its tabs after the state the address was made of.
  onStateChange: (state: NavigationState | undefined) => void;
  pending: PendingAddress;
}

/**
 * In the browser every screen has its address, and the title names it. On the phone the app's links
 * (waybolt://offers/42, and the web host's addresses when the build has one) go through the same
 * table. An address opened by a person signed in shows its screens at once; otherwise the splash
 * screen keeps it and starts as always, and goes there once the person is signed in.
 */
export function useAddresses(runtime: Runtime): Addresses {
  const [addresses] = useState((): Addresses => {
    const pending = createPendingAddress();
    // Until the first change of screens every address goes through the splash screen: the check it
    // takes up may have put the user in the store before the first screen is drawn.
    let started = false;
    return {
      pending,
      // The title follows the state the address is made of (below): the container's own title
      // updates come before a tab container drawn from an address has built its tabs, and never after.
      documentTitle: { enabled: false },
      onStateChange: (state) => {
        started = true;
        setPageTitle(titleOfState(state));
      },
      linking: {
        prefixes: linkPrefixes(),
        config: LINKING_CONFIG,
        // A link's path comes without its leading slash (waybolt://offers/42 gives offers/42).
        getStateFromPath: (path) => {
          const address = path.startsWith('/') ? path : `/${path}`;
          const opens = stateOfAddress(address);
          if (started && signedIn(runtime.store.getState())) return opens ?? HOME_STATE;
          if (opens) pending.keep(address, opens);
          return { routes: [{ name: 'SplashScreen' }] };
        },
        getPathFromState: (state) => {
          // The container's own state is whole; the tab bar's links are made of partial ones.
          if ('stale' in state && state.stale === false) setPageTitle(titleOfState(state));
          return addressOf(state, pending.address());
        },
      },
    };
  });
  return addresses;
}
