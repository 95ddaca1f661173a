// The server ends a session (it expired, the password changed, the account data was reset): the
// app then does what sign-out does and shows the sign-in screen, once for that session. This file
// holds no GraphQL code, so the first screen can listen for the news without loading the client.
import type { ShowAlert } from '../platform/alerts.types';
import { leaveSession, type SessionTeardownDevices } from './sessionTeardown';

export const SESSION_ENDED_ALERT = {
  title: 'Sesión terminada',
  message: 'Tu sesión terminó. Ingresa de nuevo.',
} as const;

type Listener = () => void;

/**
 * The app-wide news that the session has ended. Each session token is reported once, however
 * many requests sent with it fail together; requests sent with no token (after the session was
 * left) report nothing.
 */
export function createSessionEndSignal() {
  const listeners = new Set<Listener>();
  const ended = new Set<string>();
  return {
    report(token: string | null): void {
      if (!token || ended.has(token)) return;
      ended.add(token);
      listeners.forEach((listener) => listener());
    },
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SessionEndSignal = ReturnType<typeof createSessionEndSignal>;

export const sessionEnded = createSessionEndSignal();

export type SessionEndDevices = SessionTeardownDevices & {
  showAlert: ShowAlert;
  /** Brings the sign-in screen to the front, whatever is on show. */
  openSignIn: () => void;
};

/** As sign-out: the sign-in screen shows at once with the alert, then the session is left. */
export function endSession(devices: SessionEndDevices): Promise<void> {
  devices.openSignIn();
  devices.showAlert(SESSION_ENDED_ALERT.title, SESSION_ENDED_ALERT.message);
  return leaveSession(devices, 'sessionEnded');
}
