import type { NavigationState, PartialState } from '@react-navigation/native';

export type SessionSide = 'App' | 'Auth';

type Held = { side: SessionSide; state: PartialState<NavigationState> | undefined };

/** A root stack route (the offer of `/aviso/:id`) to open once the main tabs show. */
export type RootRoute = { name: string; params?: object };

/**
 * The address the app was opened on (or handed) while the switch showed the other side: either
 * screens of one side of the switch, or a route of the root stack. One at a time.
 */
let held: Held | undefined;
let heldRootRoute: RootRoute | undefined;

export function holdAddress(
  side: SessionSide,
  state: PartialState<NavigationState> | NavigationState | undefined,
) {
  held = { side, state: state as PartialState<NavigationState> | undefined };
  heldRootRoute = undefined;
}

export function holdRootRoute(route: RootRoute) {
  heldRootRoute = route;
  held = undefined;
}

/**
 * The held address's screens for the switch's move to `side`, given once. A move to the other
 * side keeps an address of the main tabs (it waits for sign-in) and drops one of sign-in's.
 */
export function takeHeldState(side: string): PartialState<NavigationState> | undefined {
  if (held === undefined) return undefined;
  if (held.side !== side) {
    if (side === 'App') held = undefined;
    return undefined;
  }
  const { state } = held;
  held = undefined;
  return state;
}

/** The held root route, given once, when the main tabs have opened. */
export function takeHeldRootRoute(): RootRoute | undefined {
  const route = heldRootRoute;
  heldRootRoute = undefined;
  return route;
}
