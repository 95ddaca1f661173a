// What the tracking bar says for the state of the trip's tracking.
import type { TrackingHealth, TrackingState } from '../../services/trackingState';
import { waitingText } from './waitingText';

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
 * A missing location comes first while a trip is reported, since the driver can mend it; then what
 * a failed attempt holds back, whether a trip is reported or not (a stage change at the unloading
 * waits after the tracking ended); "Rastreo activo" only while the service delivers for the trip
 * (an item on its way to a server that answers is no news). Until the service has been asked, the
 * bar waits rather than guess; nothing while no trip is reported and nothing waits.
 */
export function trackingBarView(state: TrackingState): TrackingBarView | null {
  const fix = state.bound === null ? undefined : FIXES[state.tracking];
  if (fix) {
    return { text: 'Ubicación desactivada. Toca para activarla.', tone: 'off', fix };
  }
  const waiting = state.waiting ? waitingText(state) : null;
  if (waiting) return { text: `Sin conexión: ${waiting} por enviar`, tone: 'offline', fix: null };
  if (state.bound === null) return null;
  if (state.tracking !== 'running') return null;
  return { text: 'Rastreo activo', tone: 'active', fix: null };
}
