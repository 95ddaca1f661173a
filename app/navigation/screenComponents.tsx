import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { AUTH_SCREENS } from '../../screens/auth/authScreens';
import { INFO_SCREENS } from '../../screens/info/infoScreens';
import { OFFER_SCREENS } from '../../screens/offers/offerScreens';
import { PROFILE_SCREENS } from '../../screens/profile/profileScreens';
import { PlaceholderScreen } from '../../screens/shared/PlaceholderScreen';
import { TRIP_SCREENS } from '../../screens/trips/tripScreens';
import type { RouteEntry, ScreenKind } from './routes';

/** The screens built so far, by the kind of screen a route shows. */
const BUILT_SCREENS: Partial<Record<ScreenKind, ComponentType<any>>> = {
  ...AUTH_SCREENS,
  ...OFFER_SCREENS,
  ...TRIP_SCREENS,
  ...PROFILE_SCREENS,
  ...INFO_SCREENS,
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
