/*
 * Reads the drawn output of the navigators to check the header bar over each listed route and the
 * icons of four tab buttons. A header case starts the flow on one side of the session, navigates
 * by route name, then walks the serialized tree down to the header that is in view. The offer of a
 * notification is checked on the whole root navigator, through the navigation service. The store
 * decides which side opens, so it is emptied before each case and a token is written before
 * anything is rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders } from '../../../test/render';
import { AuthFlow } from '../AuthFlow';
import { navigate } from '../NavigationService';
import { RootNavigator } from '../RootNavigator';

// The navigators are checked on placeholder screens, which show their route and parameters.
jest.mock('../../../screens/offers/offerScreens', () => ({ OFFER_SCREENS: {} }));

/**
 * One element of the renderer's JSON output. Text appears among the children as a plain string,
 * and children is null for an element that has none.
 */
type JsonNode = {
  type: string;
  props: Record<string, any>;
  children: (JsonNode | string)[] | null;
};
type Rendered = JsonNode | JsonNode[] | string | null;

type HeaderConfig = { title?: string; hidden?: boolean };

const isNode = (node: JsonNode | string): node is JsonNode => typeof node !== 'string';

/**
 * The header bar of the screen the driver sees: follow only the top screen of every stack and the
 * shown screen of the tabs, and take the header of the deepest screen on that path.
 */
function shownHeader(rendered: Rendered): HeaderConfig | undefined {
  if (rendered === null || typeof rendered === 'string') return undefined;
  if (Array.isArray(rendered)) {
    // Among siblings the last one that has a header wins: results of [undefined, A, B] give B.
    // Hidden tabs give undefined, so they never stand in for the shown one.
    return rendered.map(shownHeader).findLast((found) => found !== undefined);
  }
  const children = (rendered.children ?? []).filter(isNode);
  if (rendered.type === 'RNSScreenStack') {
    // A stack lists its screens from bottom to top, so only the last one is in view. A stack
    // without screens passes null on and yields no header.
    return shownHeader(children.filter((child) => child.type === 'RNSScreen').at(-1) ?? null);
  }
  if (rendered.type === 'RNSScreen') {
    // An activity state of 0 marks a screen kept mounted but not shown, such as a tab left
    // earlier. A screen without the prop counts as shown.
    if (rendered.props.activityState === 0) return undefined;
    const own = children.find((child) => child.type === 'RNSScreenStackHeaderConfig');
    const inner = shownHeader(children.filter((child) => child !== own));
    // A header found deeper wins even when it is hidden, because `{ hidden: true }` is still a
    // value; the screen's own header counts only when nothing beneath it has one.
    return inner ?? (own?.props as HeaderConfig | undefined);
  }
  return shownHeader(children);
}

/**
 * The token must be stored before rendering, since the session check reads it then. Waiting for a
 * button that only one side draws makes sure the check is over before a test navigates.
 */
async function startAuthFlow(signedIn: boolean) {
  if (signedIn) await store.setItem(SESSION_KEYS.token, 'session-token');
  const view = await renderWithProviders(<AuthFlow />);
  if (signedIn) await screen.findByRole('button', { name: 'Ofertas', selected: true });
  else await screen.findByRole('button', { name: 'Ingresar' });
  return view;
}

beforeEach(async () => {
  await store.clear();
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

  // Each row gains the side it needs as a fourth value: ['Foro', 'Foro', true] becomes ['Foro',
  // 'Foro', true, true]. The test name uses just the first three.
  it.each([
    ...TAB_ROUTES.map(([route, title, shown]) => [route, title, shown, true] as const),
    ...SIGN_IN_ROUTES.map(([route, title, shown]) => [route, title, shown, false] as const),
  ])('%s is titled "%s", header shown: %s', async (route, title, shown, signedIn) => {
    const { navigation } = await startAuthFlow(signedIn);
    await act(async () => navigation.current!.navigate(route));
    // Without this check, a request that no navigator handled would leave the earlier screen up,
    // and its header would be judged instead.
    expect(navigation.current!.getCurrentRoute()?.name).toBe(route);
    expect(shownHeader(screen.toJSON() as Rendered)).toMatchObject({ title, hidden: !shown });
  });

  it('of the offer opened from a notification shows, without title text', async () => {
    await renderWithProviders(<RootNavigator />, { navigation: false });
    await screen.findByRole('button', { name: 'Ingresar' });
    // Nothing is stored here, so the switch stays on sign-in and the offer opens above it in the
    // root stack.
    await act(async () => navigate('Oferta', { id: 'p1' }));
    expect(await screen.findByText('id: p1')).toBeOnTheScreen();
    expect(shownHeader(screen.toJSON() as Rendered)).toMatchObject({ title: '', hidden: false });
  });
});

describe('the tab bar', () => {
  const ACTIVE = '#4ccfe0';
  const INACTIVE = '#646464';

  /** The icons of the named glyph that a tab button draws, with their style. */
  function icons(label: string, glyph: keyof typeof MaterialCommunityIcons.glyphMap) {
    const code = MaterialCommunityIcons.glyphMap[glyph];
    // An icon font draws a glyph as a character, so a numeric code point is turned into that
    // character to be found as text.
    const character = typeof code === 'number' ? String.fromCodePoint(code) : code;
    return within(screen.getByRole('button', { name: label }))
      .queryAllByText(character)
      .map((text) => StyleSheet.flatten(text.props.style))
      .filter((style) => style.fontFamily === 'material-community');
  }

  it.each([
    ['Perfil', 'account-outline', INACTIVE],
    ['Ofertas', 'card-text-outline', ACTIVE],
    ['Viajes', 'bus-multiple', INACTIVE],
    ['Opciones', 'cog-outline', INACTIVE],
  ] as const)('the %s tab shows "%s" at size 27, tinted %s', async (label, glyph, tint) => {
    await startAuthFlow(true);
    const drawn = icons(label, glyph);
    // An empty list would pass the size check below without testing anything.
    expect(drawn.length).toBeGreaterThan(0);
    drawn.forEach((style) => expect(style.fontSize).toBe(27));
    expect(drawn.map((style) => style.color)).toContain(tint);
  });
});
