import { act, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { createTestRuntime } from '../../../test/fakePlatform';
import { renderAppStack } from '../../../test/renderAppStack';
import { flush, passTime } from '../../../test/screenInput';

jest.useFakeTimers();

async function openNetworkError() {
  const t = createTestRuntime();
  const view = renderAppStack(t.runtime, { routes: [{ name: 'HomeScreen' }] });
  await flush();
  // Reached as the offers screen does: by a reset when the device reports no network.
  act(() => view.navigation.resetRoot({ index: 0, routes: [{ name: 'NetworkErrorScreen' }] }));
  passTime(1000);
  await flush();
  // Every splash screen put on the stack from here on, by its route key.
  const splashes = new Set<string>();
  const unsubscribe = view.navigation.addListener('state', ({ data }) => {
    const state = data.state as NavigationState | undefined;
    state?.routes.filter((r) => r.name === 'SplashScreen').forEach((r) => splashes.add(r.key));
  });
  return { ...t, ...view, splashes, unsubscribe };
}

const notify = (t: Awaited<ReturnType<typeof openNetworkError>>, type: string) => act(() => t.network.notify(type));

describe('the network error screen', () => {
  test('shows its texts and stays while notices say there is no network', async () => {
    const t = await openNetworkError();
    expect(screen.getByText('Network Error!')).toBeTruthy();
    expect(screen.getByText('Please check your network')).toBeTruthy();
    // The backdrop is there to see, but a screen reader reads only the texts.
    expect(screen.getByTestId('background-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('background-page')).toBeNull();
    expect(t.network.listenerCount()).toBe(1);
    notify(t, 'none');
    notify(t, 'none');
    passTime(1000);
    expect(screen.getByTestId('NetworkErrorScreen')).toBeTruthy();
    expect(t.splashes.size).toBe(0);
    expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['NetworkErrorScreen']);
    t.unsubscribe();
  });

  test.each(['wifi', 'cellular', 'unknown'])(
    'a notice of type %s resets to the splash screen once, and later notices do nothing',
    async (type) => {
      const t = await openNetworkError();
      notify(t, type);
      // A second notice before the error screen has gone must not start another splash.
      notify(t, 'wifi');
      expect(t.splashes.size).toBe(1);
      expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['SplashScreen']);

      passTime(1000);
      await flush();
      expect(screen.queryByTestId('NetworkErrorScreen')).toBeNull();
      expect(t.network.listenerCount()).toBe(0);

      notify(t, 'wifi');
      notify(t, 'none');
      passTime(1000);
      await flush();
      expect(t.splashes.size).toBe(1);
      // The splash screen went on with its decision: nothing stored, so sign-in.
      expect(t.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['LoginScreen']);
      t.unsubscribe();
    },
  );
});
