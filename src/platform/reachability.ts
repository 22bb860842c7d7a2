/*
 * Passes on only the connection type from NetInfo, and returns NetInfo's own unsubscribe function.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export const reachability: Reachability = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state.type)),
};
