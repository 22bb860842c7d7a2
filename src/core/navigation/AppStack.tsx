import { createStackNavigator } from '@react-navigation/stack';

import { ChangePassScreen } from '../../screens/account/ChangePassScreen';
import { HotNewsDetailScreen } from '../../screens/account/news/NewsScreens';
import { UserInfoScreen } from '../../screens/account/userInfo/UserInfoScreen';
import { CreateOfferScreen, CreateRequestScreen } from '../../screens/marketplace/create/CreateScreens';
import { UserOfferScreen, UserRequestScreen } from '../../screens/marketplace/own/OwnListScreens';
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
      <Stack.Screen name="UserInfoScreen" component={UserInfoScreen} />
      <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
      <Stack.Screen name="CreateRequestScreen" component={CreateRequestScreen} />
      <Stack.Screen name="CreateOfferScreen" component={CreateOfferScreen} />
      <Stack.Screen name="HotNewsDetailScreen" component={HotNewsDetailScreen} />
      <Stack.Screen name="UserRequestScreen" component={UserRequestScreen} />
      <Stack.Screen name="UserOfferScreen" component={UserOfferScreen} />
      <Stack.Screen name="NetworkErrorScreen" component={NetworkErrorScreen} />
    </Stack.Navigator>
  );
}
