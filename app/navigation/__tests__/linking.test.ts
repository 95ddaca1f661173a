import {
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AUTH_STACK, ROOT_OFFER, TABS } from '../../../common/routes';
import { takeHeldState } from '../heldAddress';
import { gatedStateFromPath, LINKING_CONFIG, shownSide } from '../linking';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down to the screen shown, with that screen's parameters. */
function shown(state: AnyState | undefined): { path: string[]; params?: object } {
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

/** A running app whose switch shows `side`. */
function running(side: 'App' | 'Auth'): NavigationState {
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
          routes: [{ key: `${side}-1`, name: side }],
          type: 'switch',
          stale: false,
        },
      },
    ],
    type: 'stack',
    stale: false,
  } as NavigationState;
}

beforeEach(() => {
  // Nothing held from an earlier case.
  takeHeldState('App');
  takeHeldState('Auth');
});

describe('one address per screen', () => {
  const entries = [ROOT_OFFER, ...AUTH_STACK, ...TABS.flatMap((tab) => tab.stack)];

  it('gives every route of the tables an address of its own', () => {
    const paths = entries.map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(entries.map((entry) => [entry.name, entry.path] as const))(
    '%s at /%s opens that route and writes the same address back',
    (name, pattern) => {
      const path = `/${pattern.replace(':id', 'p1')}`;
      const state = getStateFromPath(path, LINKING_CONFIG);
      expect(shown(state).path.at(-1)).toBe(name);
      expect(getPathFromState(state!, LINKING_CONFIG)).toBe(path);
    },
  );
});

describe('an address behind the session check', () => {
  it('opened on a start is held for the main tabs, with the list beneath the offer', () => {
    expect(gatedStateFromPath('/ofertas/p7', LINKING_CONFIG, () => undefined)).toBeUndefined();
    expect(takeHeldState('Auth')).toBeUndefined();
    const held = takeHeldState('App');
    expect(shown(held)).toEqual({ path: ['Home', 'Ofertas', 'Oferta'], params: { id: 'p7' } });
    const offers = held!.routes[0].state!.routes[0].state!;
    expect(offers.routes.map((route) => route.name)).toEqual(['Ofertas', 'Oferta']);
    expect(takeHeldState('App')).toBeUndefined();
  });

  it.each([
    ['/ofertas/p7', 'App', ['ValidateSesion', 'App', 'Home', 'Ofertas', 'Oferta']],
    ['/registro', 'Auth', ['ValidateSesion', 'Auth', 'Registro']],
    ['/aviso/p7', 'App', ['Oferta']],
  ] as const)('%s while the switch shows %s opens at once', (path, side, expected) => {
    const state = gatedStateFromPath(path, LINKING_CONFIG, () => running(side));
    expect(shown(state).path).toEqual(expected);
  });

  it.each([
    ['a tab screen while signed out', '/viajes/p7/mensajes', 'Auth', 'App'],
    ['a sign-in screen while signed in', '/recuperar', 'App', 'Auth'],
  ] as const)(
    '%s stays where the app is and is held for the other side',
    (_case, path, side, other) => {
      const now = running(side);
      const state = gatedStateFromPath(path, LINKING_CONFIG, () => now);
      expect(state).not.toBe(now);
      expect(shownSide(state)).toBe(side);
      expect(shown(takeHeldState(other)).path.at(-1)).toBe(
        path === '/recuperar' ? 'Recoverpassword' : 'Mensajes',
      );
    },
  );

  it('drops a held sign-in address when the session check leads to the tabs', () => {
    gatedStateFromPath('/registro', LINKING_CONFIG, () => undefined);
    expect(takeHeldState('App')).toBeUndefined();
    expect(takeHeldState('Auth')).toBeUndefined();
  });

  it('keeps a held tab address while the driver signs in', () => {
    gatedStateFromPath('/perfil', LINKING_CONFIG, () => undefined);
    expect(takeHeldState('Auth')).toBeUndefined();
    expect(shown(takeHeldState('App')).path.at(-1)).toBe('Perfil');
  });

  it.each(['/', '/no/existe', '/ofertas/p1/otra/cosa'])('%s opens the start', (path) => {
    expect(gatedStateFromPath(path, LINKING_CONFIG, () => undefined)).toBeUndefined();
    expect(takeHeldState('App')).toBeUndefined();
    expect(takeHeldState('Auth')).toBeUndefined();
  });
});
