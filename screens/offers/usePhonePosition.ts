import { useEffect, useState } from 'react';

import type { GeoPoint } from '../../common/greatCircle';
import { watchCurrentPosition } from '../../platform/currentPosition';
import { log } from '../../common/log';

/**
 * The phone's position while the list is shown and the location permission is granted; null
 * before the first fix and whenever the permission is not granted. `noteGranted` takes each
 * answer to the permission request: the position is watched only once one grants it, so reading
 * it never makes the platform ask.
 */
export function usePhonePosition() {
  const [granted, noteGranted] = useState(false);
  const [position, setPosition] = useState<GeoPoint | null>(null);
  useEffect(() => {
    if (!granted) return;
    const watch = watchCurrentPosition(setPosition, (message) =>
      log('[INFO] position for the offer list unavailable:', message),
    );
    return () => watch.remove();
  }, [granted]);
  return { position: granted ? position : null, noteGranted };
}
