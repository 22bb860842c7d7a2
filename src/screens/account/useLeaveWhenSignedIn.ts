import { useCallback } from 'react';
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useRuntime } from '../../core/appHooks';
import { resetTo } from '../../core/navigation/reset';
import { signedIn } from '../../core/signedIn';

/**
 * A sign-in screen shown to someone signed in (the browser's Back after registering brings one
 * back) gives way to the home tabs at once, as after signing in.
 */
export function useLeaveWhenSignedIn(navigation: NavigationProp<ParamListBase>) {
  const { store } = useRuntime();
  useFocusEffect(
    useCallback(() => {
      if (signedIn(store.getState())) resetTo(navigation, 'HomeScreen');
    }, [store, navigation]),
  );
}
