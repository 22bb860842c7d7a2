import { useEffect } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useRuntime } from '../../../core/appHooks';
import { resetTo } from '../../../core/navigation/reset';

/** While the calling screen is mounted, a notice of no network sends the app to the network error screen. */
export function useNetworkWatch(): void {
  const { platform } = useRuntime();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    // One reset is enough: a second notice before the screen has gone must not start another.
    let left = false;
    const unsubscribe = platform.reachability.subscribe((connectionType) => {
      if (connectionType !== 'none' || left) return;
      left = true;
      resetTo(navigation, 'NetworkErrorScreen');
    });
    return () => {
      left = true;
      unsubscribe();
    };
  }, [platform, navigation]);
}
