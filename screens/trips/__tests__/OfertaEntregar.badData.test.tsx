/*
 * Feeds the delivery screen broken data from each of its sources, namely the driver's counters,
 * the distance service, the route parameters, the server's trip and the local store, and checks
 * that it still draws and, where there is a trip, delivers. Most tests open the screen on a trip
 * the server holds at 6, confirm the delivery and inspect the statistics that were sent. The rule
 * behind them is that a figure which can't be worked out goes out as null and does not block the
 * delivery.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { showAlert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts.types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { expectPartialResults, LONG_TEXT, rejectEveryStoreCall } from '../../../test/badData';
import { renderWithProviders } from '../../../test/render';
import { OfertaEntregar } from '../OfertaEntregar';
import { serverTrip, stageAnswers, tripApi, type Answer } from './tripApi';
import { mockedTripReporting } from './tripReportingDouble';
import { appLog } from '../../../test/log';

// The texts a driver reads, written out here: a changed text must fail these tests.
const DELIVERY_ALERT = {
  title: '¿Desea dar por entregado?',
  message: 'El entregar significa que ya está descargada la mercancía.',
};

jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../services/activeTripReporting', () =>
  require('./tripReportingDouble').tripReportingDouble(),
);
const alerts = showAlert as jest.Mock;

/**
 * Gives back a function, since the fake server calls an answer for each request. The values passed
 * in come last and replace the good defaults, so counters({}) is the healthy case.
 */
const counters = (values: Record<string, unknown>) => () => ({
  data: {
    getDriverStats_driverside: {
      totalCompleted: 3,
      totalCanceled: 0,
      totalOffersSend: 4,
      totalAccepted: 2,
      __typename: 'TripCounters',
      ...values,
    },
  },
});

const PARAMS = {
  id: 'p1',
  destino: 'Morelia',
  fechallegada: '25/12/2026',
  inicial: { latitud: 19.28, longitud: -99.65 },
  final: { latitud: 19.7, longitud: -101.19 },
};

/** Opens the screen while the server holds the trip at unloading, with these petition fields. */
async function openDelivery(
  stats: () => Answer,
  route: { params?: Record<string, unknown> } = { params: PARAMS },
  petition: object = {},
) {
  // The petition fields given by a test go into the server's trip, not into the route parameters;
  // the two can therefore disagree, which some tests use.
  const api = tripApi({
    ...serverTrip('p1', 6, petition),
    getDriverStats_driverside: stats,
    ...stageAnswers(),
    insertDriverStats_driverside: () => ({
      data: { insertDriverStats_driverside: { name: 'Ana', stats: null, __typename: 'Chofer' } },
    }),
  });
  const navigation = { navigate: jest.fn() };
  // Set before rendering, so that requests made through the tracking double reach this test's
  // server and are recorded with the rest.
  mockedTripReporting().useLink(api.link);
  await renderWithProviders(
    <OfertaEntregar
      navigation={navigation as never}
      route={{ key: 'k', name: 'OfertaEntregar', params: route.params } as never}
    />,
    { link: api.link },
  );
  return { api, navigation };
}

/** Presses "FINALIZAR", confirms, and gives back the statistics the screen sent. */
async function deliver(api: ReturnType<typeof tripApi>) {
  // Waits for the button, because it depends on the server's trip having arrived.
  await userEvent.setup().press(await screen.findByRole('button', { name: 'FINALIZAR' }));
  const [title, , buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
  expect(title).toBe(DELIVERY_ALERT.title);
  await act(async () => {
    buttons.find((button) => button.text === 'CONFIRMAR')!.onPress!();
  });
  // The statistics go out some time after the confirmation, so their request is awaited before its
  // variables are read. Those variables are what callers compare.
  await waitFor(() => expect(api.fields()).toContain('insertDriverStats_driverside'));
  return api.sent.find((entry) => entry.field === 'insertDriverStats_driverside')!.variables;
}

const log = appLog.log;
let fetchMock: jest.SpyInstance;
beforeEach(async () => {
  expectPartialResults();
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  // Apollo reports answers that do not match the query's shape; the screen is what counts here.
  alerts.mockClear();
  // The default distance answer. Its text, 312 km, is what the tests later expect as the number
  // 312. The spy is made anew for each test because the hook below restores the real fetch.
  fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue({
    json: async () => ({ rows: [{ elements: [{ distance: { text: '312 km' } }] }] }),
  } as never);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Null is demanded for each figure: a zero, a missing key or NaN would fail the comparison.
 */
const NO_FIGURES = { totalfreights: null, acceptance: null, canceledfreights: null };

describe('the delivery screen with bad counters from the server', () => {
  // In the last row the good figures survive next to the missing one: 3 completed trips become 4
  // with this delivery and 0 cancellations stay 0, while 0 offers sent leave the acceptance null.
  it.each([
    ['a null result', () => ({ data: null }), NO_FIGURES],
    ['no counters', () => ({ data: { getDriverStats_driverside: null } }), NO_FIGURES],
    [
      'counters that are no numbers',
      counters({ totalCompleted: 'muchos', totalCanceled: 'x', totalAccepted: {} }),
      NO_FIGURES,
    ],
    [
      'no offers sent',
      counters({ totalOffersSend: 0, totalAccepted: 0 }),
      { totalfreights: 4, acceptance: null, canceledfreights: 0 },
    ],
  ])('with %s draws the screen and sends no figure it cannot work out', async (_c, stats, sent) => {
    const { api, navigation } = await openDelivery(stats as () => Answer);
    expect(await screen.findByText('Entregar en:')).toBeOnTheScreen();
    expect(screen.getByText('Morelia')).toBeOnTheScreen();
    // The distance comes from another source, so bad counters must not cost it.
    expect(await deliver(api)).toMatchObject({ ...sent, distance: 312 });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Pendientes'));
  });
});

describe('the delivery screen with a bad distance answer', () => {
  // Covers a wrong shape, a wrong type, text without a number and a body that fails to parse. The
  // counters are healthy here, so 3 completed trips must still give 4.
  it.each([
    ['an answer without rows', async () => ({ rows: null })],
    ['an answer that is no object', async () => 'OVER_QUERY_LIMIT'],
    [
      'a distance in words',
      async () => ({ rows: [{ elements: [{ distance: { text: 'lejos' } }] }] }),
    ],
    ['an answer that is no JSON', () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('with %s sends the statistics without a distance', async (_case, json) => {
    // Replaces the good answer set before each test; only the body differs, and the request itself
    // succeeds.
    fetchMock.mockResolvedValue({ json } as never);
    const { api } = await openDelivery(counters({}));
    expect(await deliver(api)).toMatchObject({ totalfreights: 4, distance: null });
  });
});

describe('the delivery screen with missing or bad route parameters', () => {
  // The server's trip decides; the parameters are only what the trip screen handed.
  it('without parameters names no trip, and offers nothing to deliver', async () => {
    // The key is passed explicitly with undefined. Leaving out the whole argument would bring in
    // the default parameters, and with them a valid trip.
    await openDelivery(counters({}), { params: undefined });
    expect(await screen.findByText('Este viaje no está disponible.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'FINALIZAR' })).toBeNull();
  });

  // Each row expects the server's Morelia and the full 312, even where the parameters name another
  // city or carry null coordinates.
  it.each([
    ['only the identifier', { id: 'p1' }],
    ['null coordinates', { ...PARAMS, inicial: null, final: null }],
    ['another place', { ...PARAMS, destino: 'Otra ciudad' }],
  ])('with %s draws the server’s trip and delivers it', async (_case, params) => {
    const { api } = await openDelivery(counters({}), { params });
    expect(await screen.findByText('Morelia')).toBeOnTheScreen();
    expect(await deliver(api)).toMatchObject({ totalfreights: 4, distance: 312 });
  });
});

describe('the delivery screen with a bad trip from the server', () => {
  // The second row spoils only the starting point, and only its latitude. One unusable number is
  // enough for the distance to be left out.
  it.each([
    ['null coordinates', { initialdestinationcoords: null, finaldestinationcoords: null }],
    ['coordinates without numbers', { initialdestinationcoords: { latitud: null, longitud: 1 } }],
  ])('with %s asks for no distance and sends the statistics without one', async (_c, petition) => {
    const { api } = await openDelivery(counters({}), { params: PARAMS }, petition);
    expect(await deliver(api)).toMatchObject({ totalfreights: 4, distance: null });
    // No request may be made at all: the coordinates are checked before the distance service is
    // asked.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[ERROR] sin coordenadas para calcular la distancia');
  });

  it('draws a 10,000-character place and delivers', async () => {
    const { api } = await openDelivery(
      counters({}),
      { params: PARAMS },
      {
        finaldestination: LONG_TEXT,
      },
    );
    expect(await screen.findByText(LONG_TEXT)).toBeOnTheScreen();
    expect(await deliver(api)).toMatchObject({ totalfreights: 4, distance: 312 });
  });
});

describe('the delivery screen with a store that rejects every call', () => {
  it('draws the screen and reads the counters of driver "0"', async () => {
    // Comes after the hook has stored a driver and before the screen opens, so the identifier
    // exists but can't be read. The screen then asks with "0" instead of failing.
    rejectEveryStoreCall();
    const { api } = await openDelivery(counters({}));
    expect(await screen.findByText('Entregar en:')).toBeOnTheScreen();
    expect(api.sent.find((entry) => entry.field === 'getDriverStats_driverside')).toEqual({
      field: 'getDriverStats_driverside',
      variables: { id: '0' },
    });
  });
});
