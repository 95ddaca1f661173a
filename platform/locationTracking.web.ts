// The web app's location tracking on the browser's geolocation; phones use
// locationTracking.native.ts.
import type {
  LocationTracking,
  TrackedPosition,
  TrackingAuthorization,
  TrackingSettings,
} from './locationTracking.types';
import { showAlert } from './alerts';
import { createSerialQueue } from './serialQueue';
import { createDistanceFilter, createTrackingEmitter } from './trackingEmitter';

const PERMISSION_DENIED = 1;

const LOCATION_HELP = {
  title: 'Ubicación desactivada',
  message: 'Para activarla, toca el candado junto a la dirección del sitio y permite la ubicación.',
} as const;
/** What each kind of position error is, for browsers that give it no message of its own. */
const POSITION_ERRORS: Record<number, string> = {
  2: 'the position is unavailable',
  3: 'no position came in time',
};

export function createWebLocationTracking(): LocationTracking {
  const emitter = createTrackingEmitter();
  const serial = createSerialQueue();
  let settings: TrackingSettings | null = null;
  const filter = createDistanceFilter(() => settings?.distanceFilterMeters ?? 0);
  let watchId: number | null = null;
  let lastAuthorization: TrackingAuthorization | null = null;
  let permissionWatched = false;
  let nextTaskId = 0;
  // The browser delivers as often as it likes; the settings' interval is kept here: at most one
  // position per interval, the newest of those that came meanwhile.
  let lastDeliveredAt: number | null = null;
  let waitingPosition: TrackedPosition | null = null;
  let intervalTimer: ReturnType<typeof setTimeout> | null = null;

  const geolocation = () =>
    typeof navigator !== 'undefined' ? (navigator.geolocation ?? null) : null;

  function noteAuthorization(authorization: TrackingAuthorization) {
    if (authorization === lastAuthorization) return;
    lastAuthorization = authorization;
    emitter.emit('authorization', authorization);
  }

  function fromPermissionState(state: PermissionState): TrackingAuthorization {
    if (state === 'granted') return 'authorized';
    return state === 'denied' ? 'denied' : 'notDetermined';
  }

  async function permissionStatus(): Promise<PermissionStatus | null> {
    try {
      return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      return null;
    }
  }

  async function readAuthorization(): Promise<TrackingAuthorization> {
    const status = await permissionStatus();
    return status ? fromPermissionState(status.state) : 'notDetermined';
  }

  async function watchPermission() {
    if (permissionWatched) return;
    const status = await permissionStatus();
    if (!status) return;
    permissionWatched = true;
    // While the browser is about to ask, the answer is awaited rather than reported.
    if (status.state !== 'prompt') noteAuthorization(fromPermissionState(status.state));
    status.addEventListener('change', () => {
      // A permission taken away ends the browser's watch: a new one is needed when it comes back.
      if (status.state !== 'granted') endWatch();
      noteAuthorization(fromPermissionState(status.state));
    });
  }

  /** The browser no longer delivers to the watch (the permission went): it is let go. */
  function endWatch() {
    if (watchId === null) return;
    geolocation()?.clearWatch(watchId);
    watchId = null;
    dropWaiting();
    emitter.emit('stop', undefined);
  }

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') {
        emitter.emit('background', undefined);
      } else {
        emitter.emit('foreground', undefined);
        readAuthorization().then(noteAuthorization, () => undefined);
      }
    });
  }

  function deliver(tracked: TrackedPosition) {
    if (!filter.accept(tracked)) return;
    lastDeliveredAt = Date.now();
    emitter.emit('location', tracked);
  }

  function dropWaiting() {
    if (intervalTimer !== null) clearTimeout(intervalTimer);
    intervalTimer = null;
    waitingPosition = null;
  }

  function onPosition(position: GeolocationPosition) {
    const tracked: TrackedPosition = {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      time: position.timestamp,
      accuracy: position.coords.accuracy,
    };
    if (!filter.passes(tracked)) return;
    const interval = settings?.intervalMs ?? 0;
    const due = lastDeliveredAt === null ? 0 : lastDeliveredAt + interval - Date.now();
    if (due <= 0 && intervalTimer === null) {
      deliver(tracked);
      return;
    }
    // An earlier position still waiting is replaced by this newer one.
    waitingPosition = tracked;
    intervalTimer ??= setTimeout(
      () => {
        intervalTimer = null;
        const next = waitingPosition;
        waitingPosition = null;
        if (next && watchId !== null) deliver(next);
      },
      Math.max(due, 0),
    );
  }

  function onError(error: GeolocationPositionError) {
    if (error.code === PERMISSION_DENIED) {
      // The browser ends a watch it refuses; a later start makes a new one.
      endWatch();
      noteAuthorization('denied');
    } else
      emitter.emit('error', error.message || POSITION_ERRORS[error.code] || `error ${error.code}`);
  }

  return {
    configure(next) {
      settings = next;
    },
    on: emitter.on,
    start: () =>
      serial(async () => {
        const current = settings;
        const browser = geolocation();
        if (!current) {
          emitter.emit('error', 'the service was started before it was configured');
          return;
        }
        if (!browser) {
          emitter.emit('error', 'this browser has no geolocation');
          return;
        }
        await watchPermission();
        if (watchId !== null) return;
        watchId = browser.watchPosition(onPosition, onError, {
          enableHighAccuracy: current.highAccuracy,
          maximumAge: 0,
        });
        emitter.emit('start', undefined);
      }),
    stop: () => serial(async () => endWatch()),
    async status() {
      return {
        isRunning: watchId !== null,
        locationServicesEnabled: geolocation() !== null,
        authorization: await readAuthorization(),
      };
    },
    // A page's requests go out while it is hidden, so a task needs nothing but its identifier.
    startTask() {
      nextTaskId += 1;
      return nextTaskId;
    },
    endTask() {},
    removeAllListeners() {
      emitter.clear();
      filter.reset();
      dropWaiting();
      lastDeliveredAt = null;
    },
    // A browser has no settings page to open for a site: the driver is told where to allow it.
    async showAppSettings() {
      showAlert(LOCATION_HELP.title, LOCATION_HELP.message);
    },
    async showLocationSettings() {
      showAlert(LOCATION_HELP.title, LOCATION_HELP.message);
    },
  };
}

export const locationTracking: LocationTracking = createWebLocationTracking();
