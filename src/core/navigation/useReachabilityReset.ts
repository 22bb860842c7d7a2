import { useEffect } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useRuntime } from '../appHooks';
import { resetTo } from './reset';
import type { AppRoute } from './routes';

/**
 * While the calling screen is mounted, the first reachability notice that the network is gone
 * (`offline`) or back (`online`) resets the stack to `route`; later notices start no second reset.
 */
export function useReachabilityReset(when: 'offline' | 'online', route: AppRoute): void {
  const { platform } = useRuntime();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    let left = false;
    const unsubscribe = platform.reachability.subscribe((connectionType) => {
      if (left || (connectionType === 'none') !== (when === 'offline')) return;
      left = true;
      resetTo(navigation, route);
    });
    return () => {
      left = true;
      unsubscribe();
    };
  }, [platform, navigation, when, route]);
}
