/*
 * Tests the delivery steps without rendering a screen, with each dependency replaced by a function
 * that records its call. All steps write into one order list, so a test can compare the exact
 * sequence: journal, driver, petition, then the trip lists. setUp takes the number of times each
 * step should fail, and press confirms or declines the dialog and lets the resulting work finish.
 * Pressing twice on the same setUp shows what a delivery remembers from a failed attempt.
 */
import type { AlertButton } from '../../../platform/alerts.types';
import { createPressGuard } from '../../shared/pressGuard';
import { createDelivery } from '../deliverySteps';
import { appLog } from '../../../test/log';

// The texts a driver reads, written out here: a changed text must fail these tests.
const COMPLETION_FAILED_ALERT = { title: 'Algo salió mal.', message: 'Intenta más tarde.' };
const DELIVERY_ALERT = {
  title: '¿Desea dar por entregado?',
  message: 'El entregar significa que ya está descargada la mercancía.',
};

/**
 * Two accepted of four sent offers give the acceptance of 50 expected below, and no cancelled
 * trips go with a success rate of 100.
 */
const COUNTERS = { totalCompleted: 3, totalCanceled: 0, totalOffersSend: 4, totalAccepted: 2 };
/**
 * Pending promise callbacks run before setImmediate fires. Since the doubles settle without
 * timers, one flush takes the whole chain of steps to its end.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each number is how many calls of that step fail before it starts to work, so { driver: 1 }
 * refuses the first attempt and accepts the retry.
 */
function setUp(
  fail: { stages?: number; driver?: number; petition?: number; save?: number } = {},
  /** What a read of the trip after a failed 7 finds. */
  deliveredOnServer = false,
) {
  const order: string[] = [];
  const failures = { stages: 0, driver: 0, petition: 0, save: 0, ...fail };
  const showAlert = jest.fn();
  const step = (name: keyof typeof failures, what: string) => async () => {
    // Recorded before the possible throw, so a refused step still appears in the order and the
    // tests can see where an attempt stopped.
    order.push(what);
    if (failures[name] > 0) {
      failures[name] -= 1;
      throw new Error(`${name} refused`);
    }
  };
  // The thousands separator is deliberate test data: "1,234 km" must be saved as 1234, and a parse
  // that stops at the comma would give 1.
  const fetchJson = jest.fn(async () => ({
    rows: [{ elements: [{ distance: { text: '1,234 km' } }] }],
  }));
  const saveStatistics = jest.fn(async (stats: unknown) => {
    order.push('stats');
    if (failures.save > 0) {
      failures.save -= 1;
      throw new Error('save refused');
    }
    return stats;
  });
  const goToTripLists = jest.fn(() => order.push('Pendientes'));
  // A new delivery and a new press guard are made for each setUp, so progress kept between
  // confirmations cannot reach another test.
  const delivery = createDelivery(
    {
      counters: () => COUNTERS,
      loading: { latitud: 19.28, longitud: -99.65 },
      delivery: { latitud: 19.7, longitud: -101.19 },
      distanceMatrixHost: 'https://maps.example',
      distanceMatrixKey: 'k'.repeat(39),
    },
    {
      // The trip journal still held the 6 (confirmed without signal) and could not send it.
      stagesSent: async () => {
        // The journal reports failure through its return value and not by throwing, unlike the
        // status steps, so the delivery has to check the result.
        order.push('journal');
        if (failures.stages === 0) return 'sent';
        failures.stages -= 1;
        return 'failed';
      },
      updateDriverStatus: (status) => step('driver', `driver ${status}`)(),
      updatePetitionStatus: (status) => step('petition', `petition ${status}`)(),
      deliveredOnServer: async () => {
        order.push('read trip');
        return deliveredOnServer;
      },
      goToTripLists,
      fetchJson,
      saveStatistics,
      showAlert,
      runSend: createPressGuard().run,
    },
  );
  const press = async (button: string) => {
    delivery.finish();
    // Reads the latest alert because a retry comes after the failure alert of the first attempt.
    // It is read straight after finish, so the dialog has to be shown synchronously.
    const [title, message, buttons] = showAlert.mock.calls.at(-1) as [
      string,
      string,
      AlertButton[],
    ];
    expect([title, message]).toEqual([DELIVERY_ALERT.title, DELIVERY_ALERT.message]);
    buttons.find((b) => b.text === button)!.onPress!();
    await flush();
  };
  // Counts by title, which separates failure alerts from the confirmation dialogs recorded in the
  // same mock.
  const failedAlerts = () =>
    showAlert.mock.calls.filter(([title]) => title === COMPLETION_FAILED_ALERT.title).length;
  return { order, press, fetchJson, saveStatistics, goToTripLists, failedAlerts };
}

const log = appLog.log;
afterEach(() => jest.restoreAllMocks());

describe('confirming a delivery', () => {
  it('frees the driver, then completes the petition, then opens the trip lists', async () => {
    const { order, press, fetchJson, saveStatistics } = setUp();
    await press('CONFIRMAR');
    // The statistics are left out of the comparison because their place relative to opening the
    // lists is not fixed; their one ordering rule is checked separately.
    expect(order.filter((what) => what !== 'stats')).toEqual([
      'journal',
      'driver 1',
      'petition 7',
      'Pendientes',
    ]);
    // The server takes the statistics only for a delivery it holds.
    expect(order.indexOf('stats')).toBeGreaterThan(order.indexOf('petition 7'));
    expect(fetchJson).toHaveBeenCalledWith(
      `https://maps.example/maps/api/distancematrix/json?units=metric&origins=19.28, -99.65&destinations=19.7, -101.19&key=${'k'.repeat(39)}`,
    );
    expect(saveStatistics).toHaveBeenCalledWith({
      totalfreights: 4,
      successfreights: 100,
      acceptance: 50,
      canceledfreights: 0,
      distance: 1234,
    });
    expect(log).toHaveBeenCalledWith(
      'json: {"rows":[{"elements":[{"distance":{"text":"1,234 km"}}]}]}',
    );
  });

  it('"NO" only logs', async () => {
    const { order, press, fetchJson } = setUp();
    await press('NO');
    // An empty order means that declining did not even ask the journal, so nothing has to be
    // undone.
    expect(order).toEqual([]);
    expect(fetchJson).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('NO Pressed');
  });

  // The retry column shows what is remembered. After a refused petition update the driver is
  // already free, so "driver 1" is not sent again, while the journal is asked at each
  // confirmation. The petition case also reads the trip once, to find out whether the 7 arrived
  // despite the error.
  it.each([
    {
      case: 'arrival still in the trip journal',
      fail: { stages: 1 },
      first: ['journal'],
      retry: ['journal', 'driver 1', 'petition 7'],
      line: ['[VIAJE] aun no se envia la llegada al punto de entrega'],
    },
    {
      case: 'the driver status',
      fail: { driver: 1 },
      first: ['journal', 'driver 1'],
      retry: ['journal', 'driver 1', 'petition 7'],
      line: ['driv sta', 'driver refused'],
    },
    {
      case: 'the petition status',
      fail: { petition: 1 },
      first: ['journal', 'driver 1', 'petition 7', 'read trip'],
      retry: ['journal', 'petition 7'],
      line: ['petin sta', 'petition refused'],
    },
  ])(
    'a failed $case is logged, told at once, saves no statistics, and is sent again at the next confirmation',
    async ({ fail, first, retry, line }) => {
      const { order, press, goToTripLists, failedAlerts, saveStatistics } = setUp(fail);
      await press('CONFIRMAR');
      expect(order).toEqual(first);
      expect(log).toHaveBeenCalledWith(...line);
      expect(failedAlerts()).toBe(1);
      expect(goToTripLists).not.toHaveBeenCalled();
      expect(saveStatistics).not.toHaveBeenCalled();
      // Empties the shared array in place, since the recording functions hold on to this same
      // array; the next comparison then covers the retry alone.
      order.length = 0;
      await press('CONFIRMAR');
      expect(order.filter((what) => what !== 'stats')).toEqual([...retry, 'Pendientes']);
      // Still one failure alert in total, so the successful retry added none.
      expect(failedAlerts()).toBe(1);
      // The server adds each saved distance to the kilometres driven: the trip is counted once.
      expect(saveStatistics).toHaveBeenCalledTimes(1);
    },
  );

  it('takes a failed 7 that the server holds as delivered (its answer was lost)', async () => {
    // The update is refused once, but the read that follows reports the trip as delivered, so the
    // flow carries on in the same confirmation.
    const { order, press, failedAlerts, saveStatistics } = setUp({ petition: 1 }, true);
    await press('CONFIRMAR');
    expect(order.filter((what) => what !== 'stats')).toEqual([
      'journal',
      'driver 1',
      'petition 7',
      'read trip',
      'Pendientes',
    ]);
    expect(failedAlerts()).toBe(0);
    expect(saveStatistics).toHaveBeenCalledTimes(1);
  });

  it('sends the statistics again after a failed save', async () => {
    // The completion succeeds and the save alone fails, so the second confirmation has to reach
    // the save again for the count to become 2.
    const { press, saveStatistics } = setUp({ save: 1 });
    await press('CONFIRMAR');
    await press('CONFIRMAR');
    expect(saveStatistics).toHaveBeenCalledTimes(2);
  });

  it('saves the statistics with a null distance when the distance request fails', async () => {
    const { press, fetchJson, saveStatistics } = setUp();
    // Rejects a single request. The distance is the one value that depends on it, so the save goes
    // ahead with null in its place and the delivery is not held up.
    fetchJson.mockRejectedValueOnce(new Error('offline'));
    await press('CONFIRMAR');
    expect(saveStatistics).toHaveBeenCalledWith(expect.objectContaining({ distance: null }));
  });
});
