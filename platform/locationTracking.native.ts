// Phones' location tracking on the system's background location updates; the web app uses
// locationTracking.web.ts. The task is defined when this module loads, which the entry does, so a
// phone that wakes the app in the background finds it.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking } from 'react-native';

import type {
  LocationTracking,
  TrackingAuthorization,
  TrackingSettings,
} from './locationTracking.types';
import { createSerialQueue } from './serialQueue';
import { createDistanceFilter, createTrackingEmitter } from './trackingEmitter';
import { errorText } from '../common/errorText';

export const TRIP_LOCATION_TASK = 'dezirozero-trip-location';

/** The longest a wake-up waits for the requests it issued to go out. */
const TASK_WAIT_LIMIT_MS = 25_000;

const emitter = createTrackingEmitter();
const serial = createSerialQueue();
let settings: TrackingSettings | null = null;
const filter = createDistanceFilter(() => settings?.distanceFilterMeters ?? 0);
let lastAuthorization: TrackingAuthorization | null = null;

let nextTaskId = 0;
const openTasks = new Set<number>();
let tasksEnded: (() => void) | null = null;

function noteAuthorization(authorization: TrackingAuthorization) {
  if (authorization === lastAuthorization) return;
  lastAuthorization = authorization;
  emitter.emit('authorization', authorization);
}

async function readAuthorization(): Promise<TrackingAuthorization> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted) {
    return foreground.status === Location.PermissionStatus.UNDETERMINED
      ? 'notDetermined'
      : 'denied';
  }
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'authorized' : 'foregroundOnly';
}

async function requestAuthorization(): Promise<TrackingAuthorization> {
  const foreground = await Location.requestForegroundPermissionsAsync();
  if (!foreground.granted) return 'denied';
  const background = await Location.requestBackgroundPermissionsAsync();
  return background.granted ? 'authorized' : 'foregroundOnly';
}

function waitForOpenTasks(): Promise<void> {
  if (openTasks.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(finish, TASK_WAIT_LIMIT_MS);
    function finish() {
      clearTimeout(timer);
      tasksEnded = null;
      resolve();
    }
    tasksEnded = finish;
  });
}

TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
  TRIP_LOCATION_TASK,
  async ({ data, error }) => {
    if (error) {
      emitter.emit('error', error.message);
      return;
    }
    if (emitter.count('location') === 0) {
      // Woken after the app was terminated: no trip is bound in this process, so nothing would
      // report the positions; the service stops, as it does when the app is terminated.
      await Location.stopLocationUpdatesAsync(TRIP_LOCATION_TASK).catch(() => undefined);
      return;
    }
    for (const location of data?.locations ?? []) {
      const position = {
        latitude: location.coords.latitude,
        longitude: location.coords.longitude,
        time: location.timestamp,
      };
      if (filter.accept(position)) emitter.emit('location', position);
    }
    await waitForOpenTasks();
  },
);

AppState.addEventListener('change', (state) => {
  if (state === 'background') emitter.emit('background', undefined);
  if (state !== 'active') return;
  emitter.emit('foreground', undefined);
  // A permission changed in the phone's settings is noticed on the way back.
  readAuthorization().then(noteAuthorization, (e: unknown) => emitter.emit('error', String(e)));
});

export const locationTracking: LocationTracking = {
  configure(next) {
    settings = next;
  },
  on: emitter.on,
  start: () =>
    serial(async () => {
      const current = settings;
      if (!current) {
        emitter.emit('error', 'the service was started before it was configured');
        return;
      }
      try {
        const authorization = await requestAuthorization();
        noteAuthorization(authorization);
        if (authorization === 'denied') return;
        if (await Location.hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK)) return;
        await Location.startLocationUpdatesAsync(TRIP_LOCATION_TASK, {
          accuracy: current.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
          distanceInterval: current.distanceFilterMeters,
          timeInterval: current.intervalMs,
          pausesUpdatesAutomatically: current.pauseWhenStill,
          activityType: Location.ActivityType.AutomotiveNavigation,
          showsBackgroundLocationIndicator: true,
          foregroundService: {
            notificationTitle: current.notificationTitle,
            notificationBody: current.notificationText,
            killServiceOnDestroy: current.stopOnTerminate,
          },
        });
        emitter.emit('start', undefined);
      } catch (error) {
        emitter.emit('error', errorText(error));
      }
    }),
  stop: () =>
    serial(async () => {
      try {
        if (!(await Location.hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK))) return;
        await Location.stopLocationUpdatesAsync(TRIP_LOCATION_TASK);
        emitter.emit('stop', undefined);
      } catch (error) {
        emitter.emit('error', errorText(error));
      }
    }),
  async status() {
    const [isRunning, locationServicesEnabled, authorization] = await Promise.all([
      Location.hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK),
      Location.hasServicesEnabledAsync(),
      readAuthorization(),
    ]);
    return { isRunning, locationServicesEnabled, authorization };
  },
  startTask() {
    nextTaskId += 1;
    openTasks.add(nextTaskId);
    return nextTaskId;
  },
  endTask(taskId) {
    openTasks.delete(taskId);
    if (openTasks.size === 0) tasksEnded?.();
  },
  removeAllListeners() {
    emitter.clear();
    filter.reset();
  },
  showAppSettings: () => Linking.openSettings(),
};
