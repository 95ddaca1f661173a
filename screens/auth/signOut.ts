import type { AlertButton, ShowAlert } from '../../platform/alerts.types';
import { leaveSession, type SessionTeardownDevices } from '../../services/sessionTeardown';
import { log } from '../../common/log';

const SIGN_OUT_ALERT = {
  title: 'Alerta de sesión',
  message: '¿Desea cerrar sesión?',
} as const;

export type SignOutDevices = SessionTeardownDevices & {
  /** Moves the switch to the sign-in stack, dropping the main tabs. */
  openSignIn: () => void;
};

/** The sign-in stack shows at once; the session is then left while it is on show. */
export function _signOutAsync(devices: SignOutDevices): Promise<void> {
  devices.openSignIn();
  return leaveSession(devices, 'signOut');
}

/** "Cerrar Sesión": asks first; only "Salir" signs out. */
export function cerrar(showAlert: ShowAlert, signOut: () => void): void {
  const buttons: AlertButton[] = [
    { text: 'NO', style: 'cancel', onPress: () => log('NO Pressed') },
    { text: 'Salir', onPress: signOut },
  ];
  showAlert(SIGN_OUT_ALERT.title, SIGN_OUT_ALERT.message, buttons);
}
