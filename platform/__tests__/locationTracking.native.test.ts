import type { LocationTracking, TrackingAuthorization } from '../locationTracking.types';
import { TRIP_TRACKING_SETTINGS } from '../../services/tripReporting';

type TaskBody = { data?: unknown; error?: { message: string } | null };

const permission = (granted: boolean, status = granted ? 'granted' : 'denied') => ({
  granted,
  status,
  canAskAgain: true,
  expires: 'never',
});

/** Loads a fresh copy of the native adapter on mocked location and task libraries. */
function loadAdapter(options: { foreground?: boolean; background?: boolean } = {}) {
  jest.resetModules();
  let executor: ((body: TaskBody) => Promise<unknown>) | undefined;
  let appStateListener: ((state: string) => void) | undefined;
  let started = false;
  const location = {
    Accuracy: { High: 4, Balanced: 3 },
    ActivityType: { AutomotiveNavigation: 2 },
    PermissionStatus: { UNDETERMINED: 'undetermined', GRANTED: 'granted', DENIED: 'denied' },
    requestForegroundPermissionsAsync: jest.fn(async () => permission(options.foreground ?? true)),
    requestBackgroundPermissionsAsync: jest.fn(async () => permission(options.background ?? true)),
    getForegroundPermissionsAsync: jest.fn(async () => permission(options.foreground ?? true)),
    getBackgroundPermissionsAsync: jest.fn(async () => permission(options.background ?? true)),
    hasServicesEnabledAsync: jest.fn(async () => true),
    hasStartedLocationUpdatesAsync: jest.fn(async () => started),
    startLocationUpdatesAsync: jest.fn(async () => {
      started = true;
    }),
    stopLocationUpdatesAsync: jest.fn(async () => {
      started = false;
    }),
  };
  jest.doMock('expo-location', () => location);
  jest.doMock('expo-task-manager', () => ({
    defineTask: jest.fn((_: string, run: typeof executor) => {
      executor = run;
    }),
  }));
  const { AppState } = require('react-native');
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, listener: never) => {
    appStateListener = listener;
    return { remove: () => undefined };
  }) as never);
  const adapter = require('../locationTracking.native') as {
    locationTracking: LocationTracking;
    TRIP_LOCATION_TASK: string;
  };
  const tracking = adapter.locationTracking;
  tracking.configure(TRIP_TRACKING_SETTINGS);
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
  return { tracking, location, wake, appState: (state: string) => appStateListener!(state) };
}

afterEach(() => jest.restoreAllMocks());

describe('the phone location tracking', () => {
  it('asks for foreground, then background permission, and starts the updates as set', async () => {
    const { tracking, location } = loadAdapter();
    await tracking.start();
    expect(location.requestForegroundPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      location.requestBackgroundPermissionsAsync.mock.invocationCallOrder[0],
    );
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith('dezirozero-trip-location', {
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
    });
  });

  it.each<{
    foreground: boolean;
    background: boolean;
    status: TrackingAuthorization;
    starts: boolean;
  }>([
    { foreground: false, background: false, status: 'denied', starts: false },
    { foreground: true, background: false, status: 'foregroundOnly', starts: true },
    { foreground: true, background: true, status: 'authorized', starts: true },
  ])('with foreground $foreground and background $background it reports $status', async (c) => {
    const { tracking, location } = loadAdapter(c);
    const statuses: TrackingAuthorization[] = [];
    tracking.on('authorization', (status) => statuses.push(status));
    await tracking.start();
    expect(statuses).toEqual([c.status]);
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledTimes(c.starts ? 1 : 0);
  });

  it('hands the woken positions to the handlers and waits for the reports they issued', async () => {
    const { tracking, wake } = loadAdapter();
    const delivered: number[] = [];
    let taskId = 0;
    tracking.on('location', (position) => {
      delivered.push(position.latitude);
      taskId = tracking.startTask();
    });
    let finished = false;
    const run = wake([19, 19.0001, 19.01]).then(() => {
      finished = true;
    });
    await Promise.resolve();
    expect(delivered).toEqual([19, 19.01]);
    expect(finished).toBe(false);
    tracking.endTask(taskId);
    tracking.endTask(1);
    await run;
    expect(finished).toBe(true);
  });

  it('stops the updates when it wakes with no handler (the app was terminated)', async () => {
    const { tracking, location, wake } = loadAdapter();
    await tracking.start();
    await wake([19]);
    expect(location.stopLocationUpdatesAsync).toHaveBeenCalled();
  });

  it('notices a permission changed while the app was in the background', async () => {
    const options = { foreground: true, background: true };
    const { tracking, location, appState } = loadAdapter(options);
    const events: string[] = [];
    tracking.on('authorization', (status) => events.push(status));
    tracking.on('background', () => events.push('background'));
    tracking.on('foreground', () => events.push('foreground'));
    await tracking.start();
    appState('background');
    location.getBackgroundPermissionsAsync.mockResolvedValue(permission(false));
    appState('active');
    await new Promise((resolve) => setImmediate(resolve));
    expect(events).toEqual(['authorized', 'background', 'foreground', 'foregroundOnly']);
  });
});
