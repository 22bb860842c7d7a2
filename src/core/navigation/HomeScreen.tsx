import { Platform, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { enableScreens } from 'react-native-screens';

import { pictures } from '../../components/pictures';
import { PlainImage } from '../../platform/PlainImage';
import { HotScreen } from '../../screens/account/news/NewsScreens';
import { ProfileScreen } from '../../screens/account/profile/ProfileScreen';
import { OffersScreen, RequestsScreen } from '../../screens/marketplace/browse/BrowseScreens';
import { useChatStream } from '../../screens/messaging/useChatStream';
import { InboxScreen } from './InboxScreen';
import { inboxTabIcon } from './InboxTabIcon';
import type { HomeTabParamList } from './routes';
import { useReachabilityReset } from './useReachabilityReset';

// The tabs take a hidden tab out of the page only where react-native-screens is on, and in the
// browser it is off by default: a hidden tab stayed drawn behind, its controls still in the tab order.
if (Platform.OS === 'web') enableScreens(true);

const Tabs = createBottomTabNavigator<HomeTabParamList>();

function tabIcon(active: ImageSourcePropType, inactive: ImageSourcePropType | (() => React.ReactNode)) {
  return function TabIcon({ focused }: { focused: boolean }) {
    if (!focused && typeof inactive === 'function') return inactive();
    const source = focused ? active : (inactive as ImageSourcePropType);
    return <PlainImage source={source} style={styles.icon} fit="contain" />;
  };
}

const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarPosition: 'bottom',
  animation: 'shift',
  lazy: true,
  tabBarStyle: { height: 50, borderTopWidth: StyleSheet.hairlineWidth },
  tabBarIconStyle: { width: 55, height: 55, marginTop: -10 },
};

type TabIcon = (props: { focused: boolean }) => React.ReactNode;

// The five tabs in order: route, label, screen, and the pictures when selected and not.
const TABS: readonly { name: keyof HomeTabParamList; title: string; component: React.ComponentType; icon: TabIcon }[] =
  [
    {
      name: 'OffersScreen',
      title: 'Offer',
      component: OffersScreen,
      icon: tabIcon(pictures.tab_shippers_active, pictures.tab_shippers_inactive),
    },
    {
      name: 'RequestsScreen',
      title: 'Request',
      component: RequestsScreen,
      icon: tabIcon(pictures.tab_requests_active, pictures.tab_requests_inactive),
    },
    {
      name: 'InboxScreen',
      title: 'Inbox',
      component: InboxScreen,
      icon: tabIcon(pictures.tab_inbox_active, inboxTabIcon),
    },
    {
      name: 'HotScreen',
      title: 'Hot',
      component: HotScreen,
      icon: tabIcon(pictures.tab_hot_active, pictures.tab_hot_inactive),
    },
    {
      name: 'ProfileScreen',
      title: 'Profile',
      component: ProfileScreen,
      icon: tabIcon(pictures.tab_profile_active, pictures.tab_profile_inactive),
    },
  ];

// The tabs are built lazily and any of them may be drawn first (an address, a reload): the home
// container itself holds the network watch and the app's one connection to the chat event stream.
export function HomeScreen() {
  useReachabilityReset('offline', 'NetworkErrorScreen');
  useChatStream();
  return (
    <Tabs.Navigator initialRouteName="OffersScreen" screenOptions={tabBarOptions}>
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{ title: tab.title, tabBarAccessibilityLabel: tab.title, tabBarIcon: tab.icon }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ icon: { width: 45, height: 40 } });
