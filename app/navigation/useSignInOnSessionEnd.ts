import { useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { useApiClientSource, type ApiClientSource } from '../../services/apiClientSource';
import { endSession, sessionEnded, type SessionEndSignal } from '../../services/sessionEndSignal';
import type { TripTeardown } from '../../services/sessionTeardown';

/**
 * The trip's teardown from the parts loaded after the first screen. A session the server ended
 * was refused for a request of that client, so they are loaded already when this runs.
 */
function loadedTripTeardown(load: ApiClientSource): TripTeardown {
  const trip = () => load().then((loaded) => loaded.tripTeardown);
  return {
    stopReporting: () => trip().then((t) => t.stopReporting()),
    flushPositions: (ms) => trip().then((t) => t.flushPositions(ms)),
    discardPositions: () => trip().then((t) => t.discardPositions()),
  };
}

/**
 * Held by the host of the authentication switch: when the session ends, `openSignIn` returns the
 * root stack to the switch (leaving an `Oferta` opened from a notification) and shows `Auth`.
 */
export function useSignInOnSessionEnd(
  openSignIn: () => void,
  signal: Pick<SessionEndSignal, 'listen'> = sessionEnded,
) {
  const loadClient = useApiClientSource();
  const latestOpen = useRef(openSignIn);
  useEffect(() => {
    latestOpen.current = openSignIn;
  });
  useEffect(
    () =>
      signal.listen(() => {
        void endSession({
          store,
          push,
          showAlert,
          clearCache: () => loadClient().then(({ client }) => client.clearStore()),
          trip: loadedTripTeardown(loadClient),
          openSignIn: () => latestOpen.current(),
        });
      }),
    [loadClient, signal],
  );
}
