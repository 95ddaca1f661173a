// The app's one arrival watch, on the tracking state, the API client, the store and the phone's
// local notifications.
import { Platform } from 'react-native';

import { QUERY_OFERTAS_ACTIVAS } from '../api/catalogue';
import { isInForeground } from '../platform/appActivity';
import { store } from '../platform/store';
import { SESSION_KEYS } from '../platform/store.types';
import { apiClient } from './apiClient';
import { showArrivalNotification, withdrawArrivalNotification } from './arrivalNotification';
import { arrivalPrompt } from './arrivalPrompt';
import { createArrivalWatch, type ArrivalTrip } from './arrivalWatch';
import { trackingState } from './trackingState';

/** The driver's trip as the server holds it now, with the places' coordinates and names. */
async function readTrip(petitionId: string): Promise<ArrivalTrip | null> {
  const driverId = await store.getItem(SESSION_KEYS.id);
  if (!driverId) return null;
  const result = await apiClient.query({
    query: QUERY_OFERTAS_ACTIVAS,
    variables: { id: driverId },
    fetchPolicy: 'network-only',
  });
  const trip = result.data?.getActiveOffers?.find(
    (petition) => petition?._id === petitionId && petition.driver === driverId,
  );
  if (!trip) return null;
  return {
    stage: trip.status,
    pickup: trip.initialdestinationcoords,
    delivery: trip.finaldestinationcoords,
    pickupName: trip.initialdestination ?? '',
    deliveryName: trip.finaldestination ?? '',
  };
}

export const arrivalWatch = createArrivalWatch({
  prompt: arrivalPrompt,
  bound: {
    get: () => trackingState.get().bound,
    subscribe: trackingState.subscribe,
  },
  readTrip,
  store,
  // The web app has no system notifications (its banner is drawn in the page, where the prompt
  // already is when the driver comes back to it).
  inBackground: () => Platform.OS !== 'web' && !isInForeground(),
  notify: showArrivalNotification,
  withdrawNotification: withdrawArrivalNotification,
});
