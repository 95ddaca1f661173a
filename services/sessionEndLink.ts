// The API client's side of a session's end: which answers say the session is no longer live.
import { CombinedGraphQLErrors, type ErrorLike } from '@apollo/client';
import { ErrorLink } from '@apollo/client/link/error';
import { getOperationAST } from 'graphql';

import { MutationLogin } from '../api/catalogue';
import type { SessionEndSignal } from './sessionEndSignal';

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
