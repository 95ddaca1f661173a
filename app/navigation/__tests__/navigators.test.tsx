/*
 * Runs the real navigators inside `AuthFlow`, with placeholder screens, and checks where
 * navigation requests end up. Each test signs in through the stored session token, sends requests
 * through the navigation reference and then reads the resulting state tree. That tree goes from
 * the switch to `App`, `Home`, a tab and the tab's stack, and the helpers depend on this nesting.
 * Between them the cases cover the tab bar, hand-over between tab stacks, replacement at the
 * switch and going back.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { renderWithProviders, type NavigationRef } from '../../../test/render';
import { AuthFlow } from '../AuthFlow';

// The navigators are checked on stand-in screens, which show their route and parameters.
jest.mock('../../../screens/offers/offerScreens', () => ({
  OFFER_SCREENS: require('../../../test/standInScreens').standInScreens([
    'offerList',
    'offerDetail',
    'messages',
  ]),
}));
// Jest hoists `jest.mock` above the imports, so the factory has to `require` its helper itself
// instead of using an imported name.
jest.mock('../../../screens/trips/tripScreens', () => ({
  TRIP_SCREENS: require('../../../test/standInScreens').standInScreens([
    'tripLists',
    'tripProgress',
    'delivery',
  ]),
}));
jest.mock('../../../screens/profile/profileScreens', () => ({
  PROFILE_SCREENS: require('../../../test/standInScreens').standInScreens(['profile']),
}));

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names from the switch down to the screen that is shown. */
function shownPath(state: AnyState | undefined): string[] {
  // Ends the recursion: a route whose navigator has no state yet, or that has no navigator, adds
  // no further names.
  if (!state) return [];
  // A partial state may lack an index; its last route then counts as the one shown.
  const route = state.routes[state.index ?? state.routes.length - 1];
  return [route.name, ...shownPath(route.state)];
}

/**
 * The state to start from is the switch's, since `AuthFlow` is rendered here without the root
 * stack around it. It throws before mounting, so a test fails with a clear reason.
 */
function rootState(navigation: NavigationRef): NavigationState {
  const state = navigation.current?.getRootState();
  if (!state) throw new Error('the navigator is not mounted');
  return state;
}

/** The routes of one tab's stack, bottom first (just its first route while never visited). */
function tabStack(navigation: NavigationRef, tab: string): string[] {
  // Works only while the switch shows `App`. The switch holds a single route, so index 0 is the
  // side shown, and its first route is `Home`.
  const app = rootState(navigation).routes[0];
  const home = app.state!.routes[0];
  const tabRoute = home.state!.routes.find((route) => route.name === tab)!;
  return tabRoute.state ? tabRoute.state.routes.map((route) => route.name) : [tab];
}

function shownParams(navigation: NavigationRef) {
  return navigation.current!.getCurrentRoute()?.params;
}

/**
 * `act` lets the state change and the renders it causes settle, so callers can read the new state
 * right after awaiting this.
 */
async function go(navigation: NavigationRef, name: string, params?: object) {
  await act(async () => {
    navigation.current!.navigate(name, params);
  });
}

async function startSignedIn() {
  // The token has to be stored before rendering, because the session check reads it to choose
  // between the tabs and sign-in.
  await store.setItem(SESSION_KEYS.token, 'session-token');
  const view = await renderWithProviders(<AuthFlow />);
  // The check is asynchronous; waiting for the selected tab ensures the tabs are mounted before a
  // test sends its first request.
  await screen.findByRole('button', { name: 'Ofertas', selected: true });
  return view.navigation;
}

// A token left by an earlier test would otherwise decide the next session check.
beforeEach(async () => {
  await store.clear();
});

describe('main tabs', () => {
  it('start at Ofertas, second of the four tabs in the bar, with the forum left out', async () => {
    await startSignedIn();
    // `Foro` is in the pattern on purpose: if the forum had a button it would be found, and the
    // count would be five instead of four.
    const tabs = screen.getAllByRole('button', { name: /^(Perfil|Ofertas|Foro|Viajes|Opciones)$/ });
    expect(tabs).toHaveLength(4);
    ['Perfil', 'Ofertas', 'Viajes', 'Opciones'].forEach((label, position) =>
      expect(tabs[position]).toHaveAccessibleName(label),
    );
    expect(tabs[1]).toBeSelected();
    expect(screen.getByText('Ruta: Ofertas')).toBeOnTheScreen();
  });

  it('show another tab when its button is pressed, keeping the stack of the tab left', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'OfertaCargar', { id: 'p1' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Viajes' }));
    expect(screen.getByRole('button', { name: 'Viajes' })).toBeSelected();
    // Pressing `Viajes` changes only the selected tab; the offers stack keeps both its routes for
    // when the driver returns.
    expect(tabStack(navigation, 'Ofertas')).toEqual(['Ofertas', 'OfertaCargar']);
  });
});

type Step = [route: string, params?: object];

/**
 * Steps run in order from a fresh sign-in, where `Ofertas` is shown. `shown` is the full path from
 * the switch down, `params` belong to the last screen, and `stacks` lists tab stacks bottom first.
 * For example, `Pendientes`, `OfertaPendienteCargar`, `OfertaEntregar` builds a stack of three,
 * and asking for `Pendientes` again pops two, leaving `['Pendientes']`.
 */
const ROUTING_CASES: {
  name: string;
  steps: Step[];
  shown: string[];
  params?: object;
  stacks?: Record<string, string[]>;
}[] = [
  {
    name: 'a route of the shown stack is pushed on it',
    steps: [['OfertaCargar', { id: 'p1' }]],
    shown: ['App', 'Home', 'Ofertas', 'OfertaCargar'],
    stacks: { Ofertas: ['Ofertas', 'OfertaCargar'] },
  },
  {
    name: 'a route the shown stack lacks opens under the tab that holds it',
    steps: [
      ['OfertaCargar', { id: 'p1' }],
      ['Mensajes', { id: 'p1' }],
    ],
    shown: ['App', 'Home', 'Pendientes', 'Mensajes'],
    params: { id: 'p1' },
    stacks: { Ofertas: ['Ofertas', 'OfertaCargar'], Pendientes: ['Pendientes', 'Mensajes'] },
  },
  {
    name: 'the hand-over to delivery from the offers tab lands under Viajes too',
    steps: [
      ['OfertaCargar', { id: 'p1' }],
      ['OfertaEntregar', { id: 'p1', destino: 'Puebla' }],
    ],
    shown: ['App', 'Home', 'Pendientes', 'OfertaEntregar'],
    params: { id: 'p1', destino: 'Puebla' },
    stacks: { Pendientes: ['Pendientes', 'OfertaEntregar'] },
  },
  {
    name: "a tab's own name from inside its stack returns to the stack's first route",
    steps: [
      ['Pendientes'],
      ['OfertaPendienteCargar', { id: 'p2' }],
      ['OfertaEntregar', { id: 'p2' }],
      ['Pendientes'],
    ],
    shown: ['App', 'Home', 'Pendientes', 'Pendientes'],
    stacks: { Pendientes: ['Pendientes'] },
  },
  {
    name: 'a route already in the stack is returned to with its parameters merged',
    steps: [
      ['Oferta', { id: 'a', origen: 'CDMX' }],
      ['OfertaCargar', { id: 'a' }],
      ['Oferta', { id: 'b' }],
    ],
    shown: ['App', 'Home', 'Ofertas', 'Oferta'],
    params: { id: 'b', origen: 'CDMX' },
    stacks: { Ofertas: ['Ofertas', 'Oferta'] },
  },
  {
    name: 'another tab by name is shown with its stack as it was',
    steps: [['Perfil'], ['AccountConfig'], ['Ofertas'], ['Perfil']],
    shown: ['App', 'Home', 'Perfil', 'AccountConfig'],
    stacks: { Perfil: ['Perfil', 'AccountConfig'] },
  },
  {
    name: 'a route no tab holds goes up to the switch',
    steps: [['Opciones'], ['AcercaDeBrev'], ['Auth']],
    shown: ['Auth', 'SignIn'],
  },
];

describe('routing requests from the main tabs', () => {
  it.each(ROUTING_CASES)('$name', async ({ steps, shown, params, stacks }) => {
    const navigation = await startSignedIn();
    // Each request is awaited before the next, since where a route lands depends on the tab and
    // stack the previous one left.
    for (const [route, routeParams] of steps) await go(navigation, route, routeParams);
    expect(shownPath(rootState(navigation))).toEqual(shown);
    if (params) expect(shownParams(navigation)).toEqual(params);
    // Only the tabs a case names are compared; cases without `stacks` skip this loop.
    for (const [tab, routes] of Object.entries(stacks ?? {})) {
      expect(tabStack(navigation, tab)).toEqual(routes);
    }
  });

  it('shows the handed-over screen with the parameters it was given', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'OfertaCargar', { id: 'p1' });
    await go(navigation, 'Mensajes', { id: 'p1' });
    expect(screen.getByText('Ruta: Mensajes')).toBeOnTheScreen();
    expect(screen.getByText('id: p1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Viajes' })).toBeSelected();
  });
});

describe('the authentication switch', () => {
  // `Auth` replaces `App`, and `Recoverpassword` is then stacked on the sign-in side. Returning to
  // `App` gives the offers tab its first route only, and the second visit to `Auth` starts at
  // `SignIn`, not at the recovery screen left there.
  it('keeps exactly one route and drops the state of the route it left', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'Auth');
    await go(navigation, 'Recoverpassword');
    await go(navigation, 'App');
    expect(rootState(navigation).routes.map((route) => route.name)).toEqual(['App']);
    expect(tabStack(navigation, 'Ofertas')).toEqual(['Ofertas']);
    await go(navigation, 'Auth');
    expect(shownPath(rootState(navigation))).toEqual(['Auth', 'SignIn']);
  });

  it('is never crossed by going back', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'Auth');
    await go(navigation, 'App');
    // After two changes of side a history would hold earlier routes. The switch keeps none, and
    // the tabs have just started afresh, so there is nowhere to go back to.
    expect(navigation.current!.canGoBack()).toBe(false);
    // In development the library logs an unhandled action through `console.error`. The spy keeps
    // that out of the test output and records it for the next check.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => navigation.current!.goBack());
    // Comparing the whole list of calls means exactly one error, with this text; an unrelated
    // error would fail the test too.
    expect(unhandled.mock.calls).toEqual([
      [expect.stringContaining("The action 'GO_BACK' was not handled by any navigator.")],
    ]);
    unhandled.mockRestore();
    expect(shownPath(rootState(navigation))).toEqual(['App', 'Home', 'Ofertas', 'Ofertas']);
  });

  it('going back from a route handed over by another tab returns to that tab', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'OfertaCargar', { id: 'p1' });
    await go(navigation, 'Mensajes', { id: 'p1' });
    // `Mensajes` was placed above `Pendientes` in the trips stack, but the first step back leads
    // to `OfertaCargar`, where the driver came from, and not to the trips list. The second step
    // pops `OfertaCargar` within the offers stack.
    await act(async () => navigation.current!.goBack());
    expect(shownPath(rootState(navigation))).toEqual(['App', 'Home', 'Ofertas', 'OfertaCargar']);
    // The handed-over screen is gone from the trips stack as well, so opening that tab later
    // starts at its list.
    expect(tabStack(navigation, 'Pendientes')).toEqual(['Pendientes']);
    await act(async () => navigation.current!.goBack());
    expect(shownPath(rootState(navigation))).toEqual(['App', 'Home', 'Ofertas', 'Ofertas']);
  });

  it('going back inside a tab stack pops one route and stays on this side', async () => {
    const navigation = await startSignedIn();
    await go(navigation, 'Oferta', { id: 'a' });
    await act(async () => navigation.current!.goBack());
    expect(shownPath(rootState(navigation))).toEqual(['App', 'Home', 'Ofertas', 'Ofertas']);
    // With the stack at its first route, going back has nothing left to pop and doesn't leave for
    // another tab or the sign-in side.
    expect(navigation.current!.canGoBack()).toBe(false);
  });
});
