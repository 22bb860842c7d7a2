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

type TabIcon = (props: { focused: boolean }) => React.ReactNode;

function tabIcon(
  active: ImageSourcePropType,
  inactive: ImageSourcePropType,
  drawInactive?: () => React.ReactNode,
): TabIcon {
  return function TabIcon({ focused }: { focused: boolean }) {
    if (!focused && drawInactive) return drawInactive();
    return <PlainImage source={focused ? active : inactive} style={styles.icon} fit="contain" />;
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

interface Tab {
  name: keyof HomeTabParamList;
  title: string;
  component: React.ComponentType;
  // The pictures when selected and not, and what draws the latter where it is more than a picture.
  active: ImageSourcePropType;
  inactive: ImageSourcePropType;
  drawInactive?: () => React.ReactNode;
}

// The five tabs in order.
const TABS: readonly Tab[] = [
  {
    name: 'OffersScreen',
    title: 'Offer',
    component: OffersScreen,
    active: pictures.tab_shippers_active,
    inactive: pictures.tab_shippers_inactive,
  },
  {
    name: 'RequestsScreen',
    title: 'Request',
    component: RequestsScreen,
    active: pictures.tab_requests_active,
    inactive: pictures.tab_requests_inactive,
  },
  {
    name: 'InboxScreen',
    title: 'Inbox',
    component: InboxScreen,
    active: pictures.tab_inbox_active,
    inactive: pictures.tab_inbox_inactive,
    drawInactive: inboxTabIcon,
  },
  {
    name: 'HotScreen',
    title: 'Hot',
    component: HotScreen,
    active: pictures.tab_hot_active,
    inactive: pictures.tab_hot_inactive,
  },
  {
    name: 'ProfileScreen',
    title: 'Profile',
    component: ProfileScreen,
    active: pictures.tab_profile_active,
    inactive: pictures.tab_profile_inactive,
  },
];

const TAB_OPTIONS: readonly BottomTabNavigationOptions[] = TABS.map((tab) => ({
  title: tab.title,
  tabBarAccessibilityLabel: tab.title,
  tabBarIcon: tabIcon(tab.active, tab.inactive, tab.drawInactive),
}));

/** The pictures of the tab bar as it is first drawn, on the first tab. */
export const FIRST_TAB_BAR_PICTURES = TABS.map((tab, index) => (index === 0 ? tab.active : tab.inactive));

// The tabs are built lazily and any of them may be drawn first (an address, a reload): the home
// container itself holds the network watch and the app's one connection to the chat event stream.
export function HomeScreen() {
  useReachabilityReset('offline', 'NetworkErrorScreen');
  useChatStream();
  return (
    <Tabs.Navigator initialRouteName="OffersScreen" screenOptions={tabBarOptions}>
      {TABS.map((tab, index) => (
        <Tabs.Screen key={tab.name} name={tab.name} component={tab.component} options={TAB_OPTIONS[index]} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({ icon: { width: 45, height: 40 } });
