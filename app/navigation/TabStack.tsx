/*
 * Builds the native stack component for one main tab from its route table, resolving each route's
 * screen once, when the stack is created, and not on each render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackRouterOverrides } from './routers';
import type { TabEntry } from './routes';
import { screenComponent } from './screenComponents';
import { STACK_DEFAULTS, stackScreenOptions } from './stackOptions';

/** The stack of one main tab, with every route of its table, first route first. */
export function createTabStack(tab: TabEntry): ComponentType {
  // Each call makes a new component type, so calling this during a render would remount the tab
  // and lose its history.
  const Stack = createNativeStackNavigator();
  const screens = tab.stack.map((entry) => ({ entry, component: screenComponent(entry) }));

  function TabStack() {
    // The table needs at least one route: `tab.stack[0].name` throws on an empty one.
    return (
      <Stack.Navigator
        initialRouteName={tab.stack[0].name}
        screenOptions={STACK_DEFAULTS}
        UNSTABLE_router={stackRouterOverrides}
      >
        {screens.map(({ entry, component }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            options={stackScreenOptions(entry)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `TabStack(${tab.name})`;
  return TabStack;
}
