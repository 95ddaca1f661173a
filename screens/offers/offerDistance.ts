import { metresBetween, type GeoPoint } from '../../common/greatCircle.ts';
import { groupThousands } from './thousands.ts';

type Coordinates = { latitud?: unknown; longitud?: unknown } | null | undefined;

const isDegree = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** Kilometres from the phone to a pick-up, or null when either place is unknown. */
export function kilometresTo(phone: GeoPoint | null, coords: Coordinates): number | null {
  if (!phone || !coords) return null;
  const { latitud, longitud } = coords;
  if (!isDegree(latitud, 90) || !isDegree(longitud, 180)) return null;
  return metresBetween(phone, { latitude: latitud, longitude: longitud }) / 1000;
}

/** The card's distance line: whole kilometres, or "A menos de 1 km de ti"; null when unknown. */
export function distanceText(km: number | null): string | null {
  if (km === null) return null;
  if (km < 1) return 'A menos de 1 km de ti';
  return `A ${groupThousands(Math.round(km))} km de ti`;
}
