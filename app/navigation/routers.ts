import {
  BaseRouter,
  CommonActions,
  type CommonNavigationAction,
  type DefaultRouterOptions,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

import { ROOT_FIRST_ROUTE, tabForRequest } from '../../common/routes';
import { takeHeldState } from './heldAddress';

type NavigateAction = Extract<CommonNavigationAction, { type: 'NAVIGATE' }>;

function isNavigate(action: NavigationAction): action is NavigateAction {
  return action.type === 'NAVIGATE';
}

/**
 * A stack request for a route already in the stack returns to it (dropping the routes above) and
 * merges the new parameters into its old ones; a route not yet in the stack is pushed. A caller
 * that states `pop` or `merge` itself keeps its choice.
 */
export function asStackRequest(action: NavigationAction): NavigationAction {
  if (!isNavigate(action)) return action;
  const { pop = true, merge = true } = action.payload;
  return { ...action, payload: { ...action.payload, pop, merge } };
}

/**
 * Marks the parameters of a route handed over from another tab; the receiving stack takes the
 * mark off and remembers the route, so that going back from it returns to the tab it came from.
 */
const HANDED_OVER_FROM = 'handedOverFrom';
const handedOverKeys = new Set<string>();

type AnyState = NavigationState | PartialState<NavigationState>;

function topKey(state: AnyState | undefined): string | undefined {
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
}

function withoutMark(action: NavigateAction): { action: NavigateAction; marked: boolean } {
  const params = action.payload.params as Record<string, unknown> | undefined;
  if (params === undefined || !(HANDED_OVER_FROM in params)) return { action, marked: false };
  const { [HANDED_OVER_FROM]: _from, ...rest } = params;
  return { action: { ...action, payload: { ...action.payload, params: rest } }, marked: true };
}

/** Router overrides for every stack of the app (passed as the navigators' `UNSTABLE_router`). */
export function stackRouterOverrides<
  State extends NavigationState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && handedOverKeys.has(topKey(state) ?? '')) return null;
      if (!isNavigate(action)) return original.getStateForAction(state, action, options);
      const { action: unmarked, marked } = withoutMark(action);
      const result = original.getStateForAction(state, asStackRequest(unmarked) as Action, options);
      const key = topKey(result ?? undefined);
      if (marked && key !== undefined) handedOverKeys.add(key);
      return result;
    },
  };
}

function switchKey(root: AnyState | undefined): string | undefined {
  return topKey(root?.routes.find((route) => route.name === ROOT_FIRST_ROUTE)?.state);
}

/**
 * The root stack's overrides: besides the stack rules, `Oferta` stays above the switch whatever
 * the switch does, and a reset to a state of an earlier session
 * (the browser's back or forward to a page from before a sign-in or a sign-out) keeps the screens
 * shown, so no signed-in screen returns after sign-out and no filled form after sign-in.
 */
export function rootRouterOverrides<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  const stack = stackRouterOverrides(original);
  return {
    // A move inside the switch (the session check's, a sign-in's) leaves an `Oferta` opened above.
    getStateForRouteFocus(state) {
      return state;
    },
    getStateForAction(state, action, options) {
      if (action.type === 'RESET' && action.payload) {
        const now = switchKey(state);
        const next = switchKey(action.payload as AnyState);
        if (now !== undefined && next !== undefined && now !== next) return { ...state };
      }
      return stack.getStateForAction!(state, action, options);
    },
  };
}

/**
 * A request that reaches the tab navigator for a route that is not a tab is handed to the stack
 * of the tab that holds it (the shown tab first, then the first other), and that tab is shown.
 * The stack keeps its first route beneath the new one. Unknown routes are left unhandled, so the
 * request goes up to the switch.
 */
export function asTabRequest(
  action: NavigationAction,
  state: Pick<NavigationState, 'index' | 'routes' | 'routeNames'>,
): NavigationAction | null {
  if (!isNavigate(action) || state.routeNames.includes(action.payload.name)) return action;
  const shownTab = state.routes[state.index].name;
  const tab = tabForRequest(action.payload.name, shownTab);
  if (tab === undefined) return null;
  return {
    ...CommonActions.navigate(tab, {
      screen: action.payload.name,
      params: { ...action.payload.params, [HANDED_OVER_FROM]: shownTab },
      initial: false,
    }),
    source: action.source,
    target: action.target,
  };
}

/**
 * Going back from a route handed over from another tab (the messages opened from a trip under
 * Ofertas) shows that tab again, with the route taken off the stack that received it.
 */
function backToHandingTab<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
  state: State,
  action: Action,
  options: RouterConfigOptions,
) {
  const shown = state.routes[state.index];
  const stack = shown.state;
  const key = topKey(stack);
  if (stack === undefined || key === undefined || !handedOverKeys.has(key)) {
    return original.getStateForAction(state, action, options);
  }
  const back = original.getStateForAction(state, action, options);
  if (back === null) return null;
  handedOverKeys.delete(key);
  const routes = stack.routes.filter((route) => route.key !== key);
  const popped = { ...stack, routes, index: routes.length - 1 };
  return {
    ...back,
    routes: back.routes.map((route) =>
      route.key === shown.key ? { ...route, state: popped } : route,
    ),
  } as State;
}

/** Router overrides for the main tabs (passed as the tab navigator's `UNSTABLE_router`). */
export function tabRouterOverrides<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK') return backToHandingTab(original, state, action, options);
      const handedOver = asTabRequest(action, state);
      if (handedOver === null) return null;
      return original.getStateForAction(state, handedOver as Action, options);
    },
  };
}

export type SwitchNavigationState<ParamList extends ParamListBase = ParamListBase> =
  NavigationState<ParamList> & { type: 'switch' };

let nextRouteKey = 0;

type SwitchRoute = {
  key: string;
  name: string;
  params?: object;
  state?: PartialState<NavigationState>;
};

function freshRoute(
  name: string,
  params: object | undefined,
  state?: PartialState<NavigationState>,
): SwitchRoute {
  nextRouteKey += 1;
  const route: SwitchRoute = { key: `${name}-switch-${nextRouteKey}`, name, params };
  return state === undefined ? route : { ...route, state };
}

function switchState(
  routeNames: string[],
  route: SwitchRoute,
  key?: string,
): SwitchNavigationState {
  nextRouteKey += 1;
  return {
    stale: false,
    type: 'switch',
    key: key ?? `switch-${nextRouteKey}`,
    index: 0,
    routeNames,
    routes: [route],
  };
}

/**
 * Moves a switch to `name`. The switch holds exactly one route: moving to another route replaces
 * it with a fresh one (so the state of the route left is dropped), while a request for the shown
 * route keeps it and merges the parameters. The fresh route opens on the screens of an address
 * held for it (`heldState`), if any. Null when the switch has no such route.
 */
export function switchTo(
  state: SwitchNavigationState,
  name: string,
  params: object | undefined,
  routeParamList: ParamListBase,
  heldState: (name: string) => PartialState<NavigationState> | undefined = () => undefined,
): SwitchNavigationState | null {
  if (!state.routeNames.includes(name)) return null;
  const current = state.routes[state.index];
  if (current.name === name) {
    if (params === undefined) return state;
    return { ...state, routes: [{ ...current, params: { ...current.params, ...params } }] };
  }
  const initial = routeParamList[name];
  const merged =
    initial === undefined && params === undefined ? undefined : { ...initial, ...params };
  return switchState(state.routeNames, freshRoute(name, merged, heldState(name)), state.key);
}

/**
 * The router of the authentication switch: one route mounted at a time, and going back never
 * crosses it (a back request is left to the platform).
 */
export function SwitchRouter(
  options: DefaultRouterOptions,
): Router<SwitchNavigationState, CommonNavigationAction> {
  const firstRoute = (routeNames: string[]) =>
    options.initialRouteName !== undefined && routeNames.includes(options.initialRouteName)
      ? options.initialRouteName
      : routeNames[0];

  const initialState = ({ routeNames, routeParamList }: RouterConfigOptions) => {
    const name = firstRoute(routeNames);
    return switchState(routeNames, freshRoute(name, routeParamList[name]));
  };

  return {
    ...BaseRouter,
    type: 'switch',

    getInitialState: initialState,

    getRehydratedState(partial, config) {
      if (partial.stale === false) return partial as SwitchNavigationState;
      const chosen = partial.routes[partial.index ?? partial.routes.length - 1];
      if (chosen === undefined || !config.routeNames.includes(chosen.name)) {
        return initialState(config);
      }
      const route = chosen.key
        ? { ...chosen, key: chosen.key }
        : { ...chosen, ...freshRoute(chosen.name, chosen.params) };
      return switchState(config.routeNames, route as SwitchRoute);
    },

    getStateForRouteNamesChange(state, config) {
      const current = state.routes[state.index];
      if (
        config.routeNames.includes(current.name) &&
        !config.routeKeyChanges.includes(current.name)
      ) {
        return { ...state, routeNames: config.routeNames };
      }
      return initialState(config);
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, config) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED':
          return switchTo(
            state,
            action.payload.name,
            action.payload.params,
            config.routeParamList,
            takeHeldState,
          );
        case 'GO_BACK':
          return null;
        default:
          return BaseRouter.getStateForAction(state, action) as
            SwitchNavigationState | PartialState<SwitchNavigationState> | null;
      }
    },
  };
}
