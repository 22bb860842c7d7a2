/*
 * Shows the splash background with two lines of text while the device has no network, and hands
 * over to the splash screen, which makes the start-up decision afresh.
 */
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { WebPage } from '../../platform/WebPage';
import { useReachabilityReset } from '../navigation/useReachabilityReset';
import { useSplashPage } from './useSplashPage';
import { fontSizes, space } from '../../components/theme';

export function NetworkErrorScreen() {
  const html = useSplashPage();

  // The only way off this screen in the code here. Notices of type `none` leave it standing.
  useReachabilityReset('online', 'SplashScreen');

  return (
    <View style={styles.root} testID="NetworkErrorScreen">
      <StatusBar style="light" />
      <WebPage html={html} />
      <Text style={styles.title}>Network Error!</Text>
      <Text style={styles.text}>Please check your network</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  title: { color: 'white', fontSize: fontSizes.headline, fontWeight: 'bold' },
  text: { color: 'white', fontSize: 15, marginTop: space.md },
});
