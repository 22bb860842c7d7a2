/*
 * Checks on fake time that the stack takes touches just after a navigation and lets them through
 * otherwise. touchHeld calls the outer view's capture handler directly, which React Native asks
 * before a touch reaches a child.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestRuntime } from '../../../test/fakePlatform';
import { renderAppStack } from '../../../test/renderAppStack';
import { flush, passTime } from '../../../test/screenInput';

jest.useFakeTimers();

// Whether a touch starting now is taken from the controls of the stack.
const touchHeld = () => (screen.getByTestId('AppStack').props.onStartShouldSetResponderCapture as () => boolean)();

test('a touch right after a navigation is held, so a double tap does not navigate twice; later ones are not', async () => {
  const t = createTestRuntime();
  const { navigation } = renderAppStack(t.runtime, { routes: [{ name: 'LoginScreen' }] });
  await flush();
  // Lets a hold left by the first screen's arrival run out, so that the one seen below comes from
  // `navigate`.
  passTime(1000);
  expect(touchHeld()).toBe(false);
  act(() => navigation.navigate('FogotPasswordScreen'));
  expect(touchHeld()).toBe(true);
  passTime(1000);
  await flush();
  expect(touchHeld()).toBe(false);
});
