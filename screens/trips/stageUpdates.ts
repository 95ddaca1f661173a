// The one way the trip screen's stage steps reach the server: every driver-status and
// petition-status update of a stage goes through `send`, which says how the server took it. A
// journal that keeps the stages pressed without signal takes over here.
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { errorText } from '../../common/errorText';
import type { StageOutcome, StageUpdate } from './tripStages';
import { log } from '../../common/log';

export type StageDevices = {
  /** Resolve when the server took the update, reject when it did not. */
  updateDriverStatus(status: number): Promise<unknown>;
  updatePetitionStatus(status: number): Promise<unknown>;
};

/** The server's answers that say "not this", as opposed to no answer or a fault of its own. */
const REFUSALS = new Set(['FORBIDDEN', 'BAD_USER_INPUT', 'NOT_FOUND']);

function codes(error: unknown): unknown[] {
  if (CombinedGraphQLErrors.is(error)) return error.errors.map((item) => item.extensions?.code);
  // A refusal answered with status 400 arrives as a ServerError whose body holds the errors.
  if (ServerError.is(error)) {
    try {
      const body = JSON.parse(error.bodyText) as { errors?: { extensions?: { code?: unknown } }[] };
      return Array.isArray(body.errors) ? body.errors.map((item) => item.extensions?.code) : [];
    } catch {
      return [];
    }
  }
  return [];
}

/** A failed update is a refusal when the server said why; anything else never reached it. */
function failedOutcome(error: unknown): Exclude<StageOutcome, 'taken'> {
  return codes(error).some((code) => typeof code === 'string' && REFUSALS.has(code))
    ? 'refused'
    : 'unreached';
}

/** A failure is logged as "driv sta" or "petin sta" followed by the error, as before. */
export function createStageSender(devices: StageDevices) {
  return async function send(update: StageUpdate): Promise<StageOutcome> {
    const request =
      update.of === 'driver'
        ? devices.updateDriverStatus(update.status)
        : devices.updatePetitionStatus(update.status);
    try {
      await request;
      return 'taken';
    } catch (error) {
      log(update.of === 'driver' ? 'driv sta' : 'petin sta', errorText(error));
      return failedOutcome(error);
    }
  };
}
