// The server ends a session (it expired, the password changed, the account data was reset): the
// app then does what sign-out does and shows the sign-in screen, once for that session.
import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import { ErrorLink } from '@apollo/client/link/error';
import { getOperationAST } from 'graphql';

import { MutationLogin } from '../api/catalogue';
import type { ShowAlert } from '../platform/alerts.types';
import { leaveSession, type SessionTeardownDevices } from '../services/sessionTeardown';

export const SESSION_ENDED_ALERT = {
  title: 'Sesión terminada',
  message: 'Tu sesión terminó. Ingresa de nuevo.',
} as const;

/** A wrong password answers sign-in with the same code; that is no end of a session. */
const SIGN_IN_OPERATION = getOperationAST(MutationLogin)?.name?.value;

/** Whether an operation's failure says that the session it was sent with is no longer live. */
export function endsSession(operationName: string | undefined, error: ErrorLike): boolean {
  if (operationName === SIGN_IN_OPERATION) return false;
  return (
    CombinedGraphQLErrors.is(error) &&
    error.errors.some((item) => item.extensions?.code === 'UNAUTHENTICATED')
  );
}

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

/** The bearer token a request went out with (set by the session-token link further down). */
function sentToken(headers: unknown): string | null {
  const value = (headers as Record<string, unknown> | undefined)?.Authorization;
  const match = typeof value === 'string' ? /^Bearer (.+)$/.exec(value) : null;
  return match ? match[1] : null;
}

/** Reports to `signal` every answer that ends the session the request was sent with. */
export function sessionEndLink(signal: Pick<SessionEndSignal, 'report'>) {
  return new ErrorLink(({ error, operation }) => {
    if (endsSession(operation.operationName, error)) {
      signal.report(sentToken(operation.getContext().headers));
    }
  });
}

export type SessionEndDevices = SessionTeardownDevices & {
  showAlert: ShowAlert;
  /** Brings the sign-in screen to the front, whatever is on show. */
  openSignIn: () => void;
};

/** As sign-out: the sign-in screen shows at once with the alert, then the session is left. */
export function endSession(devices: SessionEndDevices): Promise<void> {
  devices.openSignIn();
  devices.showAlert(SESSION_ENDED_ALERT.title, SESSION_ENDED_ALERT.message);
  return leaveSession(devices);
}
