/*
 * Runs the native location adapter against a fake phone and checks what it asks the driver, what
 * it registers with expo-location and what it reports. loadAdapter builds the phone, loads the
 * adapter on top of it and returns the mocks together with a mutable state object; tests change
 * that state between calls to play the driver, the system or the settings screen. Positions enter
 * through wake, which runs the background task the adapter defined, and app switches enter through
 * appState. Each load has its own module state, so what the adapter remembers within a launch does
 * not reach the next test.
 */
import type { LocationTracking, TrackingAuthorization } from '../locationTracking.types';
import { TRIP_TRACKING_SETTINGS } from '../../services/tripReporting';

/**
 * What the task manager passes to a background task; data is unknown because its shape depends on
 * the task.
 */
type TaskBody = { data?: unknown; error?: { message: string } | null };
type Grant = 'granted' | 'denied' | 'undetermined';

/**
 * Spelled out here instead of imported, so a change to the wording shown to the driver fails the
 * first test.
 */
const DISCLOSURE = {
  title: 'Tu ubicación durante los viajes',
  message:
    'DEZIROZERO usa tu ubicación mientras llevas un viaje en curso, también con la pantalla apagada o la app en segundo plano, para informar a la empresa dónde va su carga. Solo durante el viaje.',
};

/**
 * Each field may be left out. The default phone is Android with a precise foreground grant and
 * Location on, whose driver accepts the explanation and the prompt, so a test names only what
 * differs.
 */
type Phone = {
  os?: 'android' | 'ios';
  /** The foreground permission, and on Android whether it is precise. */
  foreground?: Grant;
  approximate?: boolean;
  /** iOS: "Always". */
  always?: boolean;
  /** The phone's location switch. */
  location?: boolean;
  /** What the driver answers in the system's prompt, and in the app's explanation. */
  answers?: Grant;
  /**
   * These must match the button texts of the alert exactly, since the fake Alert finds the button
   * to press by its text.
   */
  disclosure?: 'Continuar' | 'Ahora no';
};

/**
 * Loads a fresh copy of the native adapter on expo-location as its source behaves: Android's
 * foreground request asks for fine and coarse together; Android's background calls throw when the
 * manifest has no ACCESS_BACKGROUND_LOCATION; Android registers the updates even with the
 * location off, and then never delivers; iOS refuses to start with the location off.
 */
function loadAdapter(phone: Phone = {}) {
  // Clears the module registry so that the require calls below build new copies. Without it the
  // adapter would keep its memory of earlier prompts and tasks from the previous test.
  jest.resetModules();
  const os = phone.os ?? 'android';
  let executor: ((body: TaskBody) => Promise<unknown>) | undefined;
  let appStateListener: ((state: string) => void) | undefined;
  // The mocks read this object when they are called, not when they are built, so a test can alter
  // the phone after the adapter has loaded.
  const state = {
    foreground: phone.foreground ?? 'granted',
    approximate: phone.approximate ?? false,
    always: phone.always ?? true,
    location: phone.location ?? true,
    registered: false,
    /** Android's task registered without a provider: it delivers nothing. */
    delivering: false,
  };
  // Builds the permission answer from the current state. A granted but approximate Android phone
  // gives accuracy 'coarse', a precise one 'fine', an ungranted one 'none'; on iOS the android key
  // is absent altogether.
  const response = () => ({
    granted: state.foreground === 'granted',
    status: state.foreground,
    canAskAgain: state.foreground !== 'denied',
    expires: 'never',
    ...(os === 'android'
      ? {
          android: {
            accuracy:
              state.foreground !== 'granted' ? 'none' : state.approximate ? 'coarse' : 'fine',
          },
        }
      : {}),
  });
  const noBackgroundOnAndroid = () => {
    if (os === 'android') throw new Error('ACCESS_BACKGROUND_LOCATION is not in the manifest');
  };
  const location = {
    Accuracy: { High: 4, Balanced: 3 },
    ActivityType: { AutomotiveNavigation: 2 },
    PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
    getForegroundPermissionsAsync: jest.fn(async () => response()),
    requestForegroundPermissionsAsync: jest.fn(async () => {
      // A denial sticks, in line with canAskAgain being false; from any other state the prompt
      // ends in the driver's answer, or 'granted' if none was set.
      if (state.foreground !== 'denied') state.foreground = phone.answers ?? 'granted';
      // Accepting the prompt on Android also turns an approximate grant into a precise one.
      if (state.foreground === 'granted' && os === 'android') state.approximate = false;
      return response();
    }),
    getBackgroundPermissionsAsync: jest.fn(async () => {
      noBackgroundOnAndroid();
      return { granted: state.always, status: state.always ? 'granted' : 'denied' };
    }),
    requestBackgroundPermissionsAsync: jest.fn(async () => {
      noBackgroundOnAndroid();
      return { granted: state.always, status: state.always ? 'granted' : 'denied' };
    }),
    hasServicesEnabledAsync: jest.fn(async () => state.location),
    hasStartedLocationUpdatesAsync: jest.fn(async () => state.registered),
    startLocationUpdatesAsync: jest.fn(async () => {
      if (os === 'ios' && !state.location) throw new Error('Location services are disabled');
      state.registered = true;
      // Taken once, at registration. Switching Location on later leaves this false until the
      // updates are started again, which is what the Location tests depend on.
      state.delivering = state.location;
    }),
    stopLocationUpdatesAsync: jest.fn(async () => {
      state.registered = false;
      state.delivering = false;
    }),
  };
  // doMock is not hoisted, so the factory can use the location object above; it has to run before
  // the adapter is required, or the adapter would load the real module.
  jest.doMock('expo-location', () => location);
  jest.doMock('expo-task-manager', () => ({
    defineTask: jest.fn((_: string, run: typeof executor) => {
      // Keeps the function the adapter registers while it loads, so that wake can call it as the
      // system would.
      executor = run;
    }),
  }));
  // Required after the registry was reset, so these are the same objects the adapter will receive;
  // an import at the top of the file would patch another copy.
  const { Alert, AppState, Linking, Platform } = require('react-native');
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
    appStateListener = listener;
    return { remove: () => undefined };
  }) as never);
  const alerts: { title: string; message: string; buttons: string[] }[] = [];
  type Button = { text: string; onPress(): void };
  // Records the alert and presses the chosen button at once, before Alert.alert returns, so no
  // test has to wait for the driver.
  jest.spyOn(Alert, 'alert').mockImplementation(((
    title: string,
    message: string,
    buttons: Button[],
  ) => {
    alerts.push({ title, message, buttons: buttons.map((button) => button.text) });
    buttons.find((button) => button.text === (phone.disclosure ?? 'Continuar'))?.onPress();
  }) as never);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
  const adapter = require('../locationTracking.native') as {
    locationTracking: LocationTracking;
    TRIP_LOCATION_TASK: string;
  };
  const tracking = adapter.locationTracking;
  tracking.configure(TRIP_TRACKING_SETTINGS);
  const authorizations: TrackingAuthorization[] = [];
  // Attached before any start, so the list holds the statuses reported from the first one on.
  tracking.on('authorization', (status) => authorizations.push(status));
  // Delivers one batch of positions to the task and returns its promise. Timestamps are 0, 1, 2
  // and so on, in milliseconds, so positions in a batch are told apart by distance and not by the
  // time between them.
  const wake = (latitudes: number[]) =>
    executor!({
      data: {
        locations: latitudes.map((latitude, i) => ({
          coords: { latitude, longitude: -99 },
          timestamp: i,
        })),
      },
      error: null,
    });
  return {
    tracking,
    location,
    state,
    alerts,
    authorizations,
    openSettings,
    sendIntent,
    wake,
    appState: (next: string) => appStateListener!(next),
  };
}

/**
 * Lets pending promise callbacks run first. Needed after an app state change, whose listener gives
 * the test nothing to await.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Also puts back the replaced Platform.OS, not just the spies.
afterEach(() => jest.restoreAllMocks());

describe('the phone location tracking', () => {
  it('on Android explains, asks for fine with coarse, never for background, and starts the foreground service', async () => {
    const phone = loadAdapter({ os: 'android', foreground: 'undetermined' });
    await phone.tracking.start();
    expect(phone.alerts).toEqual([
      { title: DISCLOSURE.title, message: DISCLOSURE.message, buttons: ['Ahora no', 'Continuar'] },
    ]);
    expect(phone.location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Checked on the mocks because the fake's background calls throw on Android, and an adapter
    // that caught the error would otherwise hide the call.
    expect(phone.location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.location.getBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(phone.authorizations).toEqual(['authorized']);
    // The whole options object is compared, so an option added to or changed in the adapter has to
    // be changed here too.
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      'dezirozero-trip-location',
      {
        accuracy: 4,
        distanceInterval: 50,
        timeInterval: 10_000,
        pausesUpdatesAutomatically: false,
        activityType: 2,
        showsBackgroundLocationIndicator: true,
        foregroundService: {
          notificationTitle: 'Background tracking',
          notificationBody: 'enabled',
          killServiceOnDestroy: true,
        },
      },
    );
    expect(await phone.tracking.status()).toEqual({
      isRunning: true,
      locationServicesEnabled: true,
      authorization: 'authorized',
    });
  });

  it('on iOS asks for the foreground permission, then "Always", as background updates need', async () => {
    const phone = loadAdapter({ os: 'ios', foreground: 'undetermined' });
    await phone.tracking.start();
    // Jest numbers calls across all mocks with one counter, so the lower number is the earlier
    // call.
    expect(
      phone.location.requestForegroundPermissionsAsync.mock.invocationCallOrder[0],
    ).toBeLessThan(phone.location.requestBackgroundPermissionsAsync.mock.invocationCallOrder[0]);
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  // Each row is both the phone and the expected result: loadAdapter takes the fields it knows, and
  // phone, status and starts serve the title and the checks. A row without foreground begins with
  // the permission granted.
  it.each<Phone & { phone: string; status: TrackingAuthorization; starts: boolean }>([
    {
      phone: 'Android, the permission refused in the prompt',
      os: 'android',
      foreground: 'undetermined',
      answers: 'denied',
      status: 'denied',
      starts: false,
    },
    {
      phone: 'Android, "Ahora no" in the explanation',
      os: 'android',
      foreground: 'undetermined',
      disclosure: 'Ahora no',
      status: 'notDetermined',
      starts: false,
    },
    { phone: 'Android, the permission given', os: 'android', status: 'authorized', starts: true },
    {
      phone: 'iOS, the permission refused in the prompt',
      os: 'ios',
      foreground: 'undetermined',
      answers: 'denied',
      status: 'denied',
      starts: false,
    },
    {
      phone: 'iOS, "While Using" only',
      os: 'ios',
      always: false,
      status: 'foregroundOnly',
      starts: true,
    },
    { phone: 'iOS, "Always"', os: 'ios', always: true, status: 'authorized', starts: true },
  ])('$phone: reports $status, starts: $starts', async (c) => {
    const phone = loadAdapter(c);
    await phone.tracking.start();
    // Exact equality, so a start must report its status once, also when it ends without starting
    // the updates.
    expect(phone.authorizations).toEqual([c.status]);
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(c.starts ? 1 : 0);
    // Declining the explanation must stop before the system prompt, so the permission stays
    // undetermined and can still be asked for another time.
    if (c.disclosure === 'Ahora no') {
      expect(phone.location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    }
  });

  it('a refusal is not asked again in the same launch, and a permission given in Settings is used', async () => {
    const phone = loadAdapter({ os: 'android', foreground: 'undetermined', answers: 'denied' });
    await phone.tracking.start();
    // Makes the system willing to prompt again. With the denial left in place the fake would
    // refuse by itself, and the test would not show that the adapter remembers having asked.
    phone.state.foreground = 'undetermined';
    await phone.tracking.start();
    expect(phone.alerts).toHaveLength(1);
    expect(phone.location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    phone.state.foreground = 'granted';
    await phone.tracking.start();
    // One call in total: the two refused starts registered nothing, and the third read the new
    // permission without another prompt.
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('an approximate grant on Android is asked once for precise when a trip starts, and runs either way', async () => {
    const phone = loadAdapter({
      os: 'android',
      foreground: 'granted',
      approximate: true,
      answers: 'granted',
    });
    await phone.tracking.start();
    await phone.tracking.stop();
    // The first request made the grant precise, so it is set back to approximate to give the
    // second start a reason to ask again. It must not: one request in total, yet two starts of the
    // updates.
    phone.state.approximate = true;
    await phone.tracking.start();
    expect(phone.alerts).toEqual([]);
    expect(phone.location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  it.each(['android', 'ios'] as const)(
    'Location switched off on %s: nothing pretends to run, and it starts once Location is back',
    async (os) => {
      const phone = loadAdapter({ os, location: false });
      // The two systems fail differently here: Android registers and stays silent, iOS throws.
      // start() has to resolve in both cases, and status() must not take Android's registration as
      // running.
      await phone.tracking.start();
      expect(await phone.tracking.status()).toMatchObject({
        isRunning: false,
        locationServicesEnabled: false,
      });
      phone.state.location = true;
      await phone.tracking.start();
      // On Android the earlier registration never begins to deliver, so true here means the
      // updates were started again and not merely found registered.
      expect(phone.state.delivering).toBe(true);
      expect(await phone.tracking.status()).toMatchObject({ isRunning: true });
    },
  );

  it('Location switched off during the trip on Android: the updates are registered anew once it is back', async () => {
    const phone = loadAdapter({ os: 'android' });
    await phone.tracking.start();
    phone.state.location = false;
    // The fake does not link the switch to a registration already made, so the test ends the
    // delivery itself. The registration stays, as hasStartedLocationUpdatesAsync keeps answering
    // true.
    phone.state.delivering = false;
    expect(await phone.tracking.status()).toMatchObject({ isRunning: false });
    phone.state.location = true;
    // Location is back, but the old registration is dead, so this must still be false; otherwise
    // the next start would have no cause to register anew.
    expect(await phone.tracking.status()).toMatchObject({ isRunning: false });
    await phone.tracking.start();
    // The dead registration is stopped once and replaced, giving two starts in total. The further
    // start below finds the updates running and leaves the count at 2.
    expect(phone.location.stopLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    expect(await phone.tracking.status()).toMatchObject({ isRunning: true });
    await phone.tracking.start();
    expect(phone.location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  it('hands the woken positions to the handlers, then says it woke, and waits for the reports issued', async () => {
    const { tracking, wake } = loadAdapter();
    const events: string[] = [];
    let taskId = 0;
    tracking.on('location', (position) => {
      events.push(String(position.latitude));
      // Opens a task for each delivered position, as a handler with a report under way would; the
      // variable keeps just the latest id.
      taskId = tracking.startTask();
    });
    tracking.on('wake', () => events.push('wake'));
    let finished = false;
    const run = wake([19, 19.0001, 19.01]).then(() => {
      finished = true;
    });
    await Promise.resolve();
    // 19.0001 lies about 11 m from 19, within the 50 m filter, and is held back; 19.01 is about
    // 1.1 km away and passes. The wake event comes after the positions.
    expect(events).toEqual(['19', '19.01', 'wake']);
    expect(finished).toBe(false);
    tracking.endTask(taskId);
    // Two positions opened two tasks. The earlier id was overwritten, so it is closed by number,
    // which relies on a freshly loaded adapter counting from 1.
    tracking.endTask(1);
    await run;
    expect(finished).toBe(true);
  });

  it('a wake whose positions the distance filter holds back (a truck standing still) still says it woke', async () => {
    const { tracking, wake } = loadAdapter();
    const events: string[] = [];
    tracking.on('location', () => events.push('location'));
    tracking.on('wake', () => events.push('wake'));
    await wake([19]);
    // About 11 m from the position of the previous wake, so the filter has to remember its last
    // position from one wake to the next.
    await wake([19.0001]);
    expect(events).toEqual(['location', 'wake', 'wake']);
  });

  it('stops the updates when it wakes with no handler (the app was terminated)', async () => {
    const { tracking, location, wake } = loadAdapter();
    // Also drops the authorization listener added by loadAdapter, leaving the adapter as it is
    // when the system wakes the app without its handlers.
    tracking.removeAllListeners();
    await tracking.start();
    await wake([19]);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalled();
  });

  it('the permission taken away in Settings is noticed when the app comes back', async () => {
    const phone = loadAdapter({ os: 'ios', foreground: 'granted', always: true });
    const events: string[] = [];
    phone.tracking.on('background', () => events.push('background'));
    phone.tracking.on('foreground', () => events.push('foreground'));
    await phone.tracking.start();
    phone.appState('background');
    // Changed while the app is in the background, where nothing announces it; the adapter can
    // notice only by reading the permission again on 'active'.
    phone.state.always = false;
    phone.appState('active');
    await settle();
    expect(events).toEqual(['background', 'foreground']);
    expect(phone.authorizations).toEqual(['authorized', 'foregroundOnly']);
  });

  it.each([
    { os: 'android' as const, opened: 'the location settings' },
    { os: 'ios' as const, opened: 'the app’s settings' },
  ])('a tap to switch Location on opens on $os $opened', async ({ os }) => {
    const phone = loadAdapter({ os });
    await phone.tracking.showLocationSettings();
    // Each branch also checks that the other way was not taken, so a change that opened both
    // screens would fail.
    if (os === 'android') {
      expect(phone.sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
      expect(phone.openSettings).not.toHaveBeenCalled();
    } else {
      expect(phone.openSettings).toHaveBeenCalledTimes(1);
      expect(phone.sendIntent).not.toHaveBeenCalled();
    }
  });
});
