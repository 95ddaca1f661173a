// Tracking resumes by itself: after a relaunch or a reload the driver's trip under way is reported
// again without the driver opening the trip screen.
import { reportsPositions } from '../api/rules.ts';
import { log } from '../common/log.ts';

type ActiveTrip = { _id: string; status: number; driver: string | null };

type ResumeDevices = {
  readDriverId(): Promise<string | null>;
  activeTrips(driverId: string): Promise<ActiveTrip[] | null>;
  /**
   * Without signal: the trip this phone last reported, as it kept it, unless its unloading was
   * confirmed since. The server's word is asked first.
   */
  tripKept?: () => Promise<string | null>;
  reporting: {
    prepare(): void;
    boundPetition(): string | null;
    bind(petitionId: string): string | null;
    ensureTracking(): Promise<void>;
  };
};

/** The trip on its way (3 to 5) that this driver was given, if any. */
function tripUnderWay(trips: ActiveTrip[] | null, driverId: string): ActiveTrip | null {
  return trips?.find((trip) => trip.driver === driverId && reportsPositions(trip.status)) ?? null;
}

/**
 * Binds reporting to the driver's trip under way and starts the service, as the trip screen's
 * resuming rule would. A trip bound already (the trip screen was quicker) is left as it is; a
 * refused permission is not asked for again here (the tracking bar says the location is off).
 * Resolves to the petition resumed, if any.
 */
export async function resumeActiveTrip(devices: ResumeDevices): Promise<string | null> {
  const driverId = await devices.readDriverId().catch(() => null);
  if (!driverId) return null;
  let tripId: string | null;
  try {
    tripId = tripUnderWay(await devices.activeTrips(driverId), driverId)?._id ?? null;
  } catch (error) {
    log('[VIAJE] no se leyeron los viajes activos', String(error));
    tripId = (await devices.tripKept?.().catch(() => null)) ?? null;
  }
  const { reporting } = devices;
  if (!tripId || reporting.boundPetition() !== null) return null;
  reporting.prepare();
  reporting.bind(tripId);
  await reporting.ensureTracking();
  log('[VIAJE] se reanudo el rastreo del viaje', tripId);
  return tripId;
}
