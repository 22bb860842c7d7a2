import { useContext, useEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

import { colors, radii } from './theme';

function ignoreBack() {}

/**
 * While `loading`, the screen under the overlay stays: its back button, the phone's back and the
 * browser's would leave a request running that nobody is told the end of. The app's own resets
 * (a lost network, a sign-out) still go through.
 */
function useStayWhileLoading(loading: boolean) {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!loading || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'RESET') event.preventDefault();
    });
  }, [loading, navigation]);
}

/**
 * While `loading`, dims the screen and blocks every touch and every way back behind a spinner;
 * otherwise draws nothing.
 */
export function LoadingOverlay({ loading }: { loading: boolean }) {
  useStayWhileLoading(loading);
  if (!loading) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreBack}>
      <View style={styles.layer} testID="loading-overlay">
        <View style={styles.box}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.dim },
  box: {
    width: 100,
    height: 100,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
