// The app's one trip reporting, on the phone's tracking service and the app's API client.
import { MUTATION_COORDENADAS } from '../api/catalogue';
import { apiClient } from './apiClient';
import { showAlert } from '../platform/alerts';
import { locationTracking } from '../platform/locationTracking';
import { createTripReporting } from './tripReporting';

export const tripReporting = createTripReporting({
  tracking: locationTracking,
  sendPosition: (petitionId, position) =>
    apiClient.mutate({
      mutation: MUTATION_COORDENADAS,
      variables: { id: petitionId, longitud: position.longitude, latitud: position.latitude },
    }),
  showAlert,
});

/** Sign-out: the phone stops tracking and reports no further position. */
export function stopTripReporting(): Promise<void> {
  return tripReporting.release();
}
