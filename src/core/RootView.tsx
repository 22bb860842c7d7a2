import { StyleSheet, Text, View } from 'react-native';

import { RuntimeProvider } from './hooks';
import type { Runtime } from './runtime';

export function RootView({ runtime }: { runtime: Runtime }) {
  return (
    <RuntimeProvider runtime={runtime}>
      <View style={styles.root} testID="RootView">
        <Text>WayBolt</Text>
      </View>
    </RuntimeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
