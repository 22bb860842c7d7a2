/*
 * Draws the home tabs: a bottom bar of five icons without labels, over five screens, starting on
 * the offers tab unless the navigation state names another. tabIcon builds each icon from a
 * picture for the selected tab and either a picture or a drawing function for the unselected one.
 * The inbox is the tab that passes a function, so its unselected icon can show more than a fixed
 * picture. The other four tabs get their screen from placeholderScreen.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { pictures } from '../components/pictures';
import { InboxScreen } from './InboxScreen';
import { inboxTabIcon } from './InboxTabIcon';
import type { HomeTabParamList } from './navigation/routes';
import { placeholderScreen } from './PlaceholderScreen';

const Tabs = createBottomTabNavigator<HomeTabParamList>();

/**
 * `inactive` is called as a plain function, and only while the tab is unselected, so it must use
 * no hooks itself. An element it returns may be of a component that does.
 */
function tabIcon(active: ImageSourcePropType, inactive: ImageSourcePropType | (() => React.ReactNode)) {
  return function TabIcon({ focused }: { focused: boolean }) {
    if (!focused && typeof inactive === 'function') return inactive();
    // The cast holds because an unselected tab with a function has already returned above. A
    // selected tab takes `active`, whatever kind `inactive` is.
    const source = focused ? active : (inactive as ImageSourcePropType);
    return <Image source={source} style={styles.icon} resizeMode="contain" />;
  };
}

/**
 * With `lazy`, a tab's screen is first rendered when the tab is visited, so opening home on one
 * tab does not mount the other four. The icon box is 55 high in a bar of 50, and the negative
 * margin pulls it up by 10.
 */
const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarPosition: 'bottom',
  animation: 'shift',
  lazy: true,
  tabBarStyle: { height: 50, borderTopWidth: StyleSheet.hairlineWidth },
  tabBarIconStyle: { width: 55, height: 55, marginTop: -10 },
};

export function HomeScreen() {
  return (
    <Tabs.Navigator initialRouteName="OffersScreen" screenOptions={tabBarOptions}>
      <Tabs.Screen
        name="OffersScreen"
        component={placeholderScreen('Offer')}
        options={{
          title: 'Offer',
          tabBarAccessibilityLabel: 'Offer',
          tabBarIcon: tabIcon(pictures.tab_shippers_active, pictures.tab_shippers_inactive),
        }}
      />
      <Tabs.Screen
        name="RequestsScreen"
        component={placeholderScreen('Request')}
        options={{
          title: 'Request',
          tabBarAccessibilityLabel: 'Request',
          tabBarIcon: tabIcon(pictures.tab_requests_active, pictures.tab_requests_inactive),
        }}
      />
      <Tabs.Screen
        name="InboxScreen"
        component={InboxScreen}
        options={{
          title: 'Inbox',
          tabBarAccessibilityLabel: 'Inbox',
          tabBarIcon: tabIcon(pictures.tab_inbox_active, inboxTabIcon),
        }}
      />
      <Tabs.Screen
        name="HotScreen"
        component={placeholderScreen('Hot')}
        options={{
          title: 'Hot',
          tabBarAccessibilityLabel: 'Hot',
          tabBarIcon: tabIcon(pictures.tab_hot_active, pictures.tab_hot_inactive),
        }}
      />
      <Tabs.Screen
        name="ProfileScreen"
        component={placeholderScreen('Profile')}
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: tabIcon(pictures.tab_profile_active, pictures.tab_profile_inactive),
        }}
      />
    </Tabs.Navigator>
  );
}

/**
 * With `contain` a picture keeps its proportions inside this box: a square one is drawn 40 by 40.
 */
const styles = StyleSheet.create({ icon: { width: 45, height: 40 } });
