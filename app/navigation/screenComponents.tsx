import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PlaceholderScreen } from '../../screens/shared/PlaceholderScreen';
import type { RouteEntry, ScreenKind } from '../../common/routes';

/** Built screens by the kind of screen a route shows, as each area's registry lists them. */
export type ScreenRegistry = Partial<Record<ScreenKind, ComponentType<any>>>;

/** The component a navigator mounts for this route: its built screen, or a placeholder saying so. */
export function screenComponent(built: ScreenRegistry, entry: RouteEntry): ComponentType<any> {
  const screen = built[entry.screen];
  if (screen) return screen;
  function RoutePlaceholder({ route }: { route: RouteProp<ParamListBase> }) {
    return <PlaceholderScreen title={entry.title} routeName={route.name} params={route.params} />;
  }
  RoutePlaceholder.displayName = `Placeholder(${entry.name})`;
  return RoutePlaceholder;
}
