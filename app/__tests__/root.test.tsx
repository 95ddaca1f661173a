/*
 * Renders `LaunchRoot` and checks what a launch shows, when notifications are wired and unwired,
 * and how the offer route behaves above the authentication switch. Navigation is driven from
 * outside the tree through `navigate` and `back`, and the result is read from the rendered
 * screens. The store is emptied before each test, so a launch ends at sign-in unless a test
 * supplies a session.
 */
import { act, screen } from '@testing-library/react-native';

import { store } from '../../platform/store';
import { renderWithProviders } from '../../test/render';
import { LaunchRoot } from '../LaunchRoot';
import * as NavigationService from '../../common/NavigationService';
import { back, navigate } from '../../common/NavigationService';
import { unwireNotifications, wireNotifications } from '../notificationWiring';

// The navigators are checked on stand-in offer screens that show their route and parameters.
jest.mock('../../screens/offers/offerScreens', () => ({
  OFFER_SCREENS: require('../../test/standInScreens').standInScreens([
    'offerList',
    'offerDetail',
    'messages',
  ]),
}));

// Only the calls matter here, so no notification service is started by mounting the root.
jest.mock('../notificationWiring', () => ({
  wireNotifications: jest.fn(),
  unwireNotifications: jest.fn(),
}));

beforeEach(async () => {
  jest.mocked(wireNotifications).mockClear();
  jest.mocked(unwireNotifications).mockClear();
  await store.clear();
});

describe('the registered root', () => {
  it('renders nothing and wires nothing in a headless launch', async () => {
    const view = await renderWithProviders(<LaunchRoot isHeadless />, { navigation: false });
    expect(view.toJSON()).toBeNull();
    expect(wireNotifications).not.toHaveBeenCalled();
  });

  it('shows the sign-in screen on a first start, wired after its first show', async () => {
    await renderWithProviders(<LaunchRoot />, { navigation: false });
    expect(await screen.findByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(wireNotifications).toHaveBeenCalledTimes(1);
  });

  it('unwires the notifications and lets go of the navigator when it closes', async () => {
    // Spied before rendering, because the navigator is handed over while the root mounts.
    const handed = jest.spyOn(NavigationService, 'setTopLevelNavigator');
    const view = await renderWithProviders(<LaunchRoot />, { navigation: false });
    await screen.findByRole('button', { name: 'Ingresar' });
    // Skips any null handed over and takes the first real navigator, the same object the
    // Navigation service holds.
    const container = handed.mock.calls.map(([handedOver]) => handedOver).find(Boolean)!;
    expect(container.isReady()).toBe(true);
    const reached = jest.spyOn(container, 'dispatch');
    await view.unmount();
    expect(unwireNotifications).toHaveBeenCalledTimes(1);
    expect(handed).toHaveBeenLastCalledWith(null);
    // A request arriving after the close must not reach the old navigator, whose `dispatch` is
    // watched above.
    navigate('Oferta', { id: 'late' });
    expect(reached).not.toHaveBeenCalled();
    handed.mockRestore();
  });
});

describe('the root offer route', () => {
  it('stacks above the switch, keeps one instance for a second offer and goes back', async () => {
    await renderWithProviders(<LaunchRoot />, { navigation: false });
    await screen.findByRole('button', { name: 'Ingresar' });

    await act(async () => navigate('Oferta', { id: 'first' }));
    expect(await screen.findByText('id: first')).toBeOnTheScreen();

    // The same route name with new parameters updates the open offer, so `first` is replaced by
    // `second` instead of being covered by it.
    await act(async () => navigate('Oferta', { id: 'second' }));
    expect(screen.getAllByText('Ruta: Oferta')).toHaveLength(1);
    expect(screen.getByText('id: second')).toBeOnTheScreen();
    expect(screen.queryByText('id: first')).not.toBeOnTheScreen();

    // One step back must reveal sign-in; a second stacked offer would still show its route here.
    await act(async () => back());
    expect(screen.queryByText('Ruta: Oferta')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  });

  it('stays above the switch while the session check moves it to the tabs', async () => {
    // The session check answers only once the offer is shown (a push that started the app).
    let answer!: (token: string) => void;
    // Holds only the first read of the store open and keeps its resolver in `answer`; later reads
    // go to the real store. `answer` is therefore unset until the session check has asked.
    const read = jest
      .spyOn(store, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderWithProviders(<LaunchRoot />, { navigation: false });
    await act(async () => navigate('Oferta', { id: 'early' }));
    expect(await screen.findByText('id: early')).toBeOnTheScreen();
    await act(async () => answer('session-token'));
    read.mockRestore();
    // Real time for the switch to move beneath the offer. Waiting for the offer's text would
    // return at once, since it is already shown.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('id: early')).toBeOnTheScreen();
    // Finding the tabs here, not sign-in, shows that the switch did move while it was covered.
    await act(async () => back());
    expect(
      await screen.findByRole('button', { name: 'Ofertas', selected: true }),
    ).toBeOnTheScreen();
  });

  it('cannot reach the routes inside the switch', async () => {
    await renderWithProviders(<LaunchRoot />, { navigation: false });
    await screen.findByRole('button', { name: 'Ingresar' });
    // React Navigation reports an unhandled action through `console.error` in development, so the
    // spy both captures the report and keeps it out of the test output.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The root stack has only `Oferta` and `ValidateSesion`, so this name finds no route there.
    await act(async () => navigate('Registro'));
    expect(unhandled.mock.calls).toEqual([
      [expect.stringContaining('The action \'NAVIGATE\' with payload {"name":"Registro"}')],
    ]);
    unhandled.mockRestore();
    expect(screen.queryByPlaceholderText('Nombre:')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
  });
});
