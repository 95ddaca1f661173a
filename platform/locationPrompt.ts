// How the phones ask for the location permission (used by permissions.native.ts and
// locationTracking.native.ts; the web asks through the browser's own prompt).
import * as Location from 'expo-location';

import { APP_NAME } from '../common/appName';
import { showAlert } from './alerts';

/** Shown before the system's prompt: why the app reads the position, and when. */
const DISCLOSURE = {
  title: 'Tu ubicación durante los viajes',
  message: `${APP_NAME.displayName} usa tu ubicación mientras llevas un viaje en curso, también con la pantalla apagada o la app en segundo plano, para informar a la empresa dónde va su carga. Solo durante el viaje.`,
} as const;

type LocationAsking = Pick<
  typeof Location,
  'getForegroundPermissionsAsync' | 'requestForegroundPermissionsAsync'
>;

/** Whether the driver goes on from the explanation to the system's prompt. */
function explained(): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(DISCLOSURE.title, DISCLOSURE.message, [
      { text: 'Ahora no', style: 'cancel', onPress: () => resolve(false) },
      { text: 'Continuar', onPress: () => resolve(true) },
    ]);
  });
}

/**
 * The foreground location permission, asked as the phones want it: Android asks for fine and
 * coarse together (expo-location's request does), and an approximate grant counts as granted.
 * Before a system prompt comes the app's explanation; "Ahora no" and a refusal in the system's
 * prompt are not asked again in this launch, and later calls only read the permission (which the
 * driver may have given in Settings meanwhile). Callers asking while a request is open share it.
 */
export function createLocationPrompt(location: LocationAsking = Location) {
  let refused = false;
  let asking: Promise<Location.LocationPermissionResponse> | null = null;

  async function ask(): Promise<Location.LocationPermissionResponse> {
    const current = await location.getForegroundPermissionsAsync();
    if (current.granted || !current.canAskAgain || refused) return current;
    if (!(await explained())) {
      refused = true;
      return current;
    }
    const answer = await location.requestForegroundPermissionsAsync();
    if (!answer.granted) refused = true;
    return answer;
  }

  return function requestForegroundLocation(): Promise<Location.LocationPermissionResponse> {
    asking ??= ask().finally(() => {
      asking = null;
    });
    return asking;
  };
}

/** The app's one way of asking, shared by the offer list and the trips. */
export const requestForegroundLocation = createLocationPrompt();
