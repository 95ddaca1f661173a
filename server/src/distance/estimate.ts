// Road distance and driving time estimated from coordinates, and their texts as the distance
// service writes them.

import { metresBetween } from '../../../common/greatCircle.ts';

export type LatLng = { lat: number; lng: number };

/** Roads are longer than the great circle; 1.25 is a common average for a road network. */
const ROAD_FACTOR = 1.25;
const DRIVING_SPEED_KMH = 70;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Reads "LAT, LNG" (blanks around either number allowed). Null when the text is not two decimal
 * numbers; the range is checked apart by isOnEarth, since the service answers the two cases
 * differently.
 */
export function parseLatLng(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => part.trim());
  if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return null;
  return { lat: Number(lat), lng: Number(lng) };
}

export function isOnEarth({ lat, lng }: LatLng): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Road metres from one place to another: the great circle, as the app measures it, made longer. */
export function roadMetres(from: LatLng, to: LatLng): number {
  const metres = metresBetween(
    { latitude: from.lat, longitude: from.lng },
    { latitude: to.lat, longitude: to.lng },
  );
  return Math.round(metres * ROAD_FACTOR);
}

export function drivingSeconds(metres: number): number {
  return Math.round(metres / ((DRIVING_SPEED_KMH * 1000) / 3600));
}

function withThousands(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+$)/g, ',');
}

/** "850 m" below 1 km, "12.3 km" below 100 km, "1,234 km" from there up. */
export function formatDistance(metres: number): string {
  const m = Math.round(metres);
  if (m < 1000) return `${m} m`;
  const tenths = Math.round(m / 100) / 10;
  if (tenths < 100) return `${tenths.toFixed(1)} km`;
  return `${withThousands(Math.round(m / 1000))} km`;
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** "1 min", "45 mins", "2 hours 5 mins", "1 day 3 hours"; never less than a minute. */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest === 0 ? plural(hours, 'hour') : `${plural(hours, 'hour')} ${plural(rest, 'min')}`;
  }
  const days = Math.floor(hours / 24);
  const restHours = hours % 24;
  return restHours === 0
    ? plural(days, 'day')
    : `${plural(days, 'day')} ${plural(restHours, 'hour')}`;
}
