// The trip screen opened by the arrival prompt or its notification: the stage whose confirmation
// it was asked to show, held in memory (never in the address), for this trip only.
import { labelStep } from './tripStages';
import type { ServerTripState } from './useServerTrip';

/** The route parameter that carries the stage; a trip card or an address never sets it. */
export const ARRIVAL_ASK_PARAM = 'confirmar';

/**
 * The stage (3 or 5) the parameters ask the confirmation of, when they are for this petition;
 * null otherwise. The screen asks only once the server holds the trip at that stage.
 */
export function arrivalAskOf(
  params: Record<string, unknown> | undefined,
  petitionId: string,
): 3 | 5 | null {
  const stage = params?.[ARRIVAL_ASK_PARAM];
  if (params?.id !== petitionId) return null;
  return stage === 3 || stage === 5 ? stage : null;
}

/**
 * What an answer of the server does with the stage asked: wait for an answer (none yet, or the
 * read failed), press the stage button showing this label (the server holds the trip at the
 * stage asked), or let the ask go (another stage, or not the driver's trip).
 */
export function askOnAnswer(
  asked: 3 | 5,
  reading: ServerTripState,
): 'wait' | 'drop' | { press: string } {
  if (reading.kind === 'reading' || reading.kind === 'failed') return 'wait';
  if (reading.kind !== 'found' || reading.trip.status !== asked) return 'drop';
  const step = labelStep(asked);
  return step ? { press: step.label } : 'drop';
}
