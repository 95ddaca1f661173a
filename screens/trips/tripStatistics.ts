// The statistics a delivery sends: the trip's driving distance from the Distance Matrix service
// and the figures recomputed from the driver's counters with this delivery counted.
import type { Coordinates, SaveDriverStatsVariables, TripCounters } from '../../api/types';
import { log } from '../../common/log';

export type Statistics = Omit<SaveDriverStatsVariables, 'id'>;

/** The counters as a delivery reads them: null where the answer held none. */
export type CountersRead = { [Figure in keyof TripCounters]: TripCounters[Figure] | null };

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** "LAT, LNG" of a coordinate record, or null when it holds no position. */
function place(coords: Coordinates | string | null | undefined): string | null {
  if (!coords || typeof coords !== 'object') return null;
  if (!finite(coords.latitud) || !finite(coords.longitud)) return null;
  return `${coords.latitud}, ${coords.longitud}`;
}

/**
 * The distance request, query keys in the order `units`, `origins`, `destinations`, `key`, the
 * places written as "LAT, LNG". Only numbers go into the address; without both places there is
 * no request.
 */
export function distanceMatrixUrl(
  host: string,
  key: string,
  from: Coordinates | string | null | undefined,
  to: Coordinates | string | null | undefined,
): string | null {
  const origins = place(from);
  const destinations = place(to);
  if (origins === null || destinations === null) return null;
  const base = host.replace(/\/+$/, '');
  return `${base}/maps/api/distancematrix/json?units=metric&origins=${origins}&destinations=${destinations}&key=${encodeURIComponent(key)}`;
}

/**
 * Whole kilometres from the distance text of the answer's first element: "1,234 km" gives 1234,
 * "12.3 km" gives 12, and a text in metres ("850 m") counts as whole kilometres too (0). Undefined
 * when the answer has no distance or its text starts with no number.
 */
export function distanceKm(answer: unknown): number | undefined {
  const text = (answer as { rows?: { elements?: { distance?: { text?: unknown } }[] }[] } | null)
    ?.rows?.[0]?.elements?.[0]?.distance?.text;
  if (typeof text !== 'string') return undefined;
  const plain = text.replace(',', '');
  const metres = /^\s*(\d+(?:\.\d+)?)\s*m\b/.exec(plain);
  if (metres) return Math.trunc(Number(metres[1]) / 1000);
  const km = parseInt(plain, 10);
  return Number.isNaN(km) ? undefined : km;
}

/** A whole number, or null for what is not a number. */
function whole(value: number): number | null {
  return Number.isFinite(value) ? Math.trunc(value) : null;
}

export function computeStatistics(
  counters: CountersRead,
  distance: number | undefined,
): Statistics {
  const totalFreights = parseInt(String(counters.totalCompleted), 10) + 1;
  const cancelled = counters.totalCanceled == null ? NaN : Number(counters.totalCanceled);
  const acceptance = (100 * Number(counters.totalAccepted)) / Number(counters.totalOffersSend);
  const success = cancelled === 0 ? 100 : 100 - (100 * cancelled) / totalFreights;
  log('totalCanceled: ' + counters.totalCanceled);
  log('totalcompleto: ' + totalFreights);
  log('successfreights: ' + success);
  return {
    totalfreights: whole(totalFreights),
    successfreights: whole(success) ?? 0,
    acceptance: whole(acceptance),
    canceledfreights: whole(cancelled),
    distance: distance === undefined ? null : whole(distance),
  };
}
