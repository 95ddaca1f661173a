// Reports the phone's positions for the one trip in progress. The tracking handlers are
// subscribed once per process and read the bound petition when a position arrives, so showing
// the trip screen again neither adds a second report per position nor redirects the reports.
import type { CloseAlert, ShowAlert } from '../platform/alerts.types.ts';
import type { TrackingHealth, TrackingState } from './trackingState.ts';
import type {
  LocationTracking,
  TrackedPosition,
  TrackingSettings,
  TrackingStatus,
} from '../platform/locationTracking.types.ts';
import { errorText } from '../common/errorText.ts';
import { log } from '../common/log.ts';

/** The petition identifier that stands for no petition: nothing is ever reported for it. */
export const NO_PETITION = '8';

export const TRIP_TRACKING_SETTINGS: TrackingSettings = {
  highAccuracy: true,
  distanceFilterMeters: 50,
  intervalMs: 10_000,
  notificationTitle: 'Background tracking',
  notificationText: 'enabled',
  pauseWhenStill: false,
  stopOnTerminate: true,
};

const PERMISSION_ALERT = {
  title: 'App requires location tracking permission',
  message: 'Would you like to open app settings?',
} as const;

const PERMISSION_ALERT_DELAY_MS = 1000;

/** Shows an alert; where the platform can, returns how to close it (see `ShowClosableAlert`). */
type ShowTripAlert = (...alert: Parameters<ShowAlert>) => CloseAlert | null | void;

export type TripReportingDevices = {
  tracking: LocationTracking;
  /**
   * Hands one position of the petition's trip to the trip journal; resolves once it is stored and its
   * request (or an older one's) is on its way.
   */
  enqueue(petitionId: string, position: TrackedPosition): Promise<void>;
  /**
   * Tries at once to send what waits (a wake of the phone is the moment to, not a timer); resolves
   * once the request is on its way or there is nothing to send.
   */
  sendWaiting?: () => Promise<void>;
  showAlert: ShowTripAlert;
  later?: (run: () => void, ms: number) => void;
  /** Sees each position reported for the bound trip (the arrival watch). */
  onPosition?: (petitionId: string, position: TrackedPosition) => Promise<void>;
  /** Hears which trip is reported and whether its positions are read (the tracking bar). */
  onState?: (change: Partial<Pick<TrackingState, 'bound' | 'tracking'>>) => void;
  /**
   * Whether this instance of the app tracks (the browser tab that holds the trip lease); the
   * others keep their binding but start no service and report nothing. Always, unless told.
   */
  leads?: () => boolean;
};

/** What the service's status says of the bound trip's tracking. */
function healthOf(status: TrackingStatus | null): TrackingHealth {
  if (!status) return 'notRunning';
  if (!status.locationServicesEnabled) return 'locationServicesOff';
  if (status.authorization === 'denied' || status.authorization === 'notDetermined') {
    return 'permissionMissing';
  }
  return status.isRunning ? 'running' : 'notRunning';
}

/** A service that could run but does not: the permission is not refused and the location is on. */
function mayStart(status: TrackingStatus | null): boolean {
  return (
    status !== null &&
    !status.isRunning &&
    status.locationServicesEnabled &&
    status.authorization !== 'denied'
  );
}

export function createTripReporting(devices: TripReportingDevices) {
  const { tracking } = devices;
  const later = devices.later ?? ((run, ms) => void setTimeout(run, ms));
  let bound: string | null = null;
  let subscribed = false;
  const onState = devices.onState ?? (() => undefined);
  const leads = devices.leads ?? (() => true);
  /** The permission alert shown or about to be, until answered or the permission comes back. */
  let permissionAlert: { close: CloseAlert | null; cancelled: boolean } | null = null;

  function setBound(petitionId: string | null) {
    if (petitionId === bound) return;
    bound = petitionId;
    onState({ bound: petitionId, tracking: 'checking' });
  }

  async function publishStatus(): Promise<TrackingStatus | null> {
    const status = await tracking.status().catch(() => null);
    if (bound !== null) onState({ tracking: healthOf(status) });
    return status;
  }

  /**
   * Reads the permission and the phone's location again and starts the service for the bound
   * trip when it could run but does not: after the app comes back to the foreground, and when the
   * permission changes.
   */
  async function ensureTracking(): Promise<void> {
    if (bound === null || !leads()) return;
    const status = await tracking.status().catch(() => null);
    if (bound === null) return;
    if (!mayStart(status)) {
      onState({ tracking: healthOf(status) });
      return;
    }
    await tracking.start();
    await publishStatus();
  }

  function report(position: TrackedPosition) {
    log('[VIAJE] posicion', position.latitude, position.longitude);
    const taskId = tracking.startTask();
    const petitionId = bound;
    if (petitionId === null || !leads()) {
      tracking.endTask(taskId);
      return;
    }
    // The task ends once the position is stored and its request has gone out, and the arrival
    // watch has looked at it (in the background, its notification is posted meanwhile).
    const looked = Promise.resolve(devices.onPosition?.(petitionId, position)).catch(
      () => undefined,
    );
    const stored = devices
      .enqueue(petitionId, position)
      .catch((error: unknown) => log('coords' + errorText(error)));
    void Promise.all([stored, looked]).finally(() => tracking.endTask(taskId));
    log('[VIAJE] se enviaron las coordenadas al servidor');
  }

  function onWake() {
    if (!devices.sendWaiting) return;
    const taskId = tracking.startTask();
    devices
      .sendWaiting()
      .catch((error: unknown) => log('coords' + errorText(error)))
      .finally(() => tracking.endTask(taskId));
  }

  function closePermissionAlert() {
    if (!permissionAlert) return;
    permissionAlert.cancelled = true;
    permissionAlert.close?.();
    permissionAlert = null;
  }

  function showPermissionAlert() {
    // One at a time: a second change while it is open or about to be adds none.
    if (permissionAlert) return;
    const shown: { close: CloseAlert | null; cancelled: boolean } = {
      close: null,
      cancelled: false,
    };
    permissionAlert = shown;
    const answered = () => {
      if (permissionAlert === shown) permissionAlert = null;
    };
    later(() => {
      if (shown.cancelled) return;
      shown.close =
        devices.showAlert(PERMISSION_ALERT.title, PERMISSION_ALERT.message, [
          {
            text: 'Yes',
            onPress: () => {
              answered();
              tracking.showAppSettings().catch((error: unknown) => {
                log('[ERROR] BackgroundGeolocation error:', errorText(error));
              });
            },
          },
          {
            text: 'No',
            style: 'cancel',
            onPress: () => {
              answered();
              log('No Pressed');
            },
          },
        ]) ?? null;
    }, PERMISSION_ALERT_DELAY_MS);
  }

  function onAuthorization(status: string) {
    log('[INFO] BackgroundGeolocation authorization status: ' + status);
    if (status === 'authorized') closePermissionAlert();
    else showPermissionAlert();
    void ensureTracking();
  }

  function onForeground() {
    log('[INFO] la App esta en foreground');
    void ensureTracking();
  }

  /** Unloading and sign-out: the service stops, every handler goes and nothing stays bound. */
  function release(): Promise<void> {
    setBound(null);
    subscribed = false;
    closePermissionAlert();
    tracking.removeAllListeners();
    return tracking.stop();
  }

  return {
    /** Configures the service and subscribes the handlers, unless they already are. */
    prepare(): void {
      tracking.configure(TRIP_TRACKING_SETTINGS);
      if (subscribed) return;
      subscribed = true;
      tracking.on('location', report);
      tracking.on('wake', onWake);
      tracking.on('error', (error) => log('[ERROR] BackgroundGeolocation error:', error));
      tracking.on('start', () => {
        log('[INFO] Servicio de geolocalizacion iniciado fierro');
        // Also when started from elsewhere (the tracking bar's tap).
        void publishStatus();
      });
      tracking.on('stop', () => log('[INFO] Servicio de geolocalizacion detenido fierro'));
      tracking.on('authorization', onAuthorization);
      tracking.on('background', () => log('[INFO] la App esta en background'));
      tracking.on('foreground', onForeground);
    },

    /** The petition whose trip the positions are reported for, if any. */
    boundPetition(): string | null {
      return bound;
    },

    /**
     * Reports the next positions for this petition's trip; returns the petition bound before, so
     * a step that fails can put it back. The missing petition is never bound.
     */
    bind(petitionId: string): string | null {
      const previous = bound;
      if (petitionId !== NO_PETITION) setBound(petitionId);
      return previous;
    },

    /** Puts back the binding `bind` returned; with none, reporting ends as at unloading. */
    restore(previous: string | null): Promise<void> {
      if (previous === null) return release();
      setBound(previous);
      return publishStatus().then(() => undefined);
    },

    /** Starts the service, then tells the tracking bar whether it delivers for the bound trip. */
    async start(): Promise<void> {
      if (!leads()) return;
      await tracking.start();
      await publishStatus();
    },

    ensureTracking,

    stop(): Promise<void> {
      return tracking.stop();
    },

    status(): Promise<TrackingStatus> {
      return tracking.status();
    },

    release,
  };
}
