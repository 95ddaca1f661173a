import { useEffect } from 'react';

import { navigate } from '../../common/NavigationService';
import { APP_STACK_ROUTES, ROOT_FIRST_ROUTE } from '../../common/routes';
import { arrivalPrompt, type ArrivalRequest } from '../../services/arrivalPrompt';
import { ARRIVAL_ASK_PARAM } from '../../screens/trips/arrivalAsk';

/** The trip screen of the trips tab, asked to show the stage's confirmation, wherever the driver is. */
function openConfirmation({ petitionId, stage }: ArrivalRequest) {
  navigate(ROOT_FIRST_ROUTE, {
    screen: 'App',
    params: {
      screen: APP_STACK_ROUTES[0],
      params: {
        screen: 'Pendientes',
        params: {
          screen: 'OfertaPendienteCargar',
          params: { id: petitionId, [ARRIVAL_ASK_PARAM]: stage },
        },
      },
    },
  });
}

/**
 * Held by the main tabs, so only a signed-in driver's requests open a screen: the arrival
 * prompt's button, and a tap on the arrival notification (one that started the app waits until
 * the session check has shown the tabs).
 */
export function ArrivalOpener() {
  useEffect(() => arrivalPrompt.openWith(openConfirmation), []);
  return null;
}
