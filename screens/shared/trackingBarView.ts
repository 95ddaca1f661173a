// What the tracking bar says for the state of the trip's tracking.
import type { TrackingState } from '../../services/trackingState';

export type TrackingBarView = {
  text: string;
  tone: 'active' | 'offline' | 'off';
  /** A tap leads to where the location can be allowed. */
  fixable: boolean;
};

/**
 * Nothing while no trip is reported. A missing location comes first, since the driver can mend it;
 * then positions held back by a failed attempt; otherwise tracking is active (a position on its
 * way to a server that answers is no news).
 */
export function trackingBarView(state: TrackingState): TrackingBarView | null {
  if (state.bound === null) return null;
  if (state.locationOff) {
    return { text: 'Ubicación desactivada. Toca para activarla.', tone: 'off', fixable: true };
  }
  if (state.waiting && state.pending > 0) {
    const count = state.pending === 1 ? '1 posición' : `${state.pending} posiciones`;
    return { text: `Sin conexión: ${count} por enviar`, tone: 'offline', fixable: false };
  }
  return { text: 'Rastreo activo', tone: 'active', fixable: false };
}
