/*
 * Runs the trip reporting over a fake location tracker and checks what reaches the outside:
 * positions queued per trip, alerts, state changes and log lines. A test normally prepares the
 * reporting, binds a trip and starts it, or lets the trip screen functions do so, then makes the
 * fake deliver positions or emit events. The bound trip is the shared state: positions are queued
 * under it, and a return to the foreground restarts the service while it is set. The fake also
 * counts handlers and open tasks, which shows whether repeated shows pile up listeners or a wake
 * is left held.
 */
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

/**
 * Gives each step its own latitude and time, so a lost or repeated position can be recognised:
 * at(1) is latitude 19.01, longitude -99, time 1.
 */
const at = (step: number) => ({ latitude: 19 + step / 100, longitude: -99, time: step });

/**
 * Builds a new fake and a new reporting on each call, so handler counts and sent positions never
 * carry over between tests. Nothing is prepared or bound yet; the test decides that order itself.
 */
function setUp() {
  const fake = createFakeLocationTracking();
  const sent: { petition: string; latitude: number }[] = [];
  const showAlert = jest.fn();
  // Runs the callback at once, so a delayed alert appears without timers. The mock still records
  // the delay it was given, which the authorization test compares with 1000.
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
    // resumeTrip is not awaited, so this gives promise callbacks already queued a turn before the
    // caller delivers a position.
    await Promise.resolve();
  };
  return { fake, sent, reporting, show, showAlert, later };
}

/**
 * Read once when the module loads, and used below as a Jest mock through log.mock.calls. The
 * logger must therefore already be mocked at import; a mock put on appLog later would not be seen
 * here.
 */
const log = appLog.log;
afterEach(() => jest.restoreAllMocks());

describe('reporting positions for the trip in progress', () => {
  it('reports each position once however often the trip screen is shown', async () => {
    const { fake, sent, reporting, show } = setUp();
    // The first show comes before the trip is under way: held status 2 and a driver who is still
    // free (1). Binding and starting are then done by hand, and the later shows at 3 and 4 meet a
    // trip that already reports.
    await show('trip-a', 2, 1);
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    await show('trip-a', 3);
    await show('trip-a', 3);
    fake.deliver(at(2));
    await show('trip-a', 4);
    fake.deliver(at(3));
    // setImmediate fires after the pending promise callbacks, so the sends and the closing of
    // their tasks are over before anything is counted.
    await new Promise((resolve) => setImmediate(resolve));
    // The whole list is compared in order. If the repeated shows had added a second listener,
    // latitude 19.02 would stand here twice; if one had stopped the service, it would be missing.
    expect(sent).toEqual([
      { petition: 'trip-a', latitude: at(1).latitude },
      { petition: 'trip-a', latitude: at(2).latitude },
      { petition: 'trip-a', latitude: at(3).latitude },
    ]);
    expect(fake.handlers('location')).toBe(1);
    // A task left open would keep holding the phone awake for a position that has already been
    // dealt with.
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
    // The driver status defaults to 2, so the row with held status 4 meets the conditions under
    // which an unbound reporting would resume. The trip already bound has to win, and the position
    // must still go out under trip-a.
    await show('other', heldStatus);
    fake.deliver(at(1));
    await Promise.resolve();
    expect(sent).toEqual([{ petition: 'trip-a', latitude: at(1).latitude }]);
    expect(fake.isRunning()).toBe(true);
  });

  it('resumes a trip at 3 to 5 for a driver on a trip, and not for a free driver', async () => {
    const resumed = setUp();
    // Both halves use the same petition at status 5; the driver status alone differs, 2 here and 1
    // below. That makes it the deciding value, not the trip's own stage.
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

  // Tries both ways in: a show at status 3, which would resume a real petition, and a direct bind.
  // The service is then started and given a position, so an empty list means no trip was bound
  // under the placeholder id.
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
      // Sign-out takes the longer way through leaveSession. Its store, push and cache are inert
      // stubs, and stopReporting is the one step wired to the reporting under test, so the
      // teardown has to call it for this row to pass.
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
    // The bare event goes to whatever listeners remain, so a handler left behind by the teardown
    // would add an entry to the sent list.
    setup.fake.emit('location', at(2));
    expect(setup.sent).toEqual([]);
    expect(setup.fake.isRunning()).toBe(false);
    // The trip has to be forgotten too, not just the service stopped: a return to the foreground
    // starts the service again for a bound trip.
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
    // Lets the rejection of the first send be handled before the second position arrives. Without
    // the wait, the test would not show that reporting goes on after a failure.
    await new Promise((resolve) => setImmediate(resolve));
    fail = false;
    fake.deliver(at(2));
    expect(enqueue).toHaveBeenCalledTimes(2);
    // The message is one string, the prefix "coords" joined directly to the error's text
    // "offline", not two arguments.
    expect(log).toHaveBeenCalledWith('coordsoffline');
  });

  it.each([
    { status: 'denied', alert: true },
    { status: 'foregroundOnly', alert: true },
    { status: 'authorized', alert: false },
  ])('authorization $status shows the settings alert: $alert', async ({ status, alert }) => {
    const { fake, reporting, showAlert, later } = setUp();
    reporting.prepare();
    // The table types status as a plain string, so the cast merely satisfies the event's type; the
    // value emitted is still the one in the row.
    fake.emit('authorization', status as 'denied');
    expect(log).toHaveBeenCalledWith(
      '[INFO] BackgroundGeolocation authorization status: ' + status,
    );
    expect(showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    // The authorized row ends here, because without an alert there are no buttons to press.
    if (!alert) return;
    expect(later).toHaveBeenCalledWith(expect.any(Function), 1000);
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect([title, message]).toEqual([PERMISSION_ALERT.title, PERMISSION_ALERT.message]);
    // Buttons are found by their label, so their order may change. A changed label makes find
    // return undefined and the test throws.
    buttons.find((b: { text: string }) => b.text === 'Yes').onPress();
    buttons.find((b: { text: string }) => b.text === 'No').onPress();
    expect(fake.calls).toContain('showAppSettings');
    expect(log).toHaveBeenCalledWith('No Pressed');
  });
});

describe('what the tracking bar is told, and tracking that comes back by itself', () => {
  // One turn of the event loop, enough for the reporting to finish its promise chains after an
  // event it handles by itself.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // Unlike setUp, returns a reporting that is already prepared and bound, with its alerts held
  // back instead of shown at once. Tests can thus change the permission between the refusal and
  // the moment the alert falls due.
  function boundTrip() {
    const fake = createFakeLocationTracking();
    const health: string[] = [];
    const pendingAlerts: (() => void)[] = [];
    const close = jest.fn();
    const showAlert = jest.fn(() => close);
    const sendWaiting = jest.fn(async (): Promise<void> => undefined);
    const reporting = createTripReporting({
      tracking: fake.tracking,
      enqueue: async () => undefined,
      sendWaiting,
      showAlert,
      later: (run) => void pendingAlerts.push(run),
      onState: (change) => {
        // State changes that carry no tracking value are skipped, so the last entry is what the
        // bar was last told about tracking.
        if (change.tracking) health.push(change.tracking);
      },
    });
    reporting.prepare();
    reporting.bind('trip-a');
    // Stands for the delay running out. splice(0) empties the queue before the callbacks run, so
    // each one runs once, and one queued meanwhile waits for the next call.
    const alertsDue = () => pendingAlerts.splice(0).forEach((run) => run());
    return { fake, health, reporting, showAlert, close, alertsDue, sendWaiting };
  }

  it.each([
    { phone: 'the permission granted and Location on', denied: false, on: true, is: 'running' },
    { phone: 'Location switched off', denied: false, on: false, is: 'locationServicesOff' },
    { phone: 'the permission refused', denied: true, on: true, is: 'permissionMissing' },
  ])('with $phone the bar is told "$is"', async ({ denied, on, is }) => {
    const { fake, health, reporting } = boundTrip();
    // The phone's state is set before start, so start itself has to find the obstacle and report
    // it instead of running.
    if (denied) fake.setAuthorization('denied');
    fake.setLocationServices(on);
    await reporting.start();
    await settle();
    expect(health.at(-1)).toBe(is);
    expect(fake.isRunning()).toBe(is === 'running');
  });

  it('the permission given back in Settings starts the service again and closes the alert', async () => {
    const { fake, health, reporting, showAlert, close, alertsDue } = boundTrip();
    fake.setAuthorization('denied');
    await reporting.start();
    alertsDue();
    expect(showAlert).toHaveBeenCalledTimes(1);
    // The test does not call start again: the change of permission alone has to restart the
    // service and close the open alert through the function showAlert returned.
    fake.setAuthorization('authorized');
    await settle();
    expect(fake.isRunning()).toBe(true);
    expect(health.at(-1)).toBe('running');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a permission given back within the second before the alert leaves the alert unshown', async () => {
    const { fake, showAlert, alertsDue } = boundTrip();
    fake.setAuthorization('denied');
    fake.setAuthorization('notDetermined');
    fake.setAuthorization('authorized');
    // The alert falls due when the permission is already back. Checking the permission just at the
    // refusal would still show it, so it must be cancelled or checked again at this point.
    alertsDue();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('Location switched back on is noticed when the app comes to the foreground', async () => {
    const { fake, health, reporting } = boundTrip();
    fake.setLocationServices(false);
    await reporting.start();
    fake.setLocationServices(true);
    fake.emit('foreground', undefined);
    await settle();
    expect(fake.isRunning()).toBe(true);
    expect(health.at(-1)).toBe('running');
  });

  it('a service stopped behind the app is started again at the return, and nothing starts unbound', async () => {
    const { fake, health, reporting } = boundTrip();
    await reporting.start();
    // Stops the service directly, past the reporting, so the trip stays bound. That is what
    // separates this case from release below, after which the same foreground event must start
    // nothing.
    await fake.tracking.stop();
    fake.emit('foreground', undefined);
    await settle();
    expect(fake.isRunning()).toBe(true);
    expect(health.at(-1)).toBe('running');

    await reporting.release();
    fake.emit('foreground', undefined);
    await settle();
    expect(fake.isRunning()).toBe(false);
  });

  it('a service started from the tracking bar tells the bar it runs', async () => {
    const { fake, health } = boundTrip();
    // Starts the service without going through the reporting, so "running" can reach the bar only
    // if the reporting listens to the service itself.
    await fake.tracking.start();
    await settle();
    expect(health.at(-1)).toBe('running');
  });

  it('holds the wake of a position until the arrival watch has looked at it', async () => {
    // In the background the watch asks the server and posts its notification in that time.
    const fake = createFakeLocationTracking();
    // Replaced by the promise's resolver once onPosition is called, so the test decides when the
    // watch is finished.
    let looked = () => undefined as void;
    const onPosition = jest.fn(() => new Promise<void>((resolve) => (looked = resolve)));
    const reporting = createTripReporting({
      tracking: fake.tracking,
      enqueue: async () => undefined,
      showAlert: jest.fn(),
      onPosition,
    });
    reporting.prepare();
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    await settle();
    expect(onPosition).toHaveBeenCalledWith('trip-a', at(1));
    // The enqueue here resolves at once and has had its turn, so the task still open is waiting
    // for the watch alone.
    expect(fake.openTasks()).toBe(1);
    looked();
    await settle();
    expect(fake.openTasks()).toBe(0);
  });

  it('each wake of the phone tries what waits, and holds the wake until the request is out', async () => {
    const { fake, reporting, sendWaiting } = boundTrip();
    await reporting.start();
    let issued = () => undefined as void;
    // Holds back this one request; later calls fall back to the default, which resolves at once.
    // The open task must last until issued() is called.
    sendWaiting.mockImplementationOnce(() => new Promise<void>((resolve) => (issued = resolve)));
    fake.emit('wake', undefined);
    expect(sendWaiting).toHaveBeenCalledTimes(1);
    expect(fake.openTasks()).toBe(1);
    issued();
    await settle();
    expect(fake.openTasks()).toBe(0);
  });
});

describe('the log of a trip', () => {
  it('names the start of the service, each position sent and the stop', async () => {
    const { fake, reporting } = setUp();
    reporting.prepare();
    reporting.bind('trip-a');
    await reporting.start();
    fake.deliver(at(1));
    await reporting.stop();
    // arrayContaining ignores order and extra lines, so this proves that the lines were written,
    // not their sequence. The latitude 19.01 is that of at(1).
    expect(log.mock.calls).toEqual(
      expect.arrayContaining([
        ['[INFO] Servicio de geolocalizacion iniciado fierro'],
        ['[VIAJE] posicion', 19.01, -99],
        ['[VIAJE] se enviaron las coordenadas al servidor'],
        ['[INFO] Servicio de geolocalizacion detenido fierro'],
      ]),
    );
  });

  it.each([
    {
      event: 'error' as const,
      payload: 'location unavailable',
      line: ['[ERROR] BackgroundGeolocation error:', 'location unavailable'],
    },
    {
      event: 'background' as const,
      payload: undefined,
      line: ['[INFO] la App esta en background'],
    },
    {
      event: 'foreground' as const,
      payload: undefined,
      line: ['[INFO] la App esta en foreground'],
    },
  ])('names the service’s $event', ({ event, payload, line }) => {
    const { fake, reporting } = setUp();
    reporting.prepare();
    // The cast is needed because the table mixes events with different payload types. Each row's
    // line is then spread into separate log arguments.
    fake.emit(event, payload as never);
    expect(log).toHaveBeenCalledWith(...line);
  });

  it('says what the trip screen found when it is shown with no trip bound', async () => {
    const { reporting } = setUp();
    // No prepare, bind or start comes first, so the values logged are the fake's starting state:
    // not running, location enabled, authorized. The wait below gives those queries time to
    // answer.
    showTrip(reporting);
    await new Promise((resolve) => setImmediate(resolve));
    expect(log.mock.calls).toEqual(
      expect.arrayContaining([
        ['[VIAJE] se renderizo la pantalla'],
        ["[VIAJE] se detuvo la geolocalizacion! :'v"],
        ['[INFO] BackgroundGeolocation service is running', false],
        ['[INFO] BackgroundGeolocation services enabled', true],
        ['[INFO] BackgroundGeolocation auth status: authorized'],
      ]),
    );
  });
});
