// What the server's answer to one request of the trip journal means: a position, a stage change
// or a delivery's statistics.
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { errorText } from '../common/errorText.ts';
import type { SendResult } from './journalStates.ts';
import { SessionTokenUnreadable } from './sessionTokenLink.ts';
import { log } from '../common/log.ts';

/** Codes that say "not now": the item is kept and sent again later. */
const TRY_LATER = new Set(['TOO_MANY_REQUESTS', 'INTERNAL_SERVER_ERROR', 'SERVICE_UNAVAILABLE']);

function fromCodes(codes: unknown[]): SendResult {
  // A dead session is dead whatever else the answer says.
  if (codes.includes('UNAUTHENTICATED')) return 'sessionEnded';
  if (codes.some((code) => typeof code === 'string' && TRY_LATER.has(code))) return 'keep';
  return 'refused';
}

function codesInBody(bodyText: string): unknown[] {
  try {
    const body = JSON.parse(bodyText) as { errors?: { extensions?: { code?: unknown } }[] };
    return Array.isArray(body.errors) ? body.errors.map((item) => item.extensions?.code) : [];
  } catch {
    return [];
  }
}

/**
 * A refusal (a foreign trip, a bad input, a stage the trip is not at) is final; no answer, a
 * server failure and too many requests are not; an ended session ends the session. A request
 * that could not read the session token went nowhere: it is kept, and says nothing of the session.
 */
function answerOf(error: unknown): SendResult {
  if (error instanceof SessionTokenUnreadable) return 'keep';
  if (CombinedGraphQLErrors.is(error)) {
    return fromCodes(error.errors.map((item) => item.extensions?.code));
  }
  if (ServerError.is(error)) {
    // A server failure or a timeout keeps the item, whatever its body says.
    if (error.statusCode >= 500 || error.statusCode === 429 || error.statusCode === 408) {
      return 'keep';
    }
    const codes = codesInBody(error.bodyText);
    return codes.length > 0 ? fromCodes(codes) : 'refused';
  }
  return 'keep';
}

/**
 * Sends one request and says what became of it; never rejects. A failure is logged as `tag`
 * followed by the error ("coords", "petin sta", "driv sta"), as the trip screen always logged it.
 */
export function sendAnswered(send: () => Promise<unknown>, tag: string): Promise<SendResult> {
  return send().then(
    (): SendResult => 'stored',
    (error: unknown) => {
      const result = answerOf(error);
      log(tag + errorText(error));
      return result;
    },
  );
}
