import { useState } from 'react';
import { Platform } from 'react-native';
import type { DocumentTitleOptions, LinkingOptions } from '@react-navigation/native';

import type { Runtime } from '../appRuntime';
import { signedIn } from '../signedIn';
import { addressOf, HOME_STATE, stateOfAddress, titleOf } from './addresses';
import { createPendingAddress, type PendingAddress } from './pendingAddress';
import type { AppStackParamList } from './routes';

export interface Addresses {
  linking: LinkingOptions<AppStackParamList>;
  documentTitle: DocumentTitleOptions;
  pending: PendingAddress;
}

/**
 * In the browser every screen has its address, and the title names it. An address opened by a
 * person signed in shows its screens at once; otherwise the splash screen keeps it and starts as
 * always, and goes there once the person is signed in.
 */
export function useAddresses(runtime: Runtime): Addresses {
  const [addresses] = useState((): Addresses => {
    const pending = createPendingAddress();
    return {
      pending,
      documentTitle: { formatter: (_options, route) => titleOf(route?.name) },
      linking: {
        enabled: Platform.OS === 'web',
        prefixes: [],
        getStateFromPath: (address) => {
          const opens = stateOfAddress(address);
          if (signedIn(runtime.store.getState())) return opens ?? HOME_STATE;
          if (opens) pending.keep(address, opens);
          return { routes: [{ name: 'SplashScreen' }] };
        },
        getPathFromState: (state) => addressOf(state, pending.address()),
      },
    };
  });
  return addresses;
}
