// Phones' location tracking on the system's background location updates; the web app uses
// locationTracking.web.ts. The task is defined when this module loads, which the entry does, so a
// phone that wakes the app in the background finds it.
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState, Linking, Platform } from 'react-native';

import type {
  LocationTracking,
  TrackingAuthorization,
  TrackingSettings,
} from './locationTracking.types';
import { requestForegroundLocation } from './locationPrompt';
import { createSerialQueue } from './serialQueue';
import { createDistanceFilter, createTrackingEmitter } from './trackingEmitter';
import { errorText } from '../common/errorText';

export const TRIP_LOCATION_TASK = 'dezirozero-trip-location';

/** The longest a wake-up waits for the requests it issued to go out. */
const TASK_WAIT_LIMIT_MS = 25_000;

/** Android's page where the phone's location is switched on. */
const ANDROID_LOCATION_SETTINGS = 'android.settings.LOCATION_SOURCE_SETTINGS';

const emitter = createTrackingEmitter();
const serial = createSerialQueue();
let settings: TrackingSettings | null = null;
const filter = createDistanceFilter(() => settings?.distanceFilterMeters ?? 0);
let lastAuthorization: TrackingAuthorization | null = null;
/**
 * The updates were registered while the phone's location was off, or it was seen off since: on
 * Android the library's task then never asks for a provider again, so the updates are registered
 * anew once the location is back.
 */
let registeredWithoutLocation = false;
/** Android offers a precise grant once per launch to a trip started on an approximate one. */
let preciseAsked = false;

let nextTaskId = 0;
const openTasks = new Set<number>();
let tasksEnded: (() => void) | null = null;

function noteAuthorization(authorization: TrackingAuthorization) {
  if (authorization === lastAuthorization) return;
  lastAuthorization = authorization;
  emitter.emit('authorization', authorization);
}

function fromForeground(foreground: Location.LocationPermissionResponse): TrackingAuthorization {
  if (foreground.granted) return 'authorized';
  return foreground.status === Location.PermissionStatus.UNDETERMINED ? 'notDetermined' : 'denied';
}

/**
 * Android runs the trip in a location foreground service started while the app is visible, for
 * which the while-in-use permission is enough (the app declares no background permission, and
 * the library's background calls throw without it). iOS needs "Always" for background updates,
 * as expo-location documents; with "While Using" the updates run but the driver is asked for more.
 */
async function readAuthorization(): Promise<TrackingAuthorization> {
  const foreground = await Location.getForegroundPermissionsAsync();
  if (!foreground.granted || Platform.OS !== 'ios') return fromForeground(foreground);
  const background = await Location.getBackgroundPermissionsAsync();
  return background.granted ? 'authorized' : 'foregroundOnly';
}

async function requestAuthorization(): Promise<TrackingAuthorization> {
  let foreground = await requestForegroundLocation();
  if (!foreground.granted) return fromForeground(foreground);
  if (Platform.OS === 'android') {
    if (foreground.android?.accuracy === 'coarse' && !preciseAsked) {
      preciseAsked = true;
      foreground = await Location.requestForegroundPermissionsAsync();
    }
    return fromForeground(foreground);
  }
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
        accuracy: location.coords.accuracy,
      };
      if (filter.accept(position)) emitter.emit('location', position);
    }
    // Every wake, also one whose positions the distance filter held back (a truck standing
    // still), is a moment the phone lets the app work: what waits to be sent is tried again.
    emitter.emit('wake', undefined);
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

async function isRegistered(): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(TRIP_LOCATION_TASK);
}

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
        if (authorization === 'denied' || authorization === 'notDetermined') return;
        const registered = await isRegistered();
        // Started now, the service would never listen for the location coming back.
        if (!(await Location.hasServicesEnabledAsync())) {
          if (registered) registeredWithoutLocation = true;
          return;
        }
        if (registered && !registeredWithoutLocation) return;
        if (registered) await Location.stopLocationUpdatesAsync(TRIP_LOCATION_TASK);
        registeredWithoutLocation = false;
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
        if (!(await isRegistered())) return;
        await Location.stopLocationUpdatesAsync(TRIP_LOCATION_TASK);
        registeredWithoutLocation = false;
        emitter.emit('stop', undefined);
      } catch (error) {
        emitter.emit('error', errorText(error));
      }
    }),
  async status() {
    const [registered, locationServicesEnabled, authorization] = await Promise.all([
      isRegistered(),
      Location.hasServicesEnabledAsync(),
      readAuthorization(),
    ]);
    if (registered && !locationServicesEnabled) registeredWithoutLocation = true;
    const isRunning = registered && locationServicesEnabled && !registeredWithoutLocation;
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
  // iOS lets an app open only its own page of the settings.
  showLocationSettings: () =>
    Platform.OS === 'android'
      ? Linking.sendIntent(ANDROID_LOCATION_SETTINGS)
      : Linking.openSettings(),
};
