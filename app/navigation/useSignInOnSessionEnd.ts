import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

import { showAlert } from '../../platform/alerts';
import { push } from '../../platform/push';
import { store } from '../../platform/store';
import { useApiClientSource } from '../../services/apiClientSource';
import { endSession, sessionEnded, type SessionEndSignal } from '../../services/sessionEndSignal';
import { navigate } from '../../common/NavigationService';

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
          openSignIn: () => {
            navigate('ValidateSesion');
            if (container.isReady()) container.navigate('Auth');
          },
        });
      }),
    [loadClient, container, signal],
  );
}
