import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AuthLoading } from '../../screens/auth/AuthLoading';
import { SignIn } from '../../screens/auth/SignIn';
import { PlaceholderScreen } from '../../screens/shared/PlaceholderScreen';
import type { RouteEntry, ScreenKind } from './routes';

/** The screens built so far, by the kind of screen a route shows. */
const BUILT_SCREENS: Partial<Record<ScreenKind, ComponentType<any>>> = {
  sessionCheck: AuthLoading,
  signIn: SignIn,
};

/** The component a navigator mounts for this route: its screen, or a placeholder saying so. */
export function screenComponent(entry: RouteEntry): ComponentType<any> {
  const built = BUILT_SCREENS[entry.screen];
  if (built) return built;
  function RoutePlaceholder({ route }: { route: RouteProp<ParamListBase> }) {
    return <PlaceholderScreen title={entry.title} routeName={route.name} params={route.params} />;
  }
  RoutePlaceholder.displayName = `Placeholder(${entry.name})`;
  return RoutePlaceholder;
}
