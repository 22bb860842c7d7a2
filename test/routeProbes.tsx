import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { handBackPicked } from '../src/core/navigation/pickers';
import type { AppRoute, Picked, PickerCaller } from '../src/core/navigation/routes';

/**
 * Stand-ins for the routes a screen under test opens: each shows "<route> probe" and a way back
 * without choosing anything; `opened` keeps the parameters each was last opened with, and
 * `handBack` hands a choice from an open picker probe back to its caller, as the picker does.
 */
export function createRouteProbes(names: readonly AppRoute[]) {
  const opened = new Map<string, Record<string, unknown>>();
  const navigations = new Map<string, ReturnType<typeof useNavigation>>();
  const probe = (name: AppRoute) =>
    function Probe() {
      const route = useRoute();
      const navigation = useNavigation();
      navigations.set(name, navigation);
      useEffect(() => {
        opened.set(name, (route.params ?? {}) as Record<string, unknown>);
      }, [route.params]);
      return (
        <View testID={`${name} probe`}>
          <Pressable accessibilityRole="button" accessibilityLabel="Leave" onPress={() => navigation.goBack()} />
        </View>
      );
    };
  const probes = Object.fromEntries(names.map((name) => [name, probe(name)]));
  const handBack = (name: AppRoute, picked: Picked) =>
    act(() => handBackPicked(navigations.get(name) as never, opened.get(name)?.caller as PickerCaller, picked));
  return { opened, probes, handBack };
}
