/*
 * Pins the address table and the gate in front of it. The first group uses the library's own path
 * functions with the app's configuration, so it tests the table alone. The second goes through
 * `gatedStateFromPath`, which either returns a state to open now or holds the address for the side
 * of the session switch that can show it. Held addresses are shared between calls and vanish once
 * taken, so the order of the `takeHeldState` calls matters in these cases.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { AUTH_STACK, ROOT_OFFER, TABS } from '../../../common/routes';
import { takeHeldState } from '../heldAddress';
import { gatedStateFromPath, LINKING_CONFIG, shownSide } from '../linking';
import { running, shown } from './navigationStates';

beforeEach(() => {
  // Nothing held from an earlier case.
  takeHeldState('App');
  // Asking for `Auth` alone would leave a held tab address in place, so `App` is asked for as
  // well.
  takeHeldState('Auth');
});

describe('one address per screen', () => {
  // The addresses the README gives drivers and links, written out: a changed path fails here.
  const addresses: [route: string, address: string][] = [
    ['Oferta', '/aviso/p1'],
    ['SignIn', '/ingresar'],
    ['Registro', '/registro'],
    ['Confirmacion', '/registro/listo'],
    ['Recoverpassword', '/recuperar'],
    ['CodigoRecuperacion', '/recuperar/codigo'],
    ['NewPassword', '/recuperar/nueva'],
    ['Perfil', '/perfil'],
    ['AccountConfig', '/perfil/editar'],
    ['Ofertas', '/ofertas'],
    ['Oferta', '/ofertas/p1'],
    ['OfertaCargar', '/ofertas/p1/viaje'],
    ['Foro', '/foro'],
    ['Comentarios', '/foro/comentarios'],
    ['Pendientes', '/viajes'],
    ['OfertaPendienteDetalle', '/viajes/p1'],
    ['OfertaPendienteCargar', '/viajes/p1/progreso'],
    ['ChatOfertaPendiente', '/viajes/p1/oferta'],
    ['Mensajes', '/viajes/p1/mensajes'],
    ['OfertaEntregar', '/viajes/p1/entrega'],
    ['Opciones', '/opciones'],
    ['AcercaDeBrev', '/opciones/acerca'],
    ['TerminosDeServicio', '/opciones/terminos'],
    ['PoliticasDePrivacidad', '/opciones/privacidad'],
    ['CentroDeAyuda', '/opciones/ayuda'],
  ];

  // Both lists are sorted because only the names matter. Duplicates count: `Oferta` stands twice,
  // once for `/aviso/p1` and once for `/ofertas/p1`, so a new route without an address, or an
  // address without a route, fails.
  it('has an address for every route of the tables', () => {
    const routes = [ROOT_OFFER, ...AUTH_STACK, ...TABS.flatMap((tab) => tab.stack)];
    expect(routes.map((route) => route.name).sort()).toEqual(
      addresses.map(([route]) => route).sort(),
    );
  });

  // Writing the path back from the parsed state catches an address that opens the right screen but
  // would show differently in the address bar.
  it.each(addresses)('%s at %s opens that route and writes the same address back', (name, path) => {
    const state = getStateFromPath(path, LINKING_CONFIG);
    expect(shown(state).path.at(-1)).toBe(name);
    expect(getPathFromState(state!, LINKING_CONFIG)).toBe(path);
  });
});

describe('an address behind the session check', () => {
  it('opened on a start is held for the main tabs, with the list beneath the offer', () => {
    // Undefined means there is nothing to open yet; the address itself is kept aside. `Auth` is
    // asked first to show that this neither returns nor uses up the tab address.
    expect(gatedStateFromPath('/ofertas/p7', LINKING_CONFIG, () => undefined)).toBeUndefined();
    expect(takeHeldState('Auth')).toBeUndefined();
    const held = takeHeldState('App');
    expect(shown(held)).toEqual({ path: ['Home', 'Ofertas', 'Oferta'], params: { id: 'p7' } });
    // `shown` follows just one route per level, so the list beneath the offer has to be read from
    // the stack itself. Without it, going back from the offer would have no list to return to.
    const offers = held!.routes[0].state!.routes[0].state!;
    expect(offers.routes.map((route) => route.name)).toEqual(['Ofertas', 'Oferta']);
    expect(takeHeldState('App')).toBeUndefined();
  });

  // `/aviso/p7` yields a path of one name because that offer lies on the root stack, outside the
  // session switch.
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
      // The app stays on its side, but through a new state object rather than the very one passed
      // in.
      expect(state).not.toBe(now);
      expect(shownSide(state)).toBe(side);
      expect(shown(takeHeldState(other)).path.at(-1)).toBe(
        path === '/recuperar' ? 'Recoverpassword' : 'Mensajes',
      );
    },
  );

  // `App` has to be asked first here: that request discards the sign-in address, so the later
  // request for `Auth` finds nothing either.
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

  // `/ofertas/p1/otra/cosa` begins like a known address, yet its extra segments match no route, so
  // nothing is opened or held, not even the offer.
  it.each(['/', '/no/existe', '/ofertas/p1/otra/cosa'])('%s opens the start', (path) => {
    expect(gatedStateFromPath(path, LINKING_CONFIG, () => undefined)).toBeUndefined();
    expect(takeHeldState('App')).toBeUndefined();
    expect(takeHeldState('Auth')).toBeUndefined();
  });
});
