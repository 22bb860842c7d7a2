/*
 * Checks the overlay first alone, by what it renders with loading off and on, then inside a real
 * navigation stack. The stack test opens Covered on top of HomeScreen, tries to go back, then
 * resets the stack, and tells by the covered text whether the screen was removed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { createTestRuntime } from '../../test/fakePlatform';
import { renderInStack, standIn } from '../../test/renderInStack';
import { flush } from '../../test/screenInput';

import { LoadingOverlay } from './LoadingOverlay';

test('not loading draws nothing', () => {
  render(<LoadingOverlay loading={false} />);
  expect(screen.toJSON()).toBeNull();
});

test('loading covers the screen with a spinner', () => {
  render(<LoadingOverlay loading />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

describe('the screen under the overlay', () => {
  function Covered() {
    return (
      <>
        <Text>Covered screen</Text>
        <LoadingOverlay loading />
      </>
    );
  }

  test('cannot be left by going back while it shows; the app\u2019s own reset still goes through', async () => {
    const t = createTestRuntime();
    const { navigation } = renderInStack(
      t.runtime,
      { HomeScreen: standIn('Home'), Covered } as never,
      ['HomeScreen', 'Covered'] as never,
    );
    await flush();
    // Going back is an action of another type than RESET, so the overlay's beforeRemove listener
    // cancels it and Covered stays mounted.
    act(() => navigation.goBack());
    await flush();
    expect(screen.getByText('Covered screen')).toBeTruthy();
    // The reset leaves HomeScreen as the only route, which removes Covered.
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomeScreen' }] })));
    await flush();
    expect(screen.queryByText('Covered screen')).toBeNull();
  });
});
