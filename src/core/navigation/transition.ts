import { Easing } from 'react-native';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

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
