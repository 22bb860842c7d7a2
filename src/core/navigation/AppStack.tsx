/*
 * Declares the app's stack of screens, starting at the splash, inside a view that can hold back
 * touches. The hold that follows a navigation comes from useHeldAfterNavigation and is turned by
 * useHeldPresses into props of that outer view, so it covers every screen at once. The splash,
 * login and network error screens are imported directly, while the rest come through the `screens`
 * module.
 */
import { StyleSheet, View } from 'react-native';
import { createStackNavigator } from '@react-navigation/stack';

import { LoginScreen } from '../../screens/account/LoginScreen';
// Drawn when the network is gone, so it cannot wait for a file to arrive.
import { NetworkErrorScreen } from '../start/NetworkErrorScreen';
import { SplashScreen } from '../start/SplashScreen';
import type { AppStackParamList } from './routes';
import {
  AdvancedFilterScreen,
  CalendarFilterScreen,
  ChangePassScreen,
  ConversationScreen,
  CreateOfferScreen,
  CreateRequestScreen,
  FogotPasswordScreen,
  HomeScreen,
  HotNewsDetailScreen,
  LocationSearchScreen,
  OfferDetailScreen,
  RegisterScreen,
  RequestDetailScreen,
  UserInfoScreen,
  UserOfferScreen,
  UserRequestScreen,
} from './screens';
import { screenOptions } from './transition';
import { useHeldPresses } from '../../platform/heldPresses';
import { useHeldAfterNavigation } from './useHeldAfterNavigation';

/**
 * Created once, outside the component: made anew on each render, the navigator would be another
 * component type each time and every screen would lose its state. The parameter list also makes
 * the compiler refuse a screen name it does not hold.
 */
const Stack = createStackNavigator<AppStackParamList>();

export function AppStack() {
  // Capture handlers are asked from the outermost view inward, so a held touch is taken here
  // before a button beneath can see it. The second tap of a double tap on a link therefore does
  // not open the screen twice.
  const heldPresses = useHeldPresses(useHeldAfterNavigation());
  // The order of the screens does not choose the first one, `initialRouteName` does. A screen is
  // mounted only when a route for it is on the stack, so a long list costs little at the start. An
  // option set on a screen wins over the same one in `screenOptions`.
  return (
    <View style={styles.stack} testID="AppStack" {...heldPresses}>
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
        {/* The sign-in screen drawn beneath the splash stays attached, to be laid out while the splash waits. */}
        <Stack.Screen name="SplashScreen" component={SplashScreen} options={{ detachPreviousScreen: false }} />
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
        <Stack.Screen name="FogotPasswordScreen" component={FogotPasswordScreen} />
        <Stack.Screen name="ChangePassScreen" component={ChangePassScreen} />
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="CalendarFilterScreen" component={CalendarFilterScreen} />
        <Stack.Screen name="LocationSearchScreen" component={LocationSearchScreen} />
        <Stack.Screen name="AdvancedFilterScreen" component={AdvancedFilterScreen} />
        <Stack.Screen name="RequestDetailScreen" component={RequestDetailScreen} />
        <Stack.Screen name="OfferDetailScreen" component={OfferDetailScreen} />
        <Stack.Screen name="UserInfoScreen" component={UserInfoScreen} />
        <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
        <Stack.Screen name="CreateRequestScreen" component={CreateRequestScreen} />
        <Stack.Screen name="CreateOfferScreen" component={CreateOfferScreen} />
        <Stack.Screen name="HotNewsDetailScreen" component={HotNewsDetailScreen} />
        <Stack.Screen name="UserRequestScreen" component={UserRequestScreen} />
        <Stack.Screen name="UserOfferScreen" component={UserOfferScreen} />
        <Stack.Screen name="NetworkErrorScreen" component={NetworkErrorScreen} />
      </Stack.Navigator>
    </View>
  );
}

/**
 * Without this the added view would shrink to its content, and the navigator, which fills its
 * parent, would get no height.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
});
