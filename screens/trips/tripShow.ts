// What the trip progress screen does with the tracking service when it is shown, and when the
// first driver status tells it whether a trip is in progress.
import type { TrackingStatus } from '../../platform/locationTracking.types.ts';
import { isUnderWay } from '../../services/tripReporting.ts';
import { log } from '../../common/log.ts';

export type ShowReporting = {
  prepare(): void;
  status(): Promise<TrackingStatus>;
  boundPetition(): string | null;
  bind(petitionId: string): string | null;
  start(): Promise<void>;
  stop(): Promise<void>;
};

/**
 * Configures the service, subscribes its handlers (once per process) and logs its status. The
 * service is stopped only when no trip is bound: a trip in progress keeps reporting, without a
 * gap, while this or another petition's screen is shown.
 */
export function showTrip(reporting: ShowReporting): void {
  log('[VIAJE] se renderizo la pantalla');
  reporting.prepare();
  reporting.status().then(
    (status) => {
      log('[INFO] BackgroundGeolocation service is running', status.isRunning);
      log('[INFO] BackgroundGeolocation services enabled', status.locationServicesEnabled);
      log('[INFO] BackgroundGeolocation auth status: ' + status.authorization);
    },
    (error: unknown) => log('[ERROR] BackgroundGeolocation error:', String(error)),
  );
  if (reporting.boundPetition() !== null) return;
  // The tracking service reports its failures through its "error" event.
  void reporting.stop();
  log("[VIAJE] se detuvo la geolocalizacion! :'v");
}

/**
 * The first driver status after a show: a driver on a trip whose petition is on its way (3 to 5)
 * resumes reporting for it when no trip is bound (after the app was restarted, say). While a trip
 * is bound, another petition's screen leaves the binding as it is.
 */
export function resumeTrip(
  reporting: ShowReporting,
  petitionId: string,
  driverStatus: number | undefined,
  heldStatus: number,
): void {
  if (driverStatus !== 2 || !(heldStatus < 6)) return;
  const onItsWay = isUnderWay(heldStatus);
  if (onItsWay && reporting.boundPetition() === null) reporting.bind(petitionId);
  if (reporting.boundPetition() !== null) void reporting.start();
}
