import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '../ApiProvider';
import { hideInactiveScreens } from '../../platform/inactiveScreens';
import { tabRouterOverrides } from './routers';
import { FIRST_TAB, TABS, type TabEntry } from '../../common/routes';
import { usePalette } from '../../screens/shared/palette';
import { tabStack } from './tabStack';
import { ArrivalOpener } from './ArrivalOpener';
import { TripResume } from './TripResume';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

hideInactiveScreens();

const Tab = createBottomTabNavigator();
const TAB_STACKS = TABS.map((tab) => ({ tab, component: tabStack(tab.name) }));

const hiddenFromBar: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

function tabOptions(tab: TabEntry): BottomTabNavigationOptions {
  return {
    // The shown tab's label is underlined as well as tinted: forced colours keep the underline.
    tabBarLabel: ({ focused, color }) => (
      <View style={styles.labelBox}>
        <Text style={[styles.label, { color }, focused && styles.shown]} numberOfLines={1}>
          {tab.label}
        </Text>
      </View>
    ),
    tabBarAccessibilityLabel: tab.label,
    tabBarIcon: ({ color }) => (
      <MaterialCommunityIcons name={tab.icon as IconName} size={27} color={color} />
    ),
    ...(tab.inTabBar ? {} : hiddenFromBar),
  };
}

/**
 * The main tabs: five tab stacks, four of them in the tab bar, starting at `Ofertas`, with the API
 * client for their screens' hooks. Loaded after the first screen (app/navigation/AppStack.tsx).
 */
export function MainTabs() {
  const palette = usePalette();
  return (
    <ApiProvider>
      <TripResume />
      <ArrivalOpener />
      <Tab.Navigator
        initialRouteName={FIRST_TAB}
        backBehavior="initialRoute"
        UNSTABLE_router={tabRouterOverrides}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: palette.accent,
          tabBarInactiveTintColor: palette.inactiveTab,
        }}
      >
        {TAB_STACKS.map(({ tab, component }) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={component}
            options={tabOptions(tab)}
          />
        ))}
      </Tab.Navigator>
    </ApiProvider>
  );
}

const styles = StyleSheet.create({
  // The label spans the tab's own 5-point side padding, so "Opciones" fits a quarter of a 195-point
  // page (a phone at 200 % zoom) instead of being cut to "Opcio…".
  labelBox: { alignSelf: 'stretch', marginHorizontal: -5 },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
  shown: { textDecorationLine: 'underline' },
});
