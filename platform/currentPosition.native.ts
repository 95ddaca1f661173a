// Phones; the web app uses currentPosition.web.ts.
import * as Location from 'expo-location';

import type { WatchCurrentPosition } from './currentPosition.types';

/** A list that shows whole kilometres needs neither GPS precision nor every few metres. */
const MOVE_BEFORE_UPDATE_M = 500;

export const watchCurrentPosition: WatchCurrentPosition = (onPosition, onError) => {
  let removed = false;
  let subscription: Location.LocationSubscription | null = null;
  const deliver = (location: Location.LocationObject) => {
    // The last known position or a fix may arrive after `remove()`; the flag keeps it from the
    // caller.
    if (!removed)
      onPosition({ latitude: location.coords.latitude, longitude: location.coords.longitude });
  };
  // Runs beside the watch, not before it, so a remembered position can show while the first fix is
  // awaited; null means there is none.
  Location.getLastKnownPositionAsync()
    .then((last) => {
      if (last) deliver(last);
    })
    .catch((error: unknown) => onError(String(error)));
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Balanced, distanceInterval: MOVE_BEFORE_UPDATE_M },
    deliver,
    (reason) => onError(reason),
  ).then(
    (started) => {
      // The watch starts asynchronously. If `remove()` came first, it found no subscription to
      // stop, so the late one is stopped here; otherwise it would go on running with nothing
      // holding it.
      if (removed) started.remove();
      else subscription = started;
    },
    (error: unknown) => onError(String(error)),
  );
  return {
    remove() {
      removed = true;
      subscription?.remove();
      subscription = null;
    },
  };
};
