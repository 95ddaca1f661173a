import { act, screen, userEvent } from '@testing-library/react-native';

import { navigate } from '../../common/NavigationService';
import { store } from '../../platform/store';
import { SESSION_KEYS } from '../../platform/store.types';
import { arrivalPrompt } from '../../services/arrivalPrompt';
import { trackingState } from '../../services/trackingState';
import { renderWithProviders } from '../../test/render';
import { LaunchRoot } from '../LaunchRoot';
import { onOpenNotification } from '../notificationHandlers';

// The navigators are checked on stand-in screens, which show their route and parameters.
jest.mock('../../screens/offers/offerScreens', () => ({
  OFFER_SCREENS: require('../../test/standInScreens').standInScreens([
    'offerList',
    'offerDetail',
    'messages',
  ]),
}));
jest.mock('../../screens/trips/tripScreens', () => ({
  TRIP_SCREENS: require('../../test/standInScreens').standInScreens([
    'tripLists',
    'tripProgress',
    'delivery',
  ]),
}));
// The root calls these when it mounts and unmounts. With both replaced, the only notification
// events are the ones the cases send by hand.
jest.mock('../notificationWiring', () => ({
  wireNotifications: jest.fn(),
  unwireNotifications: jest.fn(),
}));
// The watch that raises the prompt has tests of its own; here the prompt is raised by hand.
jest.mock('../../services/activeArrival', () => ({
  arrivalWatch: { position: async () => undefined },
}));

/**
 * Traced through a case: id p1 must appear on the trip screen as "id: p1", and etapa 3 as
 * "confirmar: 3".
 */
const ARRIVAL = { data: { tipo: 'Llegada', id: 'p1', etapa: 3 } };

async function launch() {
  await renderWithProviders(<LaunchRoot />, { navigation: false });
}

/**
 * The session is stored before the launch, since the root checks it while starting. Waiting for
 * the selected Ofertas tab fixes the starting point, so a later selected Viajes tab proves that
 * the arrival switched tabs.
 */
async function signedIn() {
  await store.setItem(SESSION_KEYS.token, 'session-token');
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  await launch();
  await screen.findByRole('button', { name: 'Ofertas', selected: true });
}

/**
 * Only the first check waits for the navigation. The others read the same drawn screen, so they
 * can be immediate.
 */
async function expectTripScreenAsked(stage: number) {
  expect(await screen.findByText('Ruta: OfertaPendienteCargar')).toBeOnTheScreen();
  expect(screen.getByText('id: p1')).toBeOnTheScreen();
  expect(screen.getByText(`confirmar: ${stage}`)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Viajes', selected: true })).toBeOnTheScreen();
}

beforeEach(async () => {
  // The navigation library's notes on the stand-in screens and the tabs' route names.
  await store.clear();
});
// A bound trip or a raised prompt left behind would show up in the next case. Restoring the mocks
// also frees the store's getItem when a case fails before its own restore.
afterEach(() => {
  trackingState.update({ bound: null, tracking: 'checking' });
  arrivalPrompt.reset();
  jest.restoreAllMocks();
});

describe('the trip screen asked for the stage of an arrival', () => {
  it('opens from the offers tab on a tap of the arrival notification', async () => {
    await signedIn();
    await act(async () => onOpenNotification(ARRIVAL));
    await expectTripScreenAsked(3);
  });

  it('opens from the prompt below the tracking bar', async () => {
    await signedIn();
    // The trip is bound and the prompt raised for the same petition, p1. Stage 5 gives the button
    // its TERMINAR label, and pressing it must carry that 5 to the trip screen.
    await act(async () => {
      trackingState.update({ bound: 'p1', tracking: 'running' });
      arrivalPrompt.show({ petitionId: 'p1', stage: 5, place: 'Morelia, Michoacán' });
    });
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'TERMINAR: Morelia, Michoacán' }));
    await expectTripScreenAsked(5);
  });

  it('opens above an offer shown from a push, which it lets go', async () => {
    await signedIn();
    await act(async () => navigate('Oferta', { id: 'o1' }));
    expect(await screen.findByText('Ruta: Oferta')).toBeOnTheScreen();
    await act(async () => onOpenNotification(ARRIVAL));
    await expectTripScreenAsked(3);
    // Finding the trip screen is not enough: the offer must also be gone, not merely covered.
    expect(screen.queryByText('Ruta: Oferta')).not.toBeOnTheScreen();
  });

  it('waits for the session check when the tap started the app', async () => {
    await store.setItem(SESSION_KEYS.token, 'session-token');
    // Assigned inside the promise below, once the launch makes its first read of the store. Only
    // that read is held back; later ones reach the real store, which already has the token. The
    // tap therefore arrives while the session check is still pending, and the request has to
    // survive until the answer comes.
    let answer!: (token: string) => void;
    const read = jest
      .spyOn(store, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await launch();
    await act(async () => onOpenNotification(ARRIVAL));
    await act(async () => answer('session-token'));
    read.mockRestore();
    await expectTripScreenAsked(3);
  });

  it('opens nothing for a driver signed out', async () => {
    await launch();
    await screen.findByRole('button', { name: 'Ingresar' });
    await act(async () => onOpenNotification(ARRIVAL));
    // An absence cannot be awaited, so this gives a late navigation 100 ms to appear before the
    // checks.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole('button', { name: 'Ingresar' })).toBeOnTheScreen();
    expect(screen.queryByText('Ruta: OfertaPendienteCargar')).not.toBeOnTheScreen();
  });
});
