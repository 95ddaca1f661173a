import { MockedProvider } from '@apollo/client/testing/react';
import {
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, createRef, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { AuthFlow } from '../AuthFlow';
import { navigate } from '../../../common/NavigationService';
import { RootNavigator } from '../RootNavigator';

// The tab icons load a font file, which the test environment cannot; they are not looked at here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

// Every route shows its placeholder, so the only headings on the page are the header bars' own.
jest.mock('../../../screens/auth/authScreens', () => ({ AUTH_SCREENS: {} }));
jest.mock('../../../screens/offers/offerScreens', () => ({ OFFER_SCREENS: {} }));
jest.mock('../../../screens/trips/tripScreens', () => ({ TRIP_SCREENS: {} }));
jest.mock('../../../screens/profile/profileScreens', () => ({ PROFILE_SCREENS: {} }));
jest.mock('../../../screens/info/infoScreens', () => ({ INFO_SCREENS: {} }));

// The web app draws its header bars itself, so the page shows what a driver reads in them.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom has no network (the screens get the mocked client) and lays nothing out (the safe-area
// provider only needs to be able to watch).
globalThis.fetch ??= () => Promise.reject(new Error('no network in this test'));
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const DRAW_THEIR_HEADING = ['Registro', 'Confirmacion', 'Opciones', 'Mensajes'];

let root: Root;
let container: HTMLElement;

const headings = () =>
  [...container.querySelectorAll<HTMLElement>('[role="heading"]')].map((h) => h.textContent);
const hasButton = (label: string) =>
  container.querySelector(
    `[role="button"][aria-label="${label}"], [role="tab"][aria-label="${label}"]`,
  ) !== null;

async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  if (!condition())
    throw new Error(`never came true: ${condition}; page: ${container.textContent}`);
}

async function show(node: ReactNode) {
  await act(async () =>
    root.render(
      <MockedProvider>
        <SafeAreaProvider>{node}</SafeAreaProvider>
      </MockedProvider>,
    ),
  );
}

async function startAuthFlow(signedIn: boolean) {
  if (signedIn) await store.setItem(SESSION_KEYS.token, 'session-token');
  const navigation = createRef<NavigationContainerRef<ParamListBase>>();
  await show(
    <NavigationContainer ref={navigation}>
      <AuthFlow />
    </NavigationContainer>,
  );
  await until(() => hasButton(signedIn ? 'Ofertas' : 'Ingresar'));
  return navigation;
}

beforeEach(async () => {
  await store.clear();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
});

describe('the header bar of every route', () => {
  // route, title, whether the header bar shows
  const TAB_ROUTES: [string, string, boolean][] = [
    ['Perfil', 'Perfil', false],
    ['AccountConfig', 'Editar cuenta', true],
    ['Ofertas', 'Ofertas', false],
    ['Oferta', 'Oferta', false],
    ['OfertaCargar', 'Cargar Mercancia', false],
    ['Foro', 'Foro', true],
    ['Comentarios', 'Comentarios', true],
    ['Pendientes', 'Viajes pendientes', false],
    ['OfertaPendienteDetalle', 'Oferta', false],
    ['OfertaPendienteCargar', 'Cargar Mercancia', false],
    ['ChatOfertaPendiente', 'Oferta', false],
    ['Mensajes', 'Mensajes', false],
    ['OfertaEntregar', 'Entregar Mercancia', false],
    ['Opciones', 'Opciones', false],
    ['AcercaDeBrev', 'Acerca de Kelo', true],
    ['TerminosDeServicio', 'Terminos de Servicio', true],
    ['PoliticasDePrivacidad', 'Políticas de Privacidad', true],
    ['CentroDeAyuda', 'Centro de Ayuda', true],
  ];

  const SIGN_IN_ROUTES: [string, string, boolean][] = [
    ['SignIn', 'Login', false],
    ['Registro', 'Registro', false],
    ['Confirmacion', 'Confirmación', false],
    ['Recoverpassword', 'Contraseña', true],
    ['CodigoRecuperacion', 'Código de recuperación', true],
    ['NewPassword', 'Nueva Contraseña', true],
  ];

  // Only `Foro` sits below another route with a header bar (`Comentarios`), so a route without
  // one leaves the page without any header.
  it.each([
    ...TAB_ROUTES.map(([route, title, shown]) => [route, title, shown, true] as const),
    ...SIGN_IN_ROUTES.map(([route, title, shown]) => [route, title, shown, false] as const),
  ])('%s: header bar titled "%s" shown: %s', async (route, title, shown, signedIn) => {
    const navigation = await startAuthFlow(signedIn);
    await act(async () => navigation.current!.navigate(route));
    await until(() => navigation.current!.getCurrentRoute()?.name === route);
    // A route without a header bar has its title as an undrawn heading instead, unless its
    // screen draws a heading of its own (these placeholders draw none).
    if (!shown && DRAW_THEIR_HEADING.includes(route)) {
      expect(headings()).not.toContain(title);
      return;
    }
    await until(() => headings().includes(title));
    expect(headings()).toContain(title);
  });

  it('of the offer opened from a notification shows, without title text', async () => {
    await show(<RootNavigator />);
    await until(() => hasButton('Ingresar'));
    await act(async () => navigate('Oferta', { id: 'p1' }));
    await until(() => container.textContent?.includes('id: p1') ?? false);
    expect(headings()).toContain('');
  });
});
