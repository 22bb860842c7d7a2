// For the picker screens' tests: the stack's gesture handler needs its native half; its own jest stand-ins replace it.
import 'react-native-gesture-handler/jestSetup';
import type { ComponentType } from 'react';
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { RuntimeProvider } from '../../../core/appHooks';
import type { Runtime } from '../../../core/appRuntime';
import type { AppStackParamList } from '../../../core/navigation/routes';
import type { Action } from '../../../core/runtime/store';
import { ActionSheetHost } from '../../../platform/actionSheet';
import { AdvancedFilterScreen } from './AdvancedFilterScreen';
import { CalendarFilterScreen } from './CalendarFilterScreen';
import { LocationSearchScreen } from './LocationSearchScreen';

type PickerRoute = 'LocationSearchScreen' | 'CalendarFilterScreen' | 'AdvancedFilterScreen';
export type PickerParams<R extends PickerRoute> = Omit<AppStackParamList[R], 'onSelect'>;

const Stack = createStackNavigator();

export const CALLER = 'Caller stand-in';

/**
 * The three pickers in a real stack inside the runtime and the action sheet host, under a caller
 * that opens `route` with `params` when "Open" is pressed. Each call of the picker's `onSelect` is
 * kept in `handed` with its arguments, so that a call with nothing differs from no call at all.
 * `navigation` reaches the stack from outside, as the system's back action does.
 */
export function renderPicker<R extends PickerRoute>(runtime: Runtime, route: R, params: PickerParams<R>) {
  const handed: unknown[][] = [];
  const dispatched: Action[] = [];
  const store = {
    ...runtime.store,
    dispatch(action: Action) {
      dispatched.push(action);
      runtime.store.dispatch(action);
    },
  };
  function Caller() {
    const navigation = useNavigation<{ navigate(route: string, params: object): void }>();
    const open = () => navigation.navigate(route, { ...params, onSelect: (...args: unknown[]) => handed.push(args) });
    return (
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel="Open">
        <Text>{CALLER}</Text>
      </Pressable>
    );
  }
  const screens: [string, ComponentType<never>][] = [
    ['Caller', Caller],
    ['LocationSearchScreen', LocationSearchScreen],
    ['CalendarFilterScreen', CalendarFilterScreen],
    ['AdvancedFilterScreen', AdvancedFilterScreen],
  ];
  const navigation = createNavigationContainerRef();
  const view = render(
    <RuntimeProvider runtime={{ ...runtime, store }}>
      <ActionSheetHost>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ActionSheetHost>
    </RuntimeProvider>,
  );
  const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
  open();
  return { ...view, handed, dispatched, open, navigation };
}
