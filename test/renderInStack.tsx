// The stack's gesture handler needs its native half; its own jest stand-ins replace it.
import 'react-native-gesture-handler/jestSetup';
import type { ComponentType } from 'react';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStack } from '../src/core/navigation/AppStack';
import { RuntimeProvider } from '../src/core/appHooks';
import type { AppRoute, AppStackParamList } from '../src/core/navigation/routes';
import type { Runtime } from '../src/core/appRuntime';
import type { Action } from '../src/core/runtime/store';

const Stack = createStackNavigator<AppStackParamList>();

export type ScreenTable = Partial<Record<AppRoute, ComponentType<never>>>;

/**
 * Renders a real stack of the given screens inside the runtime, starting at `initialRoute`
 * (or at the routes of `history`, the last one shown). Every action the screens dispatch is
 * recorded in `dispatched` and then goes on to the runtime's store.
 */
export function renderInStack(runtime: Runtime, screens: ScreenTable, history: AppRoute | AppRoute[]) {
  const routes = Array.isArray(history) ? history : [history];
  const dispatched: Action[] = [];
  const store = {
    ...runtime.store,
    dispatch(action: Action) {
      dispatched.push(action);
      runtime.store.dispatch(action);
    },
  };
  const view = render(
    <RuntimeProvider runtime={{ ...runtime, store }}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as AppRoute} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RuntimeProvider>,
  );
  return { ...view, dispatched };
}

/** A screen that only shows its text, standing in for a route the test does not look into. */
export function standIn(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}

/**
 * Renders the app's own stack inside the runtime, from its initial route or from `initialState`.
 * `navigation` reaches the stack from outside, as a notice or a test would.
 */
export function renderAppStack(runtime: Runtime, initialState?: InitialState) {
  const navigation = createNavigationContainerRef<AppStackParamList>();
  const view = render(
    <RuntimeProvider runtime={runtime}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <AppStack />
      </NavigationContainer>
    </RuntimeProvider>,
  );
  return { ...view, navigation };
}
