// Stand-in screens for the navigator tests: each shows its route's name and parameters, so a test
// sees where the navigators went without drawing the real screens.
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { ScreenKind } from '../common/routes';

type StandInProps = { route: { name: string; params?: object } };

function RouteStandIn({ route }: StandInProps) {
  return (
    <View>
      <Text>Ruta: {route.name}</Text>
      {Object.entries(route.params ?? {}).map(([key, value]) => (
        <Text key={key}>
          {key}: {typeof value === 'string' ? value : JSON.stringify(value)}
        </Text>
      ))}
    </View>
  );
}

/** An area's screen registry with a stand-in for each of these kinds of screen. */
export function standInScreens(
  kinds: readonly ScreenKind[],
): Partial<Record<ScreenKind, ComponentType<StandInProps>>> {
  return Object.fromEntries(kinds.map((kind) => [kind, RouteStandIn]));
}
