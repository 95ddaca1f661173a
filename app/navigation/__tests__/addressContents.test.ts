/*
 * Checks what crosses between a navigation state and its address, in both directions. States are
 * turned into paths to show that only the path is written, and paths are turned into states to
 * show that query values don't reach a screen's parameters. The last group follows a push address
 * through the held-address store, which keeps what can't open yet until a side of the session
 * switch takes it. That store outlives a single linking object, so it is emptied before each case.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { takeHeldRootRoute, takeHeldState } from '../heldAddress';
import { appLinking } from '../linking';
import { running, shown } from './navigationStates';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Builds the linking with `now` as the running app's state. Leaving it out stands for the start,
 * when no state exists and an address behind the session check has to be held.
 */
const linking = (now?: NavigationState) => appLinking(() => now);
const config = linking().config;

/** The state of the root stack with one route deep inside the main tabs or the sign-in stack. */
function deepState(
  side: 'App' | 'Auth',
  stack: string | undefined,
  route: string,
  params: object,
): PartialState<NavigationState> {
  const leaf = { name: route, params };
  // The two sides differ in depth: a tab screen sits under `Home` and its tab's stack, while a
  // sign-in screen sits directly under `Auth`, which is why `stack` may be undefined there.
  const inner =
    side === 'App'
      ? {
          routes: [
            { name: 'Home', state: { routes: [{ name: stack!, state: { routes: [leaf] } }] } },
          ],
        }
      : { routes: [leaf] };
  return {
    routes: [{ name: 'ValidateSesion', state: { routes: [{ name: side, state: inner }] } }],
  } as PartialState<NavigationState>;
}

/** The shown screen's name and parameters. */
function shownScreen(state: AnyState | undefined): { name?: string; params?: object } {
  const { path, params } = shown(state);
  // For an undefined state the path is empty, so `name` is undefined rather than an error.
  return { name: path.at(-1), params };
}

// Taking also empties, so these calls clear what an earlier case left held.
beforeEach(() => {
  takeHeldState('App');
  takeHeldState('Auth');
  takeHeldRootRoute();
});

const PLACE = { latitud: 19.28, longitud: -99.65 };

describe('what an address carries', () => {
  it.each([
    [
      'a trip opened from its card',
      deepState('App', 'Pendientes', 'OfertaPendienteCargar', {
        id: 'p1',
        origen: 'Toluca',
        initialdestinationcoords: PLACE,
        status: 5,
      }),
      '/viajes/p1/progreso',
    ],
    [
      'the delivery opened from the trip',
      deepState('App', 'Pendientes', 'OfertaEntregar', {
        id: 'p1',
        destino: 'Morelia',
        final: PLACE,
      }),
      '/viajes/p1/entrega',
    ],
    [
      'the recovery code screen',
      deepState('Auth', undefined, 'CodigoRecuperacion', { email: 'ana@example.com', code: 43160 }),
      '/recuperar/codigo',
    ],
    [
      'the new password screen',
      deepState('Auth', undefined, 'NewPassword', { email: 'ana@example.com' }),
      '/recuperar/nueva',
    ],
  ])('%s: only the path, %s', (_case, state, path) => {
    expect(linking().getPathFromState!(state, config)).toBe(path);
  });

  it.each([
    ['/viajes/p1/progreso?status=6&destino=Morelia', 'OfertaPendienteCargar'],
    ['/ofertas/p1/viaje?status=6', 'OfertaCargar'],
    ['/viajes/p1/entrega?fechallegada=8&inicial=%7B%7D', 'OfertaEntregar'],
  ])('%s opens %s with the identifier alone', (path, name) => {
    // The app is running on the tabs side so that the address opens at once. Were it held instead,
    // the returned state would not contain the screen.
    const state = linking(running('App')).getStateFromPath!(path, config);
    // `toEqual` makes this exact for defined values: `status=6` arriving beside `id` would fail
    // the case.
    expect(shownScreen(state)).toEqual({ name, params: { id: 'p1' } });
  });

  it('opens the recovery code screen from its address without an e-mail or a code', () => {
    const state = linking(running('Auth')).getStateFromPath!(
      '/recuperar/codigo?email=ana%40example.com&code=43160',
      config,
    );
    expect(shownScreen(state)).toEqual({ name: 'CodigoRecuperacion', params: undefined });
  });
});

describe("an offer's push address", () => {
  it.each([
    ['at the start', undefined],
    ['signed out', running('Auth')],
  ])('%s waits for the main tabs, then names the offer once', (_case, now) => {
    const state = linking(now).getStateFromPath!('/aviso/p7', config);
    expect(shownScreen(state).name).not.toBe('Oferta');
    // Neither side of the switch gets the offer, because it belongs to the root stack. The root
    // route is taken afterwards, which also shows that the two calls before it leave it in place.
    expect(takeHeldState('Auth')).toBeUndefined();
    expect(takeHeldState('App')).toBeUndefined();
    expect(takeHeldRootRoute()).toEqual({ name: 'Oferta', params: { id: 'p7' } });
    expect(takeHeldRootRoute()).toBeUndefined();
  });

  it('signed in opens at once', () => {
    const state = linking(running('App')).getStateFromPath!('/aviso/p7', config);
    expect(shownScreen(state)).toEqual({ name: 'Oferta', params: { id: 'p7' } });
    expect(takeHeldRootRoute()).toBeUndefined();
  });

  it('gives way to an address opened after it', () => {
    linking().getStateFromPath!('/aviso/p7', config);
    // The second address goes through a new linking object and still displaces the offer, so only
    // the latest address opened remains held.
    linking().getStateFromPath!('/perfil', config);
    expect(takeHeldRootRoute()).toBeUndefined();
    expect(shownScreen(takeHeldState('App')).name).toBe('Perfil');
  });
});
