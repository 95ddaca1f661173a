import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';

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
    tabBarLabel: tab.label,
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
