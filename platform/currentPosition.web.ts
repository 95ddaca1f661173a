// The web app; phones use currentPosition.native.ts.
import type { WatchCurrentPosition } from './currentPosition.types';

/** A position this old is still good for whole kilometres. */
const MAXIMUM_AGE_MS = 60_000;

export const watchCurrentPosition: WatchCurrentPosition = (onPosition, onError) => {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) {
    onError('this browser has no geolocation');
    return { remove() {} };
  }
  const id = geolocation.watchPosition(
    (position) =>
      onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
    (error) => onError(error.message || `error ${error.code}`),
    { enableHighAccuracy: false, maximumAge: MAXIMUM_AGE_MS },
  );
  return { remove: () => geolocation.clearWatch(id) };
};
