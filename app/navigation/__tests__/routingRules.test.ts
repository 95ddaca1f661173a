/*
 * Checks the routing rules as plain functions on states and actions, without rendering a
 * navigator. A request is first adapted for the stack, then for the tabs, and goes on to the
 * switch when no tab holds its route. The last group wraps the library's stack router with the
 * app's overrides and resets it to earlier states, as a browser history entry might.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationState,
} from '@react-navigation/native';

import {
  asStackRequest,
  asTabRequest,
  rootRouterOverrides,
  switchTo,
  type SwitchNavigationState,
} from '../routers';
import { tabBarOrder, tabForRequest } from '../../../common/routes';
import { running } from './navigationStates';

describe('which tab stack takes a request', () => {
  it.each([
    // route, shown tab, tab that takes it (undefined: up to the switch)
    ['Mensajes', 'Ofertas', 'Pendientes'],
    ['OfertaEntregar', 'Ofertas', 'Pendientes'],
    ['Mensajes', 'Pendientes', 'Pendientes'],
    ['Oferta', 'Ofertas', 'Ofertas'],
    ['Oferta', 'Pendientes', 'Ofertas'],
    ['AccountConfig', 'Opciones', 'Perfil'],
    ['CentroDeAyuda', 'Perfil', 'Opciones'],
    ['Comentarios', 'Ofertas', 'Foro'],
    ['Pendientes', 'Pendientes', 'Pendientes'],
    ['App', 'Opciones', undefined],
    ['Auth', 'Opciones', undefined],
    ['SignIn', 'Ofertas', undefined],
  ])('%s requested from %s goes to %s', (route, shownTab, expected) => {
    expect(tabForRequest(route, shownTab)).toBe(expected);
  });

  it('leaves the forum out of the tab bar', () => {
    expect(tabBarOrder()).toEqual(['Perfil', 'Ofertas', 'Pendientes', 'Opciones']);
  });
});

// Both flags default to true, and each explicit value survives on its own: `pop: false` still gets
// `merge: true`, and the reverse.
describe('stack requests', () => {
  it.each([
    [
      'a bare navigate returns to the route and merges',
      CommonActions.navigate('Oferta', { id: 1 }),
      { pop: true, merge: true },
    ],
    [
      'an explicit pop: false is kept',
      CommonActions.navigate('Oferta', { id: 1 }, { pop: false }),
      { pop: false, merge: true },
    ],
    [
      'an explicit merge: false is kept',
      CommonActions.navigate('Oferta', undefined, { merge: false }),
      { pop: true, merge: false },
    ],
  ])('%s', (_case, action, flags) => {
    expect(asStackRequest(action)).toMatchObject({ type: 'NAVIGATE', payload: flags });
  });

  it('leaves other actions alone', () => {
    const push = StackActions.push('Oferta', { id: 1 });
    // The same object comes back, not a copy, so a push still adds a second screen of a route
    // already in the stack.
    expect(asStackRequest(push)).toBe(push);
  });
});

describe('tab requests', () => {
  const tabs = {
    index: 1,
    routeNames: ['Perfil', 'Ofertas', 'Foro', 'Pendientes', 'Opciones'],
    routes: ['Perfil', 'Ofertas', 'Foro', 'Pendientes', 'Opciones'].map((name) => ({
      key: name,
      name,
    })),
  };

  it('hands a route of another stack to that tab, keeping the stack beneath it', () => {
    expect(asTabRequest(CommonActions.navigate('Mensajes', { id: 'p1' }), tabs)).toMatchObject({
      type: 'NAVIGATE',
      payload: {
        name: 'Pendientes',
        params: { screen: 'Mensajes', params: { id: 'p1' }, initial: false },
      },
    });
  });

  it('leaves tab names to the tab router and unknown routes unhandled', () => {
    const toTab = CommonActions.navigate('Perfil');
    expect(asTabRequest(toTab, tabs)).toBe(toTab);
    // Null marks the request as unhandled, which lets the library offer it to the parent
    // navigator, here the switch.
    expect(asTabRequest(CommonActions.navigate('Auth'), tabs)).toBeNull();
  });
});

describe('the switch', () => {
  const atSignIn: SwitchNavigationState = {
    stale: false,
    type: 'switch',
    key: 'switch',
    index: 0,
    routeNames: ['AuthLoading', 'App', 'Auth'],
    routes: [{ key: 'Auth-1', name: 'Auth', params: { from: 'check' }, state: { routes: [] } }],
  };

  it('replaces the shown route with a fresh one, dropping its state', () => {
    const next = switchTo(atSignIn, 'App', undefined, {})!;
    expect(next.routes).toHaveLength(1);
    expect(next.routes[0]).toMatchObject({ name: 'App' });
    // The new key makes React mount the side afresh instead of reusing the screens of the one
    // left.
    expect(next.routes[0].key).not.toBe('Auth-1');
    expect(next.routes[0]).not.toHaveProperty('state');
  });

  it('keeps the shown route, merging parameters, when asked for it again', () => {
    // With no parameters to merge nothing changes, so the very same state is returned.
    expect(switchTo(atSignIn, 'Auth', undefined, {})).toBe(atSignIn);
    const next = switchTo(atSignIn, 'Auth', { again: true }, {})!;
    // `{ from: 'check' }` and `{ again: true }` combine into both, while the key and nested state
    // stay, so the open sign-in screens are kept.
    expect(next.routes[0]).toMatchObject({ key: 'Auth-1', params: { from: 'check', again: true } });
    expect(next.routes[0].state).toBe(atSignIn.routes[0].state);
  });

  it('does not handle a route it does not have', () => {
    expect(switchTo(atSignIn, 'Mensajes', undefined, {})).toBeNull();
  });
});

describe('the root stack and earlier sessions', () => {
  const root = (switchKey: string, side: string) => running(side, switchKey);
  const router = StackRouter({});
  // The overrides are spread last so that they replace the router's own methods; they receive the
  // original router to build on.
  const overridden = { ...router, ...rootRouterOverrides(router) };
  const options = {
    routeNames: ['Oferta', 'ValidateSesion'],
    routeParamList: {},
    routeGetIdList: {},
  };

  it.each([
    [
      'a page of the session before sign-out',
      root('App-1', 'App'),
      root('Auth-2', 'Auth'),
      'Auth-2',
    ],
    ['a page from before sign-in', root('Auth-1', 'Auth'), root('App-2', 'App'), 'App-2'],
    ['a page of the same session', root('App-2', 'App'), root('App-2', 'App'), 'App-2'],
  ])('a reset to %s shows the switch route %s', (_case, earlier, now, expected) => {
    // The reset carries an earlier state, but the switch route of the current one must win. With
    // `App-1` in the old page and `Auth-2` running, the result shows `Auth-2`, so going back in
    // history can't bring back a session that has ended.
    const next = overridden.getStateForAction(now as never, CommonActions.reset(earlier), options);
    expect(next).not.toBe(now);
    const shownSwitch = (next as NavigationState).routes[0].state!;
    expect(shownSwitch.routes[0].key).toBe(expected);
  });
});
