// Reports the phone's positions for the one trip in progress. The tracking handlers are
// subscribed once per process and read the bound petition when a position arrives, so showing
// the trip screen again neither adds a second report per position nor redirects the reports.
import type { ShowAlert } from '../platform/alerts.types.ts';
import type { TrackingState } from './trackingState.ts';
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

/** A trip on its way (to the cargo, loading, to the delivery place): the stages that report positions. */
export function isUnderWay(status: number): boolean {
  return status >= 3 && status <= 5;
}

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

export type TripReportingDevices = {
  tracking: LocationTracking;
  /**
   * Hands one position of the petition's trip to the outbox; resolves once it is stored and its
   * request (or an older one's) is on its way.
   */
  enqueue(petitionId: string, position: TrackedPosition): Promise<void>;
  showAlert: ShowAlert;
  later?: (run: () => void, ms: number) => void;
  /** Hears which trip is reported and whether the location is off (the tracking bar). */
  onState?: (change: Partial<Pick<TrackingState, 'bound' | 'locationOff'>>) => void;
};

export type TripReporting = ReturnType<typeof createTripReporting>;

export function createTripReporting(devices: TripReportingDevices) {
  const { tracking } = devices;
  const later = devices.later ?? ((run, ms) => void setTimeout(run, ms));
  let bound: string | null = null;
  let subscribed = false;
  const onState = devices.onState ?? (() => undefined);

  function setBound(petitionId: string | null) {
    bound = petitionId;
    onState({ bound: petitionId, ...(petitionId === null ? { locationOff: false } : {}) });
  }

  function report(position: TrackedPosition) {
    log('[VIAJE] posicion', position.latitude, position.longitude);
    const taskId = tracking.startTask();
    const petitionId = bound;
    if (petitionId === null) {
      tracking.endTask(taskId);
      return;
    }
    // The task ends once the position is stored and its request has gone out.
    devices
      .enqueue(petitionId, position)
      .catch((error: unknown) => log('coords' + errorText(error)))
      .finally(() => tracking.endTask(taskId));
    log('[VIAJE] se enviaron las coordenadas al servidor');
  }

  function onAuthorization(status: string) {
    log('[INFO] BackgroundGeolocation authorization status: ' + status);
    onState({ locationOff: status === 'denied' });
    if (status === 'authorized') return;
    later(() => {
      devices.showAlert(PERMISSION_ALERT.title, PERMISSION_ALERT.message, [
        {
          text: 'Yes',
          onPress: () => {
            tracking.showAppSettings().catch((error: unknown) => {
              log('[ERROR] BackgroundGeolocation error:', errorText(error));
            });
          },
        },
        { text: 'No', style: 'cancel', onPress: () => log('No Pressed') },
      ]);
    }, PERMISSION_ALERT_DELAY_MS);
  }

  /** Unloading and sign-out: the service stops, every handler goes and nothing stays bound. */
  function release(): Promise<void> {
    setBound(null);
    subscribed = false;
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
      tracking.on('error', (error) => log('[ERROR] BackgroundGeolocation error:', error));
      tracking.on('start', () => log('[INFO] Servicio de geolocalizacion iniciado fierro'));
      tracking.on('stop', () => log('[INFO] Servicio de geolocalizacion detenido fierro'));
      tracking.on('authorization', onAuthorization);
      tracking.on('background', () => log('[INFO] la App esta en background'));
      tracking.on('foreground', () => log('[INFO] la App esta en foreground'));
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
      if (petitionId !== NO_PETITION && petitionId !== bound) setBound(petitionId);
      return previous;
    },

    /** Puts back the binding `bind` returned; with none, reporting ends as at unloading. */
    restore(previous: string | null): Promise<void> {
      if (previous === null) return release();
      setBound(previous);
      return Promise.resolve();
    },

    /** Starts the service; a service that does not run afterwards shows the location as off. */
    async start(): Promise<void> {
      await tracking.start();
      if (bound === null) return;
      const status = await tracking.status().catch(() => null);
      if (status) {
        onState({ locationOff: !status.isRunning || status.authorization === 'denied' });
      }
    },

    stop(): Promise<void> {
      return tracking.stop();
    },

    status(): Promise<TrackingStatus> {
      return tracking.status();
    },

    release,
  };
}
