import type { GeoPoint } from '../common/greatCircle';

export type PositionWatch = { remove(): void };

/**
 * Watches the phone's current position for a screen in the foreground (phones:
 * currentPosition.native.ts on the system's location; web: currentPosition.web.ts on the browser's
 * geolocation). The caller starts it only once the location permission is granted, so it never
 * prompts. `onPosition` gets the first fix and each later one worth redrawing for; `onError` gets
 * a text for a failed read and the watch carries on where the platform allows.
 */
export type WatchCurrentPosition = (
  onPosition: (position: GeoPoint) => void,
  onError: (message: string) => void,
) => PositionWatch;
