import type { AlertButton, ShowAlert } from '../../platform/alerts.types';
import { leaveSession, type SessionTeardownDevices } from '../../services/sessionTeardown';
import { waitingText } from '../shared/waitingText';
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

/** What the trip journal has not sent yet: sign-out would drop it. */
export type Unsent = () => { stages: number; positions: number };

/**
 * "Cerrar Sesión": asks first; only "Salir" signs out. When the trip journal still holds stage
 * changes or positions, a second alert says what would be lost: "Esperar" keeps the session,
 * "Salir" signs out all the same.
 */
export function cerrar(showAlert: ShowAlert, signOut: () => void, unsent: Unsent): void {
  const leave = () => {
    const waiting = waitingText(unsent());
    if (!waiting) {
      signOut();
      return;
    }
    showAlert(
      'Datos sin enviar',
      `Aún no se envían ${waiting} de tu viaje. Si sales ahora se perderán.`,
      [
        { text: 'Esperar', style: 'cancel', onPress: () => undefined },
        { text: 'Salir', onPress: signOut },
      ],
    );
  };
  const buttons: AlertButton[] = [
    { text: 'NO', style: 'cancel', onPress: () => log('NO Pressed') },
    { text: 'Salir', onPress: leave },
  ];
  showAlert(SIGN_OUT_ALERT.title, SIGN_OUT_ALERT.message, buttons);
}
