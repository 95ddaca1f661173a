import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { ScreenHeading } from '../../screens/shared/ScreenHeading';
import { stackRouterOverrides } from './routers';
import type { RouteEntry, ScreenKind } from '../../common/routes';
import { stackDefaults, stackScreenOptions } from './stackOptions';

/** Screens without a header bar that draw a heading of their own. */
const DRAW_THEIR_HEADING: readonly ScreenKind[] = [
  'registration',
  'confirmation',
  'options',
  'messages',
];

/**
 * A route without a header bar gets its title as an undrawn heading, so every screen has one
 * heading (the header bar's title is the heading of the others).
 */
function headingLayout(entry: RouteEntry) {
  if (entry.headerShown || !entry.title || DRAW_THEIR_HEADING.includes(entry.screen)) {
    return undefined;
  }
  const title = entry.title;
  return function WithHeading({ children }: { children: ReactNode }) {
    return (
      <>
        <ScreenHeading text={title} />
        {children}
      </>
    );
  };
}

/** A stack with every route of its table, first route first, each with its title and header. */
export function createRouteStack(
  routes: readonly RouteEntry[],
  displayName: string,
  componentFor: (entry: RouteEntry) => ComponentType<any>,
): ComponentType {
  const Stack = createNativeStackNavigator();
  const screens = routes.map((entry) => ({
    entry,
    component: componentFor(entry),
    layout: headingLayout(entry),
  }));

  function RouteStack() {
    return (
      <Stack.Navigator
        initialRouteName={routes[0].name}
        screenOptions={stackDefaults}
        UNSTABLE_router={stackRouterOverrides}
      >
        {screens.map(({ entry, component, layout }) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={component}
            layout={layout}
            options={stackScreenOptions(entry)}
          />
        ))}
      </Stack.Navigator>
    );
  }
  RouteStack.displayName = displayName;
  return RouteStack;
}
