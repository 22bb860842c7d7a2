/*
 * Shows one centred heading inside a stack navigator and asks for no data, which leaves little but
 * the framework's own cost to measure.
 */
import { StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

// The smallest app of the same versions: one screen in a stack navigator.
const Stack = createStackNavigator();

/**
 * The load bench waits for this `testID` on cold load and reload alike; renamed, its wait would
 * time out.
 */
function FirstScreen() {
  return (
    <View style={styles.root} testID="FirstScreen">
      <Text accessibilityRole="header">First screen</Text>
    </View>
  );
}

export function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="FirstScreen" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
