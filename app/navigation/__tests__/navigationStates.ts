// Navigation states as the navigators hold them, for the routing and address tests.
import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A running app: the root stack's session host, its switch showing `side` under `switchKey`. */
export function running(side: string, switchKey = `${side}-1`): NavigationState {
  return {
    key: 'root',
    index: 0,
    routeNames: ['Oferta', 'ValidateSesion'],
    routes: [
      {
        key: 'host',
        name: 'ValidateSesion',
        state: {
          key: 'switch',
          index: 0,
          routeNames: ['AuthLoading', 'App', 'Auth'],
          routes: [{ key: switchKey, name: side }],
          type: 'switch',
          stale: false,
        },
      },
    ],
    type: 'stack',
    stale: false,
  } as NavigationState;
}

/** Route names from the root down to the screen shown, with that screen's parameters. */
export function shown(state: AnyState | undefined): { path: string[]; params?: object } {
  const names: string[] = [];
  let params: object | undefined;
  let level = state;
  while (level) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    names.push(route.name);
    params = route.params;
    level = route.state;
  }
  return { path: names, params };
}
