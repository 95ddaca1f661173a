// What the tracking bar says for the state of the trip's tracking.
import type { TrackingHealth, TrackingState } from '../../services/trackingState';

export type TrackingBarView = {
  text: string;
  tone: 'active' | 'offline' | 'off';
  /**
   * Where a tap leads so the driver can mend it: the phone's location settings, the app's page of
   * the settings (the permission), or a new start of the service.
   */
  fix: 'locationSettings' | 'appSettings' | 'restart' | null;
};

const FIXES: Partial<Record<TrackingHealth, NonNullable<TrackingBarView['fix']>>> = {
  locationServicesOff: 'locationSettings',
  permissionMissing: 'appSettings',
  notRunning: 'restart',
};

/**
 * Nothing while no trip is reported. A missing location comes first, since the driver can mend it;
 * then positions held back by a failed attempt; "Rastreo activo" only while the service delivers
 * for the trip (a position on its way to a server that answers is no news). Until the service has
 * been asked, the bar waits rather than guess.
 */
export function trackingBarView(state: TrackingState): TrackingBarView | null {
  if (state.bound === null) return null;
  const fix = FIXES[state.tracking];
  if (fix) {
    return { text: 'Ubicación desactivada. Toca para activarla.', tone: 'off', fix };
  }
  if (state.waiting && state.pending > 0) {
    const count = state.pending === 1 ? '1 posición' : `${state.pending} posiciones`;
    return { text: `Sin conexión: ${count} por enviar`, tone: 'offline', fix: null };
  }
  if (state.tracking !== 'running') return null;
  return { text: 'Rastreo activo', tone: 'active', fix: null };
}
