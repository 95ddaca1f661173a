import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackRouterOverrides } from './routers';
import type { RouteEntry } from '../../common/routes';
import { STACK_DEFAULTS, stackScreenOptions } from './stackOptions';

/** A stack with every route of its table, first route first, each with its title and header. */
export function createRouteStack(
  routes: readonly RouteEntry[],
  displayName: string,
  componentFor: (entry: RouteEntry) => ComponentType<any>,
): ComponentType {
  const Stack = createNativeStackNavigator();
  const screens = routes.map((entry) => ({ entry, component: componentFor(entry) }));

  function RouteStack() {
    return (
      <Stack.Navigator
        initialRouteName={routes[0].name}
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
  RouteStack.displayName = displayName;
  return RouteStack;
}
