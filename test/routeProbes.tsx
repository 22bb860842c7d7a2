import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';

import type { AppRoute } from '../src/core/navigation/routes';

/**
 * Stand-ins for the routes a screen under test opens: each shows "<route> probe" and a way back
 * without choosing anything; `opened` keeps the parameters each was last opened with.
 */
export function createRouteProbes(names: readonly AppRoute[]) {
  const opened = new Map<string, Record<string, unknown>>();
  const probe = (name: AppRoute) =>
    function Probe() {
      const route = useRoute();
      const navigation = useNavigation();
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
  return { opened, probes };
}
