// The one way the trip screen's stage steps reach the server: every driver-status and
// petition-status update of a stage goes into the trip journal, which keeps it through a dead zone
// and sends it in order with the positions. The screen moves on once it is kept; a refusal comes
// back later through the journal (the alert, then the server's stage on the screen).
import type { StageItem } from '../../services/tripJournal';
import type { StageUpdate } from './tripStages';

export type StageJournal = { addStage(item: Omit<StageItem, 'kind'>): Promise<void> };

export function createStageSender(
  journal: StageJournal,
  petitionId: string,
  driverId: () => string,
) {
  return function send(update: StageUpdate): Promise<void> {
    return journal.addStage({
      petitionId,
      driverId: driverId(),
      of: update.of,
      status: update.status,
      ...(update.start ? { start: update.start } : {}),
    });
  };
}
