import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

/**
 * A route whose screen is not built yet shows its title, and a pushed one a way back, so the map can
 * be walked end to end. A tab offers no Back: the tab bar is its way out.
 */
export function placeholderScreen(title: string, { pushed = false }: { pushed?: boolean } = {}) {
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.root} testID={`${title}Placeholder`}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {pushed && navigation.canGoBack() ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
            <Text style={styles.back}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  Placeholder.displayName = `${title}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333' },
  back: { marginTop: 16, fontSize: 17, color: '#0066cc', padding: 8 },
});
