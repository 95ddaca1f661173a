import {
  getPathFromState as pathFromState,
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
import { holdAddress, holdRootRoute, type SessionSide } from './heldAddress';

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;
type LinkState = ReturnType<typeof stateFromPath>;

/**
 * An address carries only what its path names (a petition's identifier). Whatever else a screen
 * is handed (a trip's stage and places, the recovery e-mail and code) travels in memory and never
 * reaches the address bar or the history; a query on an address that is opened is dropped.
 */
function pathOnly(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

function stackConfig(routes: readonly RouteEntry[]) {
  return {
    initialRouteName: routes[0].name,
    screens: Object.fromEntries(routes.map((entry) => [entry.name, entry.path])),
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
 * An address that leads behind the session check (the main tabs, sign-in's other screens, or an
 * offer's push address `/aviso/:id`) opens at once only when the switch already shows that side.
 * Otherwise it is held for the switch's next move to that side (after the session check, or after
 * signing in), and the app stays where it is: at the start when the address was the one it was
 * opened on. Only the path is read.
 */
export function gatedStateFromPath(
  path: string,
  options: Config | undefined,
  current: () => NavigationState | undefined,
): LinkState | undefined {
  const state = stateFromPath(pathOnly(path), options);
  const top = shownRoute(state);
  if (state === undefined || top === undefined) return state;
  const now = current();
  // The current screens, as a new object: the app stays, and the address is set back to them.
  const staying = now ? ({ ...now } as unknown as LinkState) : undefined;
  if (top.name === ROOT_OFFER.name) {
    // Opened from a notification the offer shows above whatever the switch shows; its address
    // is the driver's own, and waits for the main tabs like theirs.
    if (shownSide(now) === 'App') return state;
    holdRootRoute({ name: top.name, params: top.params });
    return staying;
  }
  const target = top.name === ROOT_FIRST_ROUTE ? shownRoute(top.state) : undefined;
  if (target === undefined) return state;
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
    getPathFromState: (state, options) => pathOnly(pathFromState(state, options)),
  };
}
