import { createStackNavigator } from '@react-navigation/stack';

import { ChangePassScreen } from '../../screens/account/ChangePassScreen';
import { FogotPasswordScreen } from '../../screens/account/FogotPasswordScreen';
import { LoginScreen } from '../../screens/account/LoginScreen';
import { OfferDetailScreen, RequestDetailScreen } from '../../screens/marketplace/detail/DetailScreens';
import { ConversationScreen } from '../../screens/messaging/conversation/ConversationScreen';
import { AdvancedFilterScreen } from '../../screens/marketplace/filters/AdvancedFilterScreen';
import { CalendarFilterScreen } from '../../screens/marketplace/filters/CalendarFilterScreen';
import { LocationSearchScreen } from '../../screens/marketplace/filters/LocationSearchScreen';
import { RegisterScreen } from '../../screens/account/RegisterScreen';
import { HomeScreen } from './HomeScreen';
import type { AppStackParamList } from './routes';
import { stackOptions } from './transition';
import { NetworkErrorScreen } from '../start/NetworkErrorScreen';
import { placeholderScreen } from './PlaceholderScreen';
import { SplashScreen } from '../start/SplashScreen';

const Stack = createStackNavigator<AppStackParamList>();

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={stackOptions}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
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
      <Stack.Screen name="UserInfoScreen" component={placeholderScreen('Profile', { pushed: true })} />
      <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
      <Stack.Screen name="CreateRequestScreen" component={placeholderScreen('Create Request', { pushed: true })} />
      <Stack.Screen name="CreateOfferScreen" component={placeholderScreen('Create Offer', { pushed: true })} />
      <Stack.Screen name="HotNewsDetailScreen" component={placeholderScreen('Hot', { pushed: true })} />
      <Stack.Screen name="UserRequestScreen" component={placeholderScreen('My Requests', { pushed: true })} />
      <Stack.Screen name="UserOfferScreen" component={placeholderScreen('My Offers', { pushed: true })} />
      <Stack.Screen name="NetworkErrorScreen" component={NetworkErrorScreen} />
    </Stack.Navigator>
  );
}
