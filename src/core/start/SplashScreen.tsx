import { useEffect } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { StackScreenProps } from '@react-navigation/stack';

import { WebPage } from '../../platform/WebPage';
import { useRuntime } from '../appHooks';
import { opensOffersFirst, stateOfAddress } from '../navigation/linking';
import { usePendingAddress } from '../navigation/pendingAddress';
import { drawBeneath, resetTo, resetToState, showDrawnBeneath } from '../navigation/reset';
import type { AppStackParamList } from '../navigation/routes';
import { loadSignedIn } from '../navigation/screens';
import { restoreSignIn } from '../restoreSignIn';
import { useSplashPage } from './useSplashPage';
import { SplashLogo } from './SplashLogo';

type Props = StackScreenProps<AppStackParamList, 'SplashScreen'>;

export function SplashScreen({ navigation }: Props) {
  const runtime = useRuntime();
  const html = useSplashPage();
  const pending = usePendingAddress();

  useEffect(() => {
    // Whether this splash drew the home tabs beneath itself.
    let homeBeneath = false;
    return restoreSignIn(runtime, {
      // The home tabs drawn beneath, or else the address the page was opened with, if it named a
      // screen; the home tabs otherwise.
      gotoHome: () => {
        const opened = pending?.take();
        if (homeBeneath) showDrawnBeneath(navigation, 'HomeScreen');
        else if (opened) resetToState(navigation, opened);
        else resetTo(navigation, 'HomeScreen');
      },
      gotoLogin: () => showDrawnBeneath(navigation, 'LoginScreen'),
      loadSignedIn,
      // Drawn beneath the splash while it waits, so that the splash only has to go; its background
      // page is the one the splash has read.
      prepareLogin: () => {
        if (navigation.isFocused()) drawBeneath(navigation, { name: 'LoginScreen' });
      },
      // The home tabs find their pictures in hand, and the offers tab, when drawn first, its first
      // page. In the browser, unless the address opens a screen above them, they are drawn beneath
      // the splash too, once the file has readied them.
      prepareHome: (file) => {
        const address = pending?.address();
        const opened = address === undefined ? undefined : stateOfAddress(address);
        const [home, ...above] = opened?.routes ?? [{ name: 'HomeScreen' }];
        const beneath = Platform.OS === 'web' && home?.name === 'HomeScreen' && above.length === 0;
        file.prepareHome(
          runtime.store,
          opensOffersFirst(opened),
          beneath
            ? () => {
                if (navigation.isFocused()) homeBeneath = drawBeneath(navigation, home);
              }
            : undefined,
        );
      },
    });
  }, [runtime, navigation, pending]);

  return (
    <View style={styles.root} testID="SplashScreen">
      <StatusBar style="light" />
      <WebPage html={html} />
      {/* On a whole pixel: a logo on a half one is drawn blurred, and a pixel short of the sign-in screen's. */}
      <SplashLogo style={{ marginBottom: Math.round(Dimensions.get('window').height / 2) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'flex-end' },
});
