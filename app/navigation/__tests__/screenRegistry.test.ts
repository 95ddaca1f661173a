/*
 * Compares the route tables with the registry of components, by reference and without rendering. A
 * list written out by hand gives the stack, name and component of each route: one test holds its
 * names and order against the tables, the other follows each route's kind of screen into the
 * registry. A route that is added, moved or renamed in the tables therefore needs the same change
 * in this list.
 */
import { SignIn } from '../../../screens/auth/SignIn';
import { AccountConfig } from '../../../screens/auth/AccountConfig';
import { CodigoRecuperacion } from '../../../screens/auth/CodigoRecuperacion';
import { Confirmacion } from '../../../screens/auth/Confirmacion';
import { NewPassword } from '../../../screens/auth/NewPassword';
import { Opciones } from '../../../screens/auth/Opciones';
import { Recoverpassword } from '../../../screens/auth/Recoverpassword';
import { Registro } from '../../../screens/auth/Registro';
import { AcercaDeBrev } from '../../../screens/info/AcercaDeBrev';
import { CentroDeAyuda } from '../../../screens/info/CentroDeAyuda';
import { Comentarios } from '../../../screens/info/Comentarios';
import { Foro } from '../../../screens/info/Foro';
import { PoliticasDePrivacidad } from '../../../screens/info/PoliticasDePrivacidad';
import { TerminosDeServicio } from '../../../screens/info/TerminosDeServicio';
import { Mensajes } from '../../../screens/offers/Mensajes';
import { Oferta } from '../../../screens/offers/Oferta';
import { Ofertas } from '../../../screens/offers/Ofertas';
import { Perfil } from '../../../screens/profile/Perfil';
import { OfertaCargar } from '../../../screens/trips/OfertaCargar';
import { OfertaEntregar } from '../../../screens/trips/OfertaEntregar';
import { Pendientes } from '../../../screens/trips/Pendientes';
import { AUTH_STACK, ROOT_OFFER, TABS } from '../../../common/routes';
import { ALL_SCREENS } from '../allScreens';

describe('the screens drawn before the rest of the app loads', () => {
  // The sign-in stack draws its sign-in route without the registries (so that the first screen
  // needs nothing more); that must stay the screen its area registers.
  it('include the sign-in screen exactly as its area registers it', () => {
    // Position matters here: the address configuration also takes a stack's first entry as its
    // initial route.
    expect(AUTH_STACK[0].screen).toBe('signIn');
    expect(ALL_SCREENS.signIn).toBe(SignIn);
  });
});

describe('the route tables', () => {
  // The type checks that every kind of screen has a component, not that it is the right one: two
  // screens swapped in a registry (the two legal texts) type-check alike.
  const drawn = [
    ['root', 'Oferta', Oferta],
    ['Auth', 'SignIn', SignIn],
    ['Auth', 'Registro', Registro],
    ['Auth', 'Confirmacion', Confirmacion],
    ['Auth', 'Recoverpassword', Recoverpassword],
    ['Auth', 'CodigoRecuperacion', CodigoRecuperacion],
    ['Auth', 'NewPassword', NewPassword],
    ['Perfil', 'Perfil', Perfil],
    ['Perfil', 'AccountConfig', AccountConfig],
    ['Ofertas', 'Ofertas', Ofertas],
    ['Ofertas', 'Oferta', Oferta],
    ['Ofertas', 'OfertaCargar', OfertaCargar],
    ['Foro', 'Foro', Foro],
    ['Foro', 'Comentarios', Comentarios],
    ['Pendientes', 'Pendientes', Pendientes],
    ['Pendientes', 'OfertaPendienteDetalle', Oferta],
    ['Pendientes', 'OfertaPendienteCargar', OfertaCargar],
    ['Pendientes', 'ChatOfertaPendiente', Oferta],
    ['Pendientes', 'Mensajes', Mensajes],
    ['Pendientes', 'OfertaEntregar', OfertaEntregar],
    ['Opciones', 'Opciones', Opciones],
    ['Opciones', 'AcercaDeBrev', AcercaDeBrev],
    ['Opciones', 'TerminosDeServicio', TerminosDeServicio],
    ['Opciones', 'PoliticasDePrivacidad', PoliticasDePrivacidad],
    ['Opciones', 'CentroDeAyuda', CentroDeAyuda],
  ] as const;
  // The root offer is a single entry, wrapped in an array so that it can be searched like the
  // stacks. The tables stand in the same order as the groups of the list above.
  const tables = [
    ['root', [ROOT_OFFER]],
    ['Auth', AUTH_STACK],
    ...TABS.map((tab) => [tab.name, tab.stack] as const),
  ] as const;

  it('name every route once, each in its stack', () => {
    const routes = tables.flatMap(([stack, entries]) =>
      entries.map((entry) => `${stack} ${entry.name}`),
    );
    // Comparing whole arrays catches a missing, extra, repeated or reordered route. The stack is
    // part of each string because names recur: 'root Oferta' and 'Ofertas Oferta' are two routes.
    expect(routes).toEqual(drawn.map(([stack, name]) => `${stack} ${name}`));
  });

  it.each(drawn)('%s › %s draws its own screen', (stack, name, screen) => {
    // The stack is found first and the name only within it, so the root's Oferta is not mistaken
    // for the one under Ofertas. A row without a matching entry throws and fails its case.
    const entry = tables.find(([at]) => at === stack)![1].find((route) => route.name === name);
    // Identity is what counts, and routes may share a component: ChatOfertaPendiente and
    // OfertaPendienteDetalle both expect Oferta.
    expect(ALL_SCREENS[entry!.screen]).toBe(screen);
  });
});
