// Which view the trip progress screen draws, from what the server last said of the trip.
import { labelStep } from './tripStages';

/** The server's last word on the trip: its status, or that the driver has no such trip. */
export type ServerWord = number | 'absent' | undefined;

/** Where the read of the trip stands: an answer, found or absent, is done. */
export type ReadPhase = 'reading' | 'failed' | 'done';

export type TripScreenView =
  /** Reading the trip, with nothing handed to show meanwhile. */
  | 'loading'
  /** The first read failed, and no card handed the trip. */
  | 'error'
  /** Not the driver's trip, or cancelled: nothing to do here. */
  | 'unavailable'
  | 'delivered'
  /** The stage, with its button (which waits for the server's word before it takes a press). */
  | 'stages';

export const TRIP_NOTICES = {
  delivered: 'Este viaje ya fue entregado.',
  unavailable: 'Este viaje no está disponible.',
} as const;

/**
 * Until the server has answered, a trip handed by its card in memory is shown as the card saw
 * it; one opened from an address waits in the loading view. After that the server's word decides.
 */
export function tripScreenView(
  server: ServerWord,
  reading: ReadPhase,
  handed: boolean,
): TripScreenView {
  if (server === 'absent') return 'unavailable';
  if (server === 7) return 'delivered';
  if (server !== undefined) return labelStep(server) ? 'stages' : 'unavailable';
  if (reading === 'failed') return 'error';
  return handed ? 'stages' : 'loading';
}
