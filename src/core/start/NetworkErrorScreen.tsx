import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { StackScreenProps } from '@react-navigation/stack';

import { WebPage } from '../../platform/WebPage';
import { useRuntime } from '../appHooks';
import { resetTo } from '../navigation/reset';
import type { AppStackParamList } from '../navigation/routes';
import { useSplashPage } from './useSplashPage';

type Props = StackScreenProps<AppStackParamList, 'NetworkErrorScreen'>;

export function NetworkErrorScreen({ navigation }: Props) {
  const { platform } = useRuntime();
  const html = useSplashPage();

  useEffect(() => {
    let left = false;
    const checkNetwork = (connectionType: string) => {
      if (connectionType === 'none' || left) return;
      left = true;
      resetTo(navigation, 'SplashScreen');
    };
    const unsubscribe = platform.reachability.subscribe(checkNetwork);
    return () => {
      left = true;
      unsubscribe();
    };
  }, [platform, navigation]);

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
  title: { color: 'white', fontSize: 24, fontWeight: 'bold' },
  text: { color: 'white', fontSize: 15, marginTop: 8 },
});
