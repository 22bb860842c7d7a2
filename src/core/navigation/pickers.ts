import { useEffect, useEffectEvent } from 'react';
import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';

import type { AppStackParamList, HomeTabParamList, Picked, PickerCaller } from './routes';

type TabCaller = Extract<PickerCaller, keyof HomeTabParamList>;
const TAB_CALLERS: readonly string[] = ['OffersScreen', 'RequestsScreen', 'ProfileScreen'] satisfies TabCaller[];

type AnyNavigation = Pick<NavigationProp<AppStackParamList>, 'navigate'>;

/** Goes back to the caller with the choice in its parameters; a home tab is reached through the home screen. */
export function handBackPicked(navigation: AnyNavigation, caller: PickerCaller, picked: Picked): void {
  const navigate = navigation.navigate as (name: string, params: object, options: object) => void;
  const options = { merge: true, pop: true };
  if (TAB_CALLERS.includes(caller)) navigate('HomeScreen', { screen: caller, params: { picked } }, options);
  else navigate(caller, { picked }, options);
}

/** The caller's side: each choice handed back is applied once, then taken out of the parameters. */
export function usePicked(apply: (picked: Picked) => void): void {
  const route = useRoute();
  const navigation = useNavigation();
  const picked = (route.params as { picked?: Picked } | undefined)?.picked;
  const onPicked = useEffectEvent(apply);
  useEffect(() => {
    if (!picked) return;
    onPicked(picked);
    navigation.setParams({ picked: undefined } as never);
  }, [picked, navigation]);
}
