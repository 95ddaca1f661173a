/*
 * Runs the delivery screen against a scripted API and checks what the driver sees, what is sent
 * and in which order. Each test goes through openDelivery, which builds the API from default
 * answers plus the test's own, gives its link to both the screen and the trip journal double, and
 * then renders. Pressing "FINALIZAR" raises a mocked alert, so tests take the buttons out of the
 * recorded call and run the "CONFIRMAR" handler themselves. The journal double, the alert mock and
 * the stored driver id are shared by the tests in this module, which is why the hooks set or clear
 * them around each one.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { READ_DRIVER_STATS } from '../../../api/catalogue';
import { showAlert } from '../../../platform/alerts';
import type { AlertButton } from '../../../platform/alerts.types';
import { store } from '../../../platform/store';
import { SESSION_KEYS } from '../../../platform/store.types';
import { createApiCache } from '../../../services/apiCache';
import { renderWithProviders } from '../../../test/render';
import { OfertaEntregar } from '../OfertaEntregar';
import {
  driverUpdateAnswer,
  forbidden,
  petitionStatusAnswer,
  serverTrip,
  tripApi,
  type Answer,
} from './tripApi';

// The texts a driver reads, written out here: a changed text must fail these tests.
const DELIVERY_ALERT = {
  title: '¿Desea dar por entregado?',
  message: 'El entregar significa que ya está descargada la mercancía.',
};

// Jest hoists this call above the imports, so the screen and this test receive the same jest.fn.
// No real dialog opens, and the buttons passed to it stay readable in mock.calls.
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.Mock;

// The factory loads the double with an inline require because a hoisted factory runs before the
// imports of this file are ready.
jest.mock('../../../services/activeTripReporting', () =>
  require('./tripReportingDouble').tripReportingDouble(),
);
/**
 * This is the same object the screen gets when it imports the reporting module, so a stage added
 * to its tripJournal here is one the screen has to deal with.
 */
const double = jest.requireMock('../../../services/activeTripReporting') as ReturnType<
  typeof import('./tripReportingDouble').tripReportingDouble
>;

/**
 * Returns an answer function rather than an answer, the form tripApi takes for a field. Apart from
 * the completed count the values are fixed: 2 accepted of 4 sent offers is the 50 expected later
 * as acceptance.
 */
const counters = (totalCompleted: number) => () => ({
  data: {
    getDriverStats_driverside: {
      totalCompleted,
      totalCanceled: 0,
      totalOffersSend: 4,
      totalAccepted: 2,
      __typename: 'TripCounters',
    },
  },
});

/**
 * The route parameters of a driver who came from the trip lists. The coordinates reappear in the
 * expected distance request, so changing them here breaks that assertion.
 */
const PARAMS = {
  id: 'p1',
  destino: 'Morelia',
  fechallegada: '25/12/2026',
  inicial: { latitud: 19.28, longitud: -99.65 },
  final: { latitud: 19.7, longitud: -101.19 },
};

/**
 * Returns the API record and the navigation mock once the screen is rendered, without waiting for
 * its queries. Tests therefore have to find the button or text they need before acting on it.
 */
async function openDelivery(
  answers: Record<string, () => Answer>,
  cache?: ReturnType<typeof createApiCache>,
  params: Record<string, unknown> = PARAMS,
  /** What happened on the phone before the screen opened. */
  before?: () => Promise<void>,
) {
  // The defaults describe a trip at 6 that accepts the whole completion. The test's answers are
  // spread last, so a test replaces just the fields it cares about, for example the trip status
  // through serverTrip('p1', 5).
  const api = tripApi({
    ...serverTrip('p1', 6),
    updateUserDriverStatus: driverUpdateAnswer,
    updatePetitionState: petitionStatusAnswer,
    chofer: () => ({ data: { chofer: { status: 1, __typename: 'Chofer' } } }),
    insertDriverStats_driverside: () => ({
      data: { insertDriverStats_driverside: { name: 'Ana', stats: null, __typename: 'Chofer' } },
    }),
    ...answers,
  });
  const navigation = { navigate: jest.fn() };
  const link = api.link;
  // The journal must send over the same link as the screen: its updates then land in api.sent
  // beside the screen's own, which makes their relative order checkable. It has to be set before
  // the callback below, which may add a stage to the journal.
  double.useLink(link);
  await before?.();
  await renderWithProviders(
    <OfertaEntregar
      navigation={navigation as never}
      route={{ key: 'k', name: 'OfertaEntregar', params } as never}
    />,
    { link, cache },
  );
  return { api, navigation };
}

let fetchMock: jest.SpyInstance;
// The driver id is stored before any render because it becomes the id in the updates. The alert
// mock is cleared because several tests read mock.calls[0] and would otherwise get the dialog of
// an earlier test.
beforeEach(async () => {
  await store.setItem(SESSION_KEYS.id, 'driver-ana');
  alerts.mockClear();
  // Stands in for the distance service. The text "312 km" must come out as the number 312 in the
  // saved statistics.
  fetchMock = jest.spyOn(global, 'fetch').mockResolvedValue({
    json: async () => ({ rows: [{ elements: [{ distance: { text: '312 km' } }] }] }),
  } as never);
});
afterEach(async () => {
  // The double outlives a single test, so a stage left in it would be sent, or would block the
  // completion, in the next one.
  await double.tripJournal.discard();
  jest.restoreAllMocks();
});

describe('the delivery screen', () => {
  it('confirming frees the driver, completes the petition, saves the statistics and goes back', async () => {
    const { api, navigation } = await openDelivery({ getDriverStats_driverside: counters(3) });
    expect(await screen.findByText('Entregar en:')).toBeTruthy();
    expect(screen.getByText('Morelia')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'FINALIZAR' }));
    const [title, message, buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([DELIVERY_ALERT.title, DELIVERY_ALERT.message]);
    // The handler is called outside any rendered press, so act is needed to apply the state
    // updates it causes before the test goes on.
    await act(async () => {
      buttons.find((button) => button.text === 'CONFIRMAR')!.onPress!();
    });
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Pendientes'));
    // The screen may leave before the statistics are sent, so navigation alone does not prove the
    // save and a separate wait is needed.
    await waitFor(() => expect(api.fields()).toContain('insertDriverStats_driverside'));
    // Queries and the statistics are filtered out, leaving the two updates whose order matters:
    // the driver is set to 1 first, then the petition to 7.
    const completion = api.sent.filter((entry) =>
      ['updateUserDriverStatus', 'updatePetitionState'].includes(entry.field),
    );
    expect(completion).toEqual([
      { field: 'updateUserDriverStatus', variables: { id: 'driver-ana', status: 1 } },
      { field: 'updatePetitionState', variables: { id: 'p1', status: 7, iddriver: 'driver-ana' } },
    ]);
    expect(api.sent.find((entry) => entry.field === 'insertDriverStats_driverside')).toEqual({
      field: 'insertDriverStats_driverside',
      variables: {
        id: 'driver-ana',
        totalfreights: 4,
        successfreights: 100,
        acceptance: 50,
        canceledfreights: 0,
        distance: 312,
      },
    });
    // The match stops at "key=" so that the test does not depend on the configured key. The origin
    // is the loading point and the destination the delivery point, each as latitude, longitude.
    expect(fetchMock).toHaveBeenCalledWith(
      expect.stringContaining(
        '/maps/api/distancematrix/json?units=metric&origins=19.28, -99.65&destinations=19.7, -101.19&key=',
      ),
    );
  });

  it('with the arrival still in the journal, "FINALIZAR" sends it first and fails until it goes', async () => {
    // TERMINAR was confirmed without signal: the server still holds 5.
    let reachable = false;
    // Reads the flag at each request, so the same handler fails with a network error now and
    // accepts the update once the test flips the flag.
    const petitionState = (variables: Record<string, unknown>) =>
      reachable ? petitionStatusAnswer(variables) : new TypeError('Failed to fetch');
    const { api, navigation } = await openDelivery(
      {
        getDriverStats_driverside: counters(3),
        ...serverTrip('p1', 5),
        updatePetitionState: petitionState as () => Answer,
      },
      undefined,
      PARAMS,
      () =>
        double.tripJournal.addStage({
          petitionId: 'p1',
          driverId: 'driver-ana',
          of: 'petition',
          status: 6,
        }),
    );
    // Waits until the journal reports a waiting stage; confirming earlier could test a screen that
    // has no unsent arrival yet.
    await waitFor(() => expect(double.tripJournal.view()).toMatchObject({ waiting: true }));
    const confirm = async () => {
      await userEvent.setup().press(await screen.findByRole('button', { name: 'FINALIZAR' }));
      // Takes the last alert instead of the first because the failure alert of the first attempt
      // sits between the two confirmations.
      const [, , buttons] = alerts.mock.calls.at(-1) as [string, string, AlertButton[]];
      await act(async () => buttons.find((button) => button.text === 'CONFIRMAR')!.onPress!());
    };
    await confirm();
    await waitFor(() =>
      expect(alerts.mock.calls.at(-1)?.slice(0, 2)).toEqual([
        'Algo salió mal.',
        'Intenta más tarde.',
      ]),
    );
    // Freeing the driver before the arrival is accepted would let the server hold a free driver
    // with a trip still at 5, so the failed attempt must stop before that update.
    expect(api.fields()).not.toContain('updateUserDriverStatus');

    reachable = true;
    await confirm();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Pendientes'));
    const updates = api.sent.filter((entry) => entry.field.startsWith('update'));
    // Comparing the last three updates leaves the failed sends of the 6 out of the result. What
    // remains is the successful run: 6 from the journal, driver to 1, petition to 7.
    expect(updates.slice(-3).map((entry) => [entry.field, entry.variables.status])).toEqual([
      ['updatePetitionState', 6],
      ['updateUserDriverStatus', 1],
      ['updatePetitionState', 7],
    ]);
  });

  it('"FINALIZAR" is busy and takes no press while the completion is unanswered', async () => {
    const { api } = await openDelivery({
      getDriverStats_driverside: counters(3),
      // An undefined answer leaves the request open, which holds the screen in its sending state
      // for the rest of the test.
      updateUserDriverStatus: () => undefined,
    });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'FINALIZAR' }));
    const [, , buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    await act(async () => buttons.find((button) => button.text === 'CONFIRMAR')!.onPress!());
    const finish = screen.getByRole('button', { name: 'FINALIZAR' });
    await waitFor(() => expect(finish).toBeBusy());
    expect(finish).toBeDisabled();
    await userEvent.setup().press(finish);
    // A second dialog would allow a second confirmation and so a duplicate update. The count stays
    // at the one alert from the first press.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(api.fields().filter((field) => field === 'updateUserDriverStatus')).toHaveLength(1);
  });

  it('reads the counters from the server even when the cache holds them', async () => {
    const cache = createApiCache();
    // The cached entry is complete for this query and variables, so a cache-first read would be
    // satisfied by it and send nothing. Its 1 completed trip against the server's 3 marks it as
    // outdated.
    cache.writeQuery({
      query: READ_DRIVER_STATS,
      variables: { id: 'driver-ana' },
      data: {
        getDriverStats_driverside: {
          totalCompleted: 1,
          totalCanceled: 0,
          totalOffersSend: 4,
          totalAccepted: 2,
          __typename: 'TripCounters',
        } as never,
      },
    });
    const { api } = await openDelivery({ getDriverStats_driverside: counters(3) }, cache);
    await waitFor(() => expect(api.fields()).toContain('getDriverStats_driverside'));
  });

  it('a failed counters query shows "Error de conexión" and a disabled "FINALIZAR"', async () => {
    // The trip itself still loads here, so place and date stay visible; the missing counters alone
    // disable the button.
    await openDelivery({ getDriverStats_driverside: () => ({ errors: [{ message: 'down' }] }) });
    expect(await screen.findByText('Error de conexión')).toBeTruthy();
    expect(screen.getByText('Fecha a entregar:')).toBeTruthy();
    expect(screen.getByText('25/12/2026')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'FINALIZAR' })).toBeDisabled();
  });

  it('a tap on "Error de conexión" reads the counters again and then "FINALIZAR" is enabled', async () => {
    let calls = 0;
    const { api } = await openDelivery({
      getDriverStats_driverside: () => {
        calls += 1;
        // The first read fails and later ones succeed, so the button can become enabled only
        // through a second request, which the count of 2 at the end confirms.
        return calls === 1 ? { errors: [{ message: 'down' }] } : counters(3)();
      },
    });
    await screen.findByText('Error de conexión');
    await userEvent
      .setup()
      .press(
        screen.getByRole('button', { name: 'Error de conexión, leer de nuevo las estadísticas' }),
      );
    await waitFor(() => expect(screen.getByRole('button', { name: 'FINALIZAR' })).toBeEnabled());
    expect(screen.queryByText('Error de conexión')).not.toBeOnTheScreen();
    expect(api.fields().filter((field) => field === 'getDriverStats_driverside')).toHaveLength(2);
  });

  it('takes a 7 whose answer was lost as the delivery: the server holds it, the statistics go once', async () => {
    let reads = 0;
    const { api, navigation } = await openDelivery({
      getDriverStats_driverside: counters(3),
      updatePetitionState: forbidden,
      // The first read shows the trip at 6, which enables the button. After the refused update the
      // active list is empty and the finished list holds the trip at 7, so the screen can tell
      // that the delivery had been recorded.
      getActiveOffers: () => {
        reads += 1;
        return reads === 1
          ? serverTrip('p1', 6).getActiveOffers()
          : { data: { getActiveOffers: [] } };
      },
      getElimTermOffers: serverTrip('p1', 7).getElimTermOffers,
    });
    await userEvent.setup().press(await screen.findByRole('button', { name: 'FINALIZAR' }));
    const [, , buttons] = alerts.mock.calls[0] as [string, string, AlertButton[]];
    await act(async () => buttons.find((button) => button.text === 'CONFIRMAR')!.onPress!());
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Pendientes'));
    await waitFor(() => expect(api.fields()).toContain('insertDriverStats_driverside'));
    expect(api.fields().filter((field) => field === 'insertDriverStats_driverside')).toHaveLength(
      1,
    );
    // The single alert is the confirmation itself, so the driver was told of no failure.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('the delivery screen takes the trip from the server', () => {
  const NOT_YET = 'El viaje aún no llega al punto de entrega.';
  // Of the listed states, 6 alone allows finishing. At 3 and 5 the button is shown but disabled
  // with an explanation, while 7 and 0 remove it.
  it.each<{ server: number; finish: 'enabled' | 'disabled' | 'none'; text?: string }>([
    { server: 3, finish: 'disabled', text: NOT_YET },
    { server: 5, finish: 'disabled', text: NOT_YET },
    { server: 6, finish: 'enabled' },
    { server: 7, finish: 'none', text: 'Este viaje ya fue entregado.' },
    { server: 0, finish: 'none', text: 'Este viaje no está disponible.' },
  ])('the server at $server: "FINALIZAR" $finish', async ({ server, finish, text }) => {
    await openDelivery({ getDriverStats_driverside: counters(3), ...serverTrip('p1', server) });
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    // Both rows without a button carry a text, and it has been awaited above, so the absence is
    // checked on the loaded screen and not during loading.
    if (finish === 'none') {
      expect(screen.queryByRole('button', { name: 'FINALIZAR' })).toBeNull();
      return;
    }
    const button = await screen.findByRole('button', { name: 'FINALIZAR' });
    if (finish === 'enabled') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('opened from its address shows the server’s place and date, never "8"', async () => {
    // With the id as the sole parameter, the place and the date can come from nowhere but the
    // server's trip.
    await openDelivery({ getDriverStats_driverside: counters(3) }, undefined, { id: 'p1' });
    expect(await screen.findByText('Morelia')).toBeTruthy();
    expect(screen.getByText('25/12/2026')).toBeTruthy();
    expect(screen.queryByText('8')).toBeNull();
    expect(screen.getByRole('button', { name: 'FINALIZAR' })).toBeEnabled();
  });

  it('the delivered trip of an address sends nothing', async () => {
    const { api } = await openDelivery(
      { getDriverStats_driverside: counters(3), ...serverTrip('p1', 7) },
      undefined,
      { id: 'p1' },
    );
    expect(await screen.findByText('Este viaje ya fue entregado.')).toBeTruthy();
    // Mutations are recognised by their field prefixes, so neither a status update nor a
    // statistics save may appear among the requests.
    expect(
      api.fields().filter((field) => field.startsWith('update') || field.startsWith('insert')),
    ).toEqual([]);
  });
});
