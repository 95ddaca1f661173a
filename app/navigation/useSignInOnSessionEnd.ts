import { useEffect, useRef } from 'react';

import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { useApiClientSource } from '../../services/apiClientSource';
import { endSession, sessionEnded, type SessionEndSignal } from '../../services/sessionEndSignal';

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
          openSignIn: () => latestOpen.current(),
        });
      }),
    [loadClient, signal],
  );
}
