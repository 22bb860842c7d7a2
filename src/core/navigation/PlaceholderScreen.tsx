import { StyleSheet, Text, View } from 'react-native';

/** A route whose screen is not built yet shows its title, so the map can be walked end to end. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.root} testID={`${title}Placeholder`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${title}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f2f2f2' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#333' },
});
