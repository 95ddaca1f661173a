// Phones; the web app uses alerts.web.tsx.
import { Alert } from 'react-native';

import type { ShowAlert, ShowClosableAlert } from './alerts.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The platform's alert stays until the driver answers it: the app cannot close it. */
export const showClosableAlert: ShowClosableAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
  return null;
};

/** The platform draws its own alerts; nothing to host. */
export function AlertHost(): null {
  return null;
}
