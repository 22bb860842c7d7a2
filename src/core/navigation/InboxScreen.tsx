import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { colors } from '../../components/theme';
import { OfferingInboxScreen, RequestingInboxScreen } from '../../screens/messaging/inbox/InboxScreens';
import type { InboxTabParamList } from './routes';

const TopTabs = createMaterialTopTabNavigator<InboxTabParamList>();

const ACTIVE = colors.ink;
const INACTIVE = colors.grey;

export function InboxScreen() {
  return (
    <TopTabs.Navigator
      screenOptions={{
        lazy: false,
        swipeEnabled: true,
        animationEnabled: true,
        tabBarShowIcon: false,
        tabBarActiveTintColor: ACTIVE,
        tabBarInactiveTintColor: INACTIVE,
        tabBarIndicatorStyle: { backgroundColor: ACTIVE },
        tabBarStyle: { height: 40 },
        tabBarItemStyle: { height: 40, minHeight: 40, padding: 0 },
        tabBarLabelStyle: { textTransform: 'none' },
      }}
    >
      <TopTabs.Screen
        name="RequestingInboxScreen"
        component={RequestingInboxScreen}
        options={{ title: "I'm Traveling" }}
      />
      <TopTabs.Screen
        name="OfferingInboxScreen"
        component={OfferingInboxScreen}
        options={{ title: "I'm Requesting" }}
      />
    </TopTabs.Navigator>
  );
}
