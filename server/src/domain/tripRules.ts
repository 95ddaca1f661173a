// How a trip may move and what it takes at each status, as the assigned driver's app drives it.
import { isActiveTrip } from '../../../api/rules.ts';
import { PETITION_STATUS } from './petitions.ts';

/** Positions kept by the phone through a dead zone may arrive this long after delivery. */
const LATE_POSITIONS_MS = 24 * 60 * 60 * 1000;

/**
 * One stage forward (2 → 3 → … → 7), or the stage the trip is at while it is active: the trip
 * screen sends its stage again when it reopens. Nothing leaves 0 (cancelled) or 7 (delivered),
 * and nothing moves back.
 */
function canMoveTrip(from: number, to: number): boolean {
  if (to === from) return isActiveTrip(from);
  return isActiveTrip(from) && to === from + 1;
}

/**
 * Why the assigned driver cannot move the trip from `from` to `to`; null when the move is taken.
 * A delivered trip stays delivered: a second 7 is refused, so a delivery is booked and counted once.
 */
export function tripMoveRefusal(from: number, to: number): string | null {
  if (from === PETITION_STATUS.completed) return 'El viaje ya fue entregado.';
  if (canMoveTrip(from, to)) return null;
  return `El viaje no puede pasar del estado ${from} al ${to}`;
}

/** Whether the trip takes a position now: under way, or delivered less than a day ago. */
export function takesPositions(
  trip: { status: number; completed_at: number | null },
  now: number,
): boolean {
  if (isActiveTrip(trip.status)) return true;
  return (
    trip.status === PETITION_STATUS.completed &&
    trip.completed_at !== null &&
    now - trip.completed_at <= LATE_POSITIONS_MS
  );
}

/**
 * Offers, counter-offers and acceptances only while the petition is open; messages also on the
 * driver's own trip while it is under way.
 */
export function threadTakes(
  petition: { status: number; driver_id: string | null },
  driverId: string,
  isMessage: boolean,
): boolean {
  if (petition.status === PETITION_STATUS.pending) return true;
  return isMessage && petition.driver_id === driverId && isActiveTrip(petition.status);
}

/** The route's estimate may be exceeded by this much (detours, a missed exit, the yard). */
const DISTANCE_MARGIN = 1.5;

/**
 * The most kilometres a statistics save may add for a delivery: the road distance the distance
 * service estimates for the trip (the figure the app reads), with a 50 % margin.
 */
export function distanceBoundKm(roadMetres: number): number {
  return Math.ceil((roadMetres * DISTANCE_MARGIN) / 1000);
}

type StatsFigures = {
  totalfreights?: number | null;
  canceledfreights?: number | null;
  distance?: number | null;
};

/** What the driver's deliveries allow a save to state. */
type StatsAllowance = { completed: number; canceled: number; distanceKm: number };

/**
 * The figure of a statistics save that the driver's deliveries cannot account for, with the
 * reason; null when the save fits. Percentages are checked with the arguments (0 to 100).
 */
export function statsRefusal(
  input: StatsFigures,
  allowed: StatsAllowance,
): { field: string; message: string } | null {
  if (input.totalfreights != null && input.totalfreights > allowed.completed) {
    return {
      field: 'totalfreights',
      message: `"totalfreights" no puede pasar de ${allowed.completed} viajes concluidos`,
    };
  }
  if (input.canceledfreights != null && input.canceledfreights > allowed.canceled) {
    return {
      field: 'canceledfreights',
      message: `"canceledfreights" no puede pasar de ${allowed.canceled} viajes cancelados`,
    };
  }
  if (input.distance != null && input.distance > allowed.distanceKm) {
    return {
      field: 'distance',
      message: `"distance" no puede pasar de ${allowed.distanceKm} km para este viaje`,
    };
  }
  return null;
}
