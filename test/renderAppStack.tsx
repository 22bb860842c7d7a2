// The stack's gesture handler needs its native half; its own jest stand-ins replace it.
import 'react-native-gesture-handler/jestSetup';
import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';

import { RuntimeProvider } from '../src/core/appHooks';
import type { Runtime } from '../src/core/appRuntime';
import { AppStack } from '../src/core/navigation/AppStack';
import type { AppStackParamList } from '../src/core/navigation/routes';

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
