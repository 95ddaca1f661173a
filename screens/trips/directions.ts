// The directions link of the trip screen's header, opened in the phone's maps application.
import type { Coordinates } from '../../api/types';

export type MapsHosts = { appleMapsHost: string; googleMapsHost: string };

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The place the driver heads for: the delivery place from status 5 on, else the loading place. */
export function directionsTarget(
  heldStatus: number,
  loading: Coordinates | string | null | undefined,
  delivery: Coordinates | string | null | undefined,
): Coordinates | string | null | undefined {
  return heldStatus >= 5 ? delivery : loading;
}

/**
 * The maps address for a target: Apple Maps on iOS, Google Maps elsewhere (the web included),
 * path "/maps" with `daddr=LAT,LNG`, on the http scheme. Null when the target has no position.
 */
export function directionsUrl(
  os: string,
  target: Coordinates | string | null | undefined,
  hosts: MapsHosts,
): string | null {
  if (!target || typeof target !== 'object') return null;
  const { latitud, longitud } = target;
  if (!finite(latitud) || !finite(longitud)) return null;
  const host = new URL(os === 'ios' ? hosts.appleMapsHost : hosts.googleMapsHost).host;
  return `http://${host}/maps?daddr=${latitud},${longitud}`;
}
