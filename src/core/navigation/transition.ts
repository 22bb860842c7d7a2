import { Easing, Platform, type ViewStyle } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import { CardStyleInterpolators, type StackNavigationOptions, type StackNavigationProp } from '@react-navigation/stack';

const timing = {
  animation: 'timing',
  config: { duration: 350, easing: Easing.bezier(0.2833, 0.99, 0.31833, 0.99) },
} as const;

export const stackOptions: StackNavigationOptions = {
  headerShown: false,
  // In the browser a card in the 'screen' header mode grows past the window whenever the stack fills
  // the page (a phone-wide window), leaving the scrolling to the page; every screen scrolls inside
  // its own card instead, the same at every width.
  headerMode: 'float',
  gestureEnabled: true,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: timing, close: timing },
};

// In the browser a screen beneath another is drawn and reached by the keyboard unless the stack
// takes it out of the page, as it does not beneath the splash: it is hidden there. On the phone the
// screen above covers it.
const beneathOptions: StackNavigationOptions = { ...stackOptions, cardStyle: { visibility: 'hidden' } as ViewStyle };

export const screenOptions = Platform.select<
  StackNavigationOptions | ((props: { navigation: StackNavigationProp<ParamListBase> }) => StackNavigationOptions)
>({
  web: ({ navigation }) => (navigation.isFocused() ? stackOptions : beneathOptions),
  default: stackOptions,
});
