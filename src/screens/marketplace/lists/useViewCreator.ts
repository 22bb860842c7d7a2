/*
 * Builds a press handler that reads the signed-in user from the store at the moment of the press,
 * not at render, so it stays the same function for memoised cards when the account changes.
 */
import { useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { useRuntime } from '../../../core/appHooks';
import type { AppStackParamList } from '../../../core/navigation/routes';
import { sameId } from '../../../services/ids';
import type { Listing } from '../../../services/records';
import { signedInOf } from '../../../state/account/hooks';
import { openRecord } from '../../../core/navigation/recordById';

/** Opens the profile of a listing's owner: never for a listing without an owner record, nor for one's own. */
export function useViewCreator() {
  const { store } = useRuntime();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  return useCallback(
    (item: Listing) => {
      const creator = item.creator;
      if (!creator || typeof creator !== 'object') return;
      // Compared with sameId and not ===, so an owner id of '12' still counts as the signed-in
      // user 12.
      if (sameId(creator.id, signedInOf(store.getState()).user?.id)) return;
      openRecord(navigation, 'UserInfoScreen', creator);
    },
    [navigation, store],
  );
}
