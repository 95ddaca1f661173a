// What the trip progress screen does with the tracking service when it is shown, and when the
// first driver status tells it whether a trip is in progress.
import type { TrackingStatus } from '../../platform/locationTracking.types.ts';
import { reportsPositions } from '../../api/rules.ts';
import { log } from '../../common/log.ts';

export type ShowReporting = {
  prepare(): void;
  status(): Promise<TrackingStatus>;
  boundPetition(): string | null;
  bind(petitionId: string): string | null;
  start(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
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
 * Once both the first driver status and the server's stage are known after a show: a driver on a
 * trip whose petition is on its way (3 to 5) resumes reporting for it when no trip is bound (after
 * the app was restarted, say). While a trip is bound, another petition's screen leaves the binding
 * as it is.
 */
export function resumeTrip(
  reporting: ShowReporting,
  petitionId: string,
  driverStatus: number | undefined,
  serverStatus: number,
): void {
  if (driverStatus !== 2 || !(serverStatus < 6)) return;
  if (reportsPositions(serverStatus) && reporting.boundPetition() === null) {
    reporting.bind(petitionId);
  }
  if (reporting.boundPetition() !== null) void reporting.start();
}

/**
 * The server holds the trip at unloading or delivered (6 or 7): its reporting ends, as at the
 * unloading step. Only this trip's: a screen of another petition (an old link, a stale page)
 * never stops the reports of the trip in progress.
 */
export function releaseForServerStage(
  reporting: ShowReporting,
  petitionId: string,
  serverStatus: number,
): void {
  if (serverStatus !== 6 && serverStatus !== 7) return;
  const bound = reporting.boundPetition();
  if (bound !== null && bound !== petitionId) return;
  // The tracking service reports its failures through its "error" event.
  void reporting.release();
}
