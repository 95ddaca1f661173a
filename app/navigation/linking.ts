import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { APP_SCHEME } from '../../common/appName';
import {
  AUTH_STACK,
  ROOT_FIRST_ROUTE,
  ROOT_OFFER,
  START_PATH,
  TABS,
  type RouteEntry,
} from '../../common/routes';
import { holdAddress, type SessionSide } from './heldAddress';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type ScreenConfig = { path: string; parse?: object; stringify?: object };
type AnyState = NavigationState | PartialState<NavigationState>;
type LinkState = ReturnType<typeof stateFromPath>;

/** A coordinate record travels in the address as JSON; anything else reads as a missing one. */
export function parsePlace(text: string): { longitud: number; latitud: number } | string {
  try {
    const value: unknown = JSON.parse(text);
    if (value !== null && typeof value === 'object') {
      const { longitud, latitud } = value as Record<string, unknown>;
      if (typeof longitud === 'number' && typeof latitud === 'number') return { longitud, latitud };
    }
  } catch {
    // not JSON
  }
  return '0';
}

const placeText = (value: unknown) => JSON.stringify(value);
const PLACE_PARAMS: Record<string, readonly string[]> = {
  tripProgress: ['initialdestinationcoords', 'finaldestinationcoords'],
  delivery: ['inicial', 'final'],
};

function screenConfig(entry: RouteEntry): ScreenConfig {
  const places = PLACE_PARAMS[entry.screen];
  if (!places) return { path: entry.path };
  const parse: Record<string, (text: string) => unknown> = Object.fromEntries(
    places.map((name) => [name, parsePlace]),
  );
  if (entry.screen === 'tripProgress') parse.status = Number;
  return {
    path: entry.path,
    parse,
    stringify: Object.fromEntries(places.map((name) => [name, placeText])),
  };
}

function stackConfig(routes: readonly RouteEntry[]) {
  return {
    initialRouteName: routes[0].name,
    screens: Object.fromEntries(routes.map((entry) => [entry.name, screenConfig(entry)])),
  };
}

/** One address per screen, read from the route tables. */
export const LINKING_CONFIG: Config = {
  initialRouteName: ROOT_FIRST_ROUTE,
  screens: {
    [ROOT_OFFER.name]: ROOT_OFFER.path,
    [ROOT_FIRST_ROUTE]: {
      screens: {
        AuthLoading: START_PATH,
        App: {
          screens: {
            Home: {
              screens: Object.fromEntries(TABS.map((tab) => [tab.name, stackConfig(tab.stack)])),
            },
          },
        },
        Auth: stackConfig(AUTH_STACK),
      },
    },
  },
} as Config;

function shownRoute(state: AnyState | undefined) {
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** The side of the switch a state shows (undefined while the switch has not been drawn). */
export function shownSide(root: AnyState | undefined): string | undefined {
  const host = root?.routes.find((route) => route.name === ROOT_FIRST_ROUTE);
  return shownRoute(host?.state)?.name;
}

/**
 * An address that leads behind the session check (the main tabs, or sign-in's other screens)
 * opens at once only when the switch already shows that side. Otherwise it is held for the
 * switch's next move to that side (after the session check, or after signing in), and the app
 * stays where it is: at the start when the address was the one it was opened on.
 */
export function gatedStateFromPath(
  path: string,
  options: Config | undefined,
  current: () => NavigationState | undefined,
): LinkState | undefined {
  const state = stateFromPath(path, options);
  const target = shownRoute(
    shownRoute(state)?.name === ROOT_FIRST_ROUTE ? shownRoute(state)?.state : undefined,
  );
  if (state === undefined || target === undefined) return state;
  const now = current();
  // The current screens, as a new object: the app stays, and the address is set back to them.
  const staying = now ? ({ ...now } as unknown as LinkState) : undefined;
  if (target.name === 'AuthLoading') return staying;
  if (shownSide(now) === target.name) return state;
  holdAddress(target.name as SessionSide, target.state);
  return staying;
}

/** The app's `linking`: the web's addresses, and the same paths after the scheme on phones. */
export function appLinking(
  current: () => NavigationState | undefined,
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: LINKING_CONFIG,
    getStateFromPath: (path, options) => gatedStateFromPath(path, options as Config, current),
  };
}
