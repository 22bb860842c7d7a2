import { Easing } from 'react-native';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

const timing = {
  animation: 'timing',
  config: { duration: 350, easing: Easing.bezier(0.2833, 0.99, 0.31833, 0.99) },
} as const;

export const stackOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: timing, close: timing },
};
