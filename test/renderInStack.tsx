// The stack's gesture handler needs its native half; its own jest stand-ins replace it.
import 'react-native-gesture-handler/jestSetup';
import type { ComponentType } from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RuntimeProvider } from '../src/core/appHooks';
import type { AppRoute, AppStackParamList } from '../src/core/navigation/routes';
import type { Runtime } from '../src/core/appRuntime';
import type { Action } from '../src/core/runtime/store';
import { ActionSheetHost } from '../src/platform/actionSheet';

const Stack = createStackNavigator<AppStackParamList>();

export type ScreenTable = Partial<Record<AppRoute, ComponentType<never>>>;

// A route of the starting history, by its name alone or with the parameters it was opened with.
export type HistoryEntry = AppRoute | { name: AppRoute; params?: object };

/**
 * Renders a real stack of the given screens inside the runtime and the action sheet host, as the
 * root view holds them, starting at `history` (one route, or routes of which the last is shown).
 * Every action the screens dispatch is recorded in `dispatched` and then goes on to the runtime's
 * store; `navigation` reaches the stack from outside, as the system's back action does.
 */
export function renderInStack(runtime: Runtime, screens: ScreenTable, history: HistoryEntry | HistoryEntry[]) {
  const routes = (Array.isArray(history) ? history : [history]).map((entry) =>
    typeof entry === 'string' ? { name: entry } : entry,
  );
  const navigation = createNavigationContainerRef<AppStackParamList>();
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
      <ActionSheetHost>
        <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as AppRoute} component={component as ComponentType} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ActionSheetHost>
    </RuntimeProvider>,
  );
  return { ...view, dispatched, navigation };
}

/** A screen that only shows its text, standing in for a route the test does not look into. */
export function standIn(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}
