// How a trip may move and what it takes at each status, as the assigned driver's app drives it.
import { PETITION_STATUS } from './petitions.ts';

/** Positions kept by the phone through a dead zone may arrive this long after delivery. */
export const LATE_POSITIONS_MS = 24 * 60 * 60 * 1000;

function underWay(status: number): boolean {
  return status >= PETITION_STATUS.accepted && status <= PETITION_STATUS.unloading;
}

/**
 * One stage forward (2 → 3 → … → 7), or the stage the trip is at: the trip screen sends the
 * stage again when it reopens, and the delivery screen retries its confirmation. Nothing leaves
 * 0 (cancelled) or 7 (delivered), and nothing moves back.
 */
export function canMoveTrip(from: number, to: number): boolean {
  if (to === from) return underWay(from) || from === PETITION_STATUS.completed;
  return underWay(from) && to === from + 1;
}

/** Whether the trip takes a position now: under way, or delivered less than a day ago. */
export function takesPositions(
  trip: { status: number; completed_at: number | null },
  now: number,
): boolean {
  if (underWay(trip.status)) return true;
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
  return isMessage && petition.driver_id === driverId && underWay(petition.status);
}
