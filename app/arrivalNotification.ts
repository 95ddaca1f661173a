// The data of an opened arrival notification, read as outside input: only a trip's identifier and
// the stage 3 or 5 come out of it, and the trip screen asks only if the server holds that stage.
import type { ArrivalRequest } from '../services/arrivalPrompt';
import type { ArrivalStage } from '../services/arrivalTrigger';
import { ARRIVAL_NOTIFICATION_KIND } from '../services/arrivalWatch';

/** Identifiers longer than this are no petition's. */
const ID_LIMIT = 64;

function stageOf(value: unknown): ArrivalStage | null {
  const stage = typeof value === 'string' ? Number(value) : value;
  return stage === 3 || stage === 5 ? stage : null;
}

export function arrivalRequestOf(data: { [key: string]: unknown }): ArrivalRequest | null {
  if (data.tipo !== ARRIVAL_NOTIFICATION_KIND) return null;
  const { id } = data;
  const stage = stageOf(data.etapa);
  if (typeof id !== 'string' || id.length === 0 || id.length > ID_LIMIT || stage === null) {
    return null;
  }
  return { petitionId: id, stage };
}
