// What the server's answer to one position report means for the outbox.
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { errorText } from '../common/errorText.ts';
import type { SendResult } from './positionOutbox.ts';
import { SessionTokenUnreadable } from './sessionTokenLink.ts';
import { log } from '../common/log.ts';

/** Codes that say "not now": the position is kept and sent again later. */
const TRY_LATER = new Set(['TOO_MANY_REQUESTS', 'INTERNAL_SERVER_ERROR', 'SERVICE_UNAVAILABLE']);

function fromCodes(codes: unknown[]): SendResult {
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
 * A refusal of the position (a foreign trip, a bad input, a trip no longer in progress) is final;
 * no answer, a server failure and too many requests are not; an ended session ends the session.
 * A report that could not read the session token went nowhere: it is kept, and says nothing of
 * the session.
 */
function positionAnswer(error: unknown): SendResult {
  if (error instanceof SessionTokenUnreadable) return 'keep';
  if (CombinedGraphQLErrors.is(error)) {
    return fromCodes(error.errors.map((item) => item.extensions?.code));
  }
  if (ServerError.is(error)) {
    if (error.statusCode >= 500 || error.statusCode === 429 || error.statusCode === 408)
      return 'keep';
    const codes = codesInBody(error.bodyText);
    return codes.length > 0 ? fromCodes(codes) : 'refused';
  }
  return 'keep';
}

/** Sends one report and says what became of it; never rejects. */
export function sendPosition(send: () => Promise<unknown>): Promise<SendResult> {
  return send().then(
    (): SendResult => 'stored',
    (error: unknown) => {
      const result = positionAnswer(error);
      log('coords' + errorText(error));
      return result;
    },
  );
}
