/*
 * Builds the root of the view tree around one runtime. Mounting it silences the log box and starts
 * the anonymous push login, while useAddresses supplies what the navigation container needs to
 * work with addresses and the pending address that the screens read from a context. The runtime
 * provider wraps both the screens and the alert host, so either can use the runtime hooks.
 */
import { useEffect } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../components/theme';
import { useForegroundUpdates } from '../platform/updates';
import { firstWindowMetrics } from '../platform/windowMetrics';
import { AppStack } from './navigation/AppStack';
import { PendingAddressContext } from './navigation/pendingAddress';
import { useAddresses } from './navigation/useAddresses';
import { GestureRoot } from './GestureRoot';
import { RuntimeProvider } from './appHooks';
import type { Runtime } from './appRuntime';

// A phone-wide column in the middle of a wide browser window.
const MAX_WIDTH = 480;

export function RootView({ runtime }: { runtime: Runtime }) {
  // Depends on the runtime alone, so a redraw does not repeat the login; another runtime object
  // would log in again. As an effect it runs after the first commit and does not hold up the first
  // drawing.
  useEffect(() => {
    LogBox.ignoreAllLogs(true);
    LogBox.ignoreLogs(['Remote debugger']);
    runtime.push.logInAnonymous();
  }, [runtime]);
  useForegroundUpdates();
  // A platform may supply no Host, and then nothing is drawn for it. Where there is one it comes
  // after the navigation container, so that it lies over the screens.
  const { Host } = runtime.platform.alert;
  const { linking, documentTitle, onStateChange, pending } = useAddresses(runtime);
  return (
    <GestureRoot style={styles.outer}>
      {/* Given the insets before the first drawing, it draws the screens in it, not after measuring. */}
      <SafeAreaProvider initialMetrics={firstWindowMetrics}>
        <RuntimeProvider runtime={runtime}>
          <View style={styles.column} testID="RootView">
            <PendingAddressContext.Provider value={pending}>
              <NavigationContainer linking={linking} documentTitle={documentTitle} onStateChange={onStateChange}>
                <AppStack />
              </NavigationContainer>
            </PendingAddressContext.Provider>
            {Host ? <Host /> : null}
          </View>
        </RuntimeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * In a window 1200 wide the column takes 480 and leaves 360 of the outer colour on each side; on a
 * phone 390 wide it takes all 390. The hidden overflow cuts off whatever moves past the column's
 * edge, such as a screen sliding in.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: colors.night },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
