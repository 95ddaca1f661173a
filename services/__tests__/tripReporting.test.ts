import { resumeTrip, showTrip } from '../../screens/trips/tripShow';
import { createFakeLocationTracking } from '../../test/fakeLocationTracking';
import { leaveSession } from '../sessionTeardown';
import { createTripReporting, NO_PETITION } from '../tripReporting';
import { appLog } from '../../test/log';

// The texts a driver reads, written out here: a changed text must fail these tests.
const PERMISSION_ALERT = {
  title: 'App requires location tracking permission',
  message: 'Would you like to open app settings?',
};

const at = (step: number) => ({ latitude: 19 + step / 100, longitude: -99, time: step });

function setUp() {
  const fake = createFakeLocationTracking();
  const sent: { petition: string; latitude: number }[] = [];
  const showAlert = jest.fn();
  const later = jest.fn((run: () => void) => run());
  const reporting = createTripReporting({
    tracking: fake.tracking,
    enqueue: async (petition, position) => {
      sent.push({ petition, latitude: position.latitude });
    },
    showAlert,
    later,
  });
  /** A show of the trip screen, then its first driver-status result. */
  const show = async (petition: string, heldStatus: number, driverStatus = 2) => {
    showTrip(reporting);
    resumeTrip(reporting, petition, driverStatus, heldStatus);
    await Promise.resolve();
  };
  return { fake, sent, reporting, show, showAlert, later };
}

const log = appLog.log;
afterEach(() => jest.restoreAllMocks());

describe('reporting positions for the trip in progress', () => {
  it('reports each position once however often the trip screen is shown', async () => {
    const { fake, sent, reporting, show } = setUp();
    await show('trip-a', 2, 1);
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    await show('trip-a', 3);
    await show('trip-a', 3);
    fake.deliver(at(2));
    await show('trip-a', 4);
    fake.deliver(at(3));
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([
      { petition: 'trip-a', latitude: at(1).latitude },
      { petition: 'trip-a', latitude: at(2).latitude },
      { petition: 'trip-a', latitude: at(3).latitude },
    ]);
    expect(fake.handlers('location')).toBe(1);
    expect(fake.openTasks()).toBe(0);
  });

  it.each([
    { case: 'an accepted petition of the offer list', heldStatus: 2 },
    { case: 'another petition under way', heldStatus: 4 },
    { case: 'a petition opened at the unloading stage', heldStatus: 8 },
  ])('a show of $case neither redirects nor stops the reports', async ({ heldStatus }) => {
    const { fake, sent, reporting, show } = setUp();
    reporting.prepare();
    reporting.bind('trip-a');
    await reporting.start();
    await show('other', heldStatus);
    fake.deliver(at(1));
    await Promise.resolve();
    expect(sent).toEqual([{ petition: 'trip-a', latitude: at(1).latitude }]);
    expect(fake.isRunning()).toBe(true);
  });

  it('resumes a trip at 3 to 5 for a driver on a trip, and not for a free driver', async () => {
    const resumed = setUp();
    await resumed.show('trip-a', 5);
    resumed.fake.deliver(at(1));
    const free = setUp();
    await free.show('trip-a', 5, 1);
    free.fake.deliver(at(1));
    await Promise.resolve();
    expect(resumed.sent).toEqual([{ petition: 'trip-a', latitude: at(1).latitude }]);
    expect(free.sent).toEqual([]);
    expect(free.fake.isRunning()).toBe(false);
  });

  it('never binds the missing petition', async () => {
    const { fake, sent, reporting, show } = setUp();
    await show(NO_PETITION, 3);
    reporting.bind(NO_PETITION);
    await reporting.start();
    fake.deliver(at(1));
    expect(sent).toEqual([]);
  });

  it.each([
    { case: 'unloading', end: (r: ReturnType<typeof setUp>) => r.reporting.release() },
    {
      case: 'sign-out',
      end: (r: ReturnType<typeof setUp>) =>
        leaveSession(
          {
            store: { getItem: async () => null, setItem: async () => {}, clear: async () => {} },
            push: { unsubscribeFromTopic: async () => {} },
            clearCache: async () => undefined,
            trip: {
              stopReporting: () => r.reporting.release(),
              flushPositions: async () => undefined,
              discardPositions: async () => undefined,
            },
          },
          'signOut',
        ),
    },
  ])('$case stops the service and removes every handler', async ({ end }) => {
    const setup = setUp();
    await setup.show('trip-a', 3);
    await end(setup);
    setup.fake.deliver(at(1));
    setup.fake.emit('location', at(2));
    expect(setup.sent).toEqual([]);
    expect(setup.fake.isRunning()).toBe(false);
    expect(setup.reporting.boundPetition()).toBeNull();
    expect(setup.fake.handlers('location')).toBe(0);
  });

  it('logs a failed report and keeps reporting', async () => {
    const fake = createFakeLocationTracking();
    let fail = true;
    const enqueue = jest.fn(async () => {
      if (fail) throw new Error('offline');
    });
    const reporting = createTripReporting({
      tracking: fake.tracking,
      enqueue,
      showAlert: jest.fn(),
    });
    reporting.prepare();
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    await new Promise((resolve) => setImmediate(resolve));
    fail = false;
    fake.deliver(at(2));
    expect(enqueue).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('coordsoffline');
  });

  it.each([
    { status: 'denied', alert: true },
    { status: 'foregroundOnly', alert: true },
    { status: 'authorized', alert: false },
  ])('authorization $status shows the settings alert: $alert', async ({ status, alert }) => {
    const { fake, reporting, showAlert, later } = setUp();
    reporting.prepare();
    fake.emit('authorization', status as 'denied');
    expect(log).toHaveBeenCalledWith(
      '[INFO] BackgroundGeolocation authorization status: ' + status,
    );
    expect(showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (!alert) return;
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000);
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual([PERMISSION_ALERT.title, PERMISSION_ALERT.message]);
    buttons.find((b: { text: string }) => b.text === 'Yes').onPress();
    buttons.find((b: { text: string }) => b.text === 'No').onPress();
    expect(fake.calls).toContain('showAppSettings');
    expect(log).toHaveBeenCalledWith('No Pressed');
  });
});

describe('the log of a trip', () => {
  it('names each event of the tracking service', async () => {
    const { fake, reporting } = setUp();
    reporting.prepare();
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    fake.emit('error', 'location unavailable');
    fake.emit('background', undefined);
    fake.emit('foreground', undefined);
    await reporting.stop();
    expect(log.mock.calls).toEqual([
      ['[INFO] Servicio de geolocalizacion iniciado fierro'],
      ['[VIAJE] posicion', 19.01, -99],
      ['[VIAJE] se enviaron las coordenadas al servidor'],
      ['[ERROR] BackgroundGeolocation error:', 'location unavailable'],
      ['[INFO] la App esta en background'],
      ['[INFO] la App esta en foreground'],
      ['[INFO] Servicio de geolocalizacion detenido fierro'],
    ]);
  });

  it('says what the trip screen found when it is shown with no trip bound', async () => {
    const { reporting } = setUp();
    showTrip(reporting);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.mock.calls).toEqual([
      ['[VIAJE] se renderizo la pantalla'],
      ["[VIAJE] se detuvo la geolocalizacion! :'v"],
      ['[INFO] BackgroundGeolocation service is running', false],
      ['[INFO] BackgroundGeolocation services enabled', true],
      ['[INFO] BackgroundGeolocation auth status: authorized'],
    ]);
  });
});
