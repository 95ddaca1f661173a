import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { useApiClientSource, type ApiClientSource } from '../../services/apiClientSource';
import { endSession, sessionEnded, type SessionEndSignal } from '../../services/sessionEndSignal';
import type { TripTeardown } from '../../services/sessionTeardown';
import { navigate } from '../../common/NavigationService';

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
 * Held by the host of the authentication switch: when the session ends, the root stack returns
 * to the switch (leaving an `Oferta` opened from a notification) and the switch shows `Auth`.
 */
export function useSignInOnSessionEnd(
  container: NavigationContainerRef<ParamListBase>,
  signal: Pick<SessionEndSignal, 'listen'> = sessionEnded,
) {
  const loadClient = useApiClientSource();
  useEffect(
    () =>
      signal.listen(() => {
        void endSession({
          store,
          push,
          showAlert,
          clearCache: () => loadClient().then(({ client }) => client.clearStore()),
          trip: loadedTripTeardown(loadClient),
          openSignIn: () => {
            navigate('ValidateSesion');
            if (container.isReady()) container.navigate('Auth');
          },
        });
      }),
    [loadClient, container, signal],
  );
}
