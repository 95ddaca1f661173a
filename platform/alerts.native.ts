// Phones; the web app uses alerts.web.tsx.
import { Alert } from 'react-native';

import type { ShowAlert } from './alerts.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The platform draws its own alerts; nothing to host. */
export function AlertHost(): null {
  return null;
}
