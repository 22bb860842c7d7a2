import { useCallback, useEffect } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { useDispatch } from '../../../core/appHooks';
import { onWindowFocus } from '../../../platform/windowFocus';
import { fetchCurrentUserAction } from '../../../state/account/actions';

/**
 * Reads the signed-in user again whenever the screen is shown and whenever the window gets the
 * focus back while it is: the profile may have been changed on another device meanwhile, and
 * every update is built on the copy held.
 */
export function useFreshProfile() {
  const dispatch = useDispatch();
  const navigation = useNavigation();

  useFocusEffect(
    useCallback(() => {
      dispatch(fetchCurrentUserAction());
    }, [dispatch]),
  );

  useEffect(
    () =>
      onWindowFocus(() => {
        if (navigation.isFocused()) dispatch(fetchCurrentUserAction());
      }),
    [dispatch, navigation],
  );
}
