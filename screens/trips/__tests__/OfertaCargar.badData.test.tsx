/*
 * Checks that the loading screen follows the server's trip when its inputs are bad: route
 * parameters, trip lists, driver status and the local store. Each case goes through `openTrip`,
 * which renders the screen against a fake API and waits for it to settle before anything is
 * asserted. Alerts and trip reporting are replaced by doubles, and the hooks around each test
 * reset the state they share.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { showAlert } from '../../../platform/alerts';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { OfertaCargar } from '../OfertaCargar';
import { driverStatusAnswer, serverTrip, stageAnswers, tripApi, type Answer } from './tripApi';
import { mockedTripReporting } from './tripReportingDouble';
import { LABELS, STAGE_ALERTS } from './tripTexts';
import { appLog } from '../../../test/log';

jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));

// Jest lifts `jest.mock` above the imports, so the factory has to `require` the double itself; an
// imported name would not be ready yet.
jest.mock('../../../services/activeTripReporting', () =>
  require('./tripReportingDouble').tripReportingDouble(),
);

const { tripReporting } = mockedTripReporting();
const alerts = showAlert as jest.Mock;

const PLACE = { latitud: 19.28, longitud: -99.65 };
/**
 * Overrides are spread last, so `{ status: undefined }` really replaces the 2 and leaves the
 * screen without a status.
 */
const params = (overrides: Record<string, unknown> = {}) => ({
  id: '66a1f0c2e9',
  origen: 'Toluca',
  destino: 'Morelia',
  fechacarga: '24/12/2026',
  fechallegada: '25/12/2026',
  initialdestinationcoords: PLACE,
  finaldestinationcoords: PLACE,
  status: 2,
  ...overrides,
});

/** Opens the screen while the server holds the trip with these answers of the trip lists. */
async function openTrip(
  routeParams: Record<string, unknown> | undefined,
  chofer: () => Answer = driverStatusAnswer(1),
  lists: Record<string, () => Answer> = serverTrip('66a1f0c2e9', 2),
) {
  // `lists` comes after the stage answers, so a case's own answer wins when both define the same
  // field.
  const api = tripApi({ ...stageAnswers(chofer), ...lists });
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(
    <OfertaCargar
      navigation={navigation as never}
      route={{ key: 'k', name: 'OfertaPendienteCargar', params: routeParams } as never}
    />,
    { link: api.link },
  );
  // The order matters: before the driver query is sent, no "Enviando" label may exist yet, and the
  // second wait alone could pass too early.
  await waitFor(() => expect(api.fields()).toContain('chofer'));
  await waitFor(() => expect(screen.queryByLabelText('Enviando')).toBeNull());
  return { api, navigation };
}

const log = appLog.log;
beforeEach(async () => {
  expectPartialResults();
  // Gives the screen a signed-in driver; the last test in the file makes the store refuse to hand
  // it over.
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
  alerts.mockClear();
});
// Trip reporting is released after every test so that nothing it holds reaches the next one, and
// then spies such as the one on `Linking.openURL` are undone.
afterEach(async () => {
  await tripReporting.release();
  jest.restoreAllMocks();
});

const stageButton = (label: string) => screen.getByRole('button', { name: label });

describe('the trip screen with missing or bad route parameters', () => {
  // Whatever the parameters say, the screen shows the trip the server holds (at 2, Toluca).
  it.each([
    ['no parameters but the identifier', { id: '66a1f0c2e9' }],
    ['no status', params({ status: undefined })],
    ['a status that is no number', params({ status: 'dos' })],
    ['an unknown status', params({ status: 42 })],
    ['a delivery stage', params({ status: 6, origen: 'Otra ciudad' })],
    ['a 10,000-character place', params({ origen: LONG_TEXT })],
  ])('with %s draws the stage and places of the server', async (_case, given) => {
    const { navigation } = await openTrip(given);
    // The start button belongs to the server's stage 2. In the case with status 6 and 'Otra
    // ciudad' it still appears, beside 'Toluca', which shows that the parameters were not used.
    expect(stageButton(LABELS.start)).toBeEnabled();
    expect(screen.getByText('Cargar en:')).toBeOnTheScreen();
    expect(screen.getByText('Toluca')).toBeOnTheScreen();
    expect(screen.getByText('24/12/2026')).toBeOnTheScreen();
    // A parameter naming another stage must not send the driver to a different screen either.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['null coordinates', { initialdestinationcoords: null }],
    [
      'coordinates without numbers',
      { initialdestinationcoords: { latitud: null, longitud: null } },
    ],
  ])('with %s from the server "Navegar" opens nothing and logs why', async (_case, coords) => {
    // The spy keeps a real link from opening and lets the test prove that none was requested.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openTrip(params(), driverStatusAnswer(1), serverTrip('66a1f0c2e9', 2, coords));
    await userEvent.setup().press(screen.getByRole('button', { name: /^Navegar a / }));
    expect(log).toHaveBeenCalledWith('[VIAJE] no hay posicion para las indicaciones');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the trip screen with a bad answer about the trip', () => {
  it.each([
    [
      'a null list',
      {
        // Both lists must be null here: a trip found in either of them would count as available.
        getActiveOffers: () => ({ data: { getActiveOffers: null } }),
        getElimTermOffers: () => ({ data: { getElimTermOffers: null } }),
      },
      'Este viaje no está disponible.',
    ],
    ['a status that is no stage', serverTrip('66a1f0c2e9', 42), 'Este viaje no está disponible.'],
    [
      'a refusal',
      { getActiveOffers: () => ({ errors: [{ message: 'no' }] }) },
      'Error de conexión',
    ],
  ])('for %s says so and offers no stage', async (_case, lists, text) => {
    await openTrip({ id: '66a1f0c2e9' }, driverStatusAnswer(1), lists as never);
    // `findByText` waits for the message, so the check that the button is missing runs on the
    // settled view and not on one still loading.
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: LABELS.start })).toBeNull();
  });

  it('shows nothing where the server sent no place or date, never "8"', async () => {
    await openTrip(
      { id: '66a1f0c2e9' },
      driverStatusAnswer(1),
      serverTrip('66a1f0c2e9', 2, { initialdestination: null, startdate: null }),
    );
    expect(stageButton(LABELS.start)).toBeEnabled();
    expect(screen.queryByText('8')).toBeNull();
    // The null place leaves nothing after "Navegar a", yet the button is still drawn.
    expect(screen.getByRole('button', { name: 'Navegar a ' })).toBeOnTheScreen();
  });
});

describe('the trip screen with a bad driver status from the server', () => {
  // None of these answers gives a usable driver status, but the trip itself is readable at 2, so
  // the stage must still be offered.
  it.each([
    ['a null result', () => ({ data: null })],
    ['no driver', () => ({ data: { chofer: null } })],
    ['an unknown driver status', driverStatusAnswer(9)],
  ])('for %s draws the first stage and asks before starting', async (_case, chofer) => {
    await openTrip(params(), chofer as () => Answer);
    await userEvent.setup().press(stageButton(LABELS.start));
    // Only the title and message of the latest alert are compared; any further arguments, such as
    // its buttons, are left out.
    expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
      STAGE_ALERTS.start.title,
      STAGE_ALERTS.start.message,
    ]);
  });
});

describe('the trip screen with a store that rejects every call', () => {
  it('draws the stage and asks the server about driver "0"', async () => {
    // The store must start rejecting before the screen opens, because the driver id is read from
    // it on the way to the first query. With no id to read, the query goes out with '0'.
    rejectEveryStoreCall();
    const { api } = await openTrip(params());
    expect(stageButton(LABELS.start)).toBeOnTheScreen();
    expect(api.sent.find((entry) => entry.field === 'chofer')?.variables).toEqual({ id: '0' });
  });
});
