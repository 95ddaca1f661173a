// The app's one trip reporting, on the phone's tracking service, the store and the API client.
import type { ApolloClient } from '@apollo/client';

import { MUTATION_COORDENADAS, QUERY_OFERTAS_ACTIVAS } from '../api/catalogue';
import { showClosableAlert } from '../platform/alerts';
import { onReturnAfter } from '../platform/appActivity';
import { locationTracking } from '../platform/locationTracking';
import { network } from '../platform/network';
import { store } from '../platform/store';
import { metresBetween } from '../common/greatCircle';
import { SESSION_KEYS } from '../platform/store.types';
import { arrivalWatch } from './activeArrival';
import { apiClient } from './apiClient';
import { sendPosition } from './positionAnswer';
import { createPositionOutbox, REQUEST_GAP_MS } from './positionOutbox';
import { sessionEnded } from './sessionEndSignal';
import type { TripTeardown } from './sessionTeardown';
import { trackingState } from './trackingState';
import { createTripReporting, TRIP_TRACKING_SETTINGS } from './tripReporting';
import { resumeActiveTrip } from './tripResume';

const positionOutbox = createPositionOutbox({
  store,
  send: (position) =>
    sendPosition(() =>
      apiClient.mutate({
        mutation: MUTATION_COORDENADAS,
        variables: {
          id: position.petitionId,
          longitud: position.longitude,
          latitud: position.latitude,
        },
      }),
    ),
  // The API client's session-end link has heard the same answer; the signal tells each session once.
  endSession: () => {
    store.getItem(SESSION_KEYS.token).then(
      (token) => sessionEnded.report(token),
      () => undefined,
    );
  },
  onReconnect: network.onReconnect,
  onForeground: (listener) => onReturnAfter(0, listener),
  minGapMs: REQUEST_GAP_MS,
  samePlace: (a, b) => metresBetween(a, b) < TRIP_TRACKING_SETTINGS.distanceFilterMeters,
});

positionOutbox.subscribe(({ pending, waiting }) => trackingState.update({ pending, waiting }));

export const tripReporting = createTripReporting({
  tracking: locationTracking,
  enqueue: (petitionId, position) => positionOutbox.add(petitionId, position),
  sendWaiting: () => positionOutbox.tryNow(),
  showAlert: showClosableAlert,
  onPosition: (petitionId, position) => arrivalWatch.position(petitionId, position),
  onState: (change) => trackingState.update(change),
});

/**
 * At launch with a session, and after sign-in: sends the positions an earlier run left, and
 * resumes reporting for the driver's trip under way without the trip screen being opened.
 */
export function resumeTripReporting(client: ApolloClient): Promise<void> {
  void positionOutbox.start();
  return resumeActiveTrip({
    readDriverId: () => store.getItem(SESSION_KEYS.id),
    activeTrips: async (driverId) => {
      const result = await client.query({
        query: QUERY_OFERTAS_ACTIVAS,
        variables: { id: driverId },
        fetchPolicy: 'no-cache',
      });
      return result.data?.getActiveOffers ?? null;
    },
    reporting: tripReporting,
  }).then(() => undefined);
}

/** Sign-out and session end: reporting stops, and the outbox is flushed or emptied. */
export const tripTeardown: TripTeardown = {
  stopReporting: () => tripReporting.release(),
  flushPositions: (ms) => positionOutbox.flush(ms),
  discardPositions: () => positionOutbox.discard(),
};
