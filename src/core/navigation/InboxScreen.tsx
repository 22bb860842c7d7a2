import type { ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { colors } from '../../components/theme';
import { OfferingInboxScreen, RequestingInboxScreen } from '../../screens/messaging/inbox/InboxScreens';
import type { InboxTabParamList } from './routes';

const TopTabs = createMaterialTopTabNavigator<InboxTabParamList>();

// In the browser the pager keeps the other page in the document, marked hidden but with its rows
// still reachable by the keyboard; there a page out of view is left out of the layout.
function outOfViewHidden(Screen: ComponentType) {
  function InboxPage() {
    const focused = useIsFocused();
    return (
      <View style={[styles.page, Platform.OS === 'web' && !focused && styles.gone]}>
        <Screen />
      </View>
    );
  }
  InboxPage.displayName = `InboxPage(${Screen.displayName ?? Screen.name})`;
  return InboxPage;
}

const RequestingPage = outOfViewHidden(RequestingInboxScreen);
const OfferingPage = outOfViewHidden(OfferingInboxScreen);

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
      <TopTabs.Screen name="RequestingInboxScreen" component={RequestingPage} options={{ title: "I'm Traveling" }} />
      <TopTabs.Screen name="OfferingInboxScreen" component={OfferingPage} options={{ title: "I'm Requesting" }} />
    </TopTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gone: { display: 'none' },
});
