// Phones; the web app uses permissions.web.ts.
import { requestForegroundLocation } from './locationPrompt';
import type { PermissionAnswer, RequestFineLocation } from './permissions.types';

/**
 * The location permission through expo-location on both phones: on Android its request asks for
 * ACCESS_FINE_LOCATION together with ACCESS_COARSE_LOCATION, as Android 12 and later require, and
 * an approximate grant is enough for the offer list's distances (trips ask for precise when they
 * start). The app's explanation comes before the system's prompt; a refusal is not asked again
 * in the same launch.
 */
export const requestFineLocation: RequestFineLocation = async (): Promise<PermissionAnswer> => {
  const answer = await requestForegroundLocation();
  return answer.granted ? 'granted' : 'denied';
};
