/*
 * Runs the stage button of a trip without a screen: the label for each status, the token
 * comparison, and whole presses through a stage context made of plain closures. The context keeps
 * the held status and label as a screen would, records updates and reporting calls in one list and
 * alert titles in another, and confirms each dialog itself. The tests press once, then compare the
 * final stage with those records, both for updates that are taken and for those refused or
 * unanswered.
 */
import {
  labelStep,
  pressStageButton,
  tokenMatches,
  type StageContext,
  type StageOutcome,
} from '../tripStages';

// The texts a driver reads, written out here: a changed text must fail these tests.
const LABELS = {
  start: 'INICIAR/CAMINO A LA MERCANCIA',
  loading: 'CARGANDO MERCANCIA',
  leave: 'COMENZAR VIAJE',
  finish: 'TERMINAR',
};

describe('the label step', () => {
  // Statuses 5 and 6 share a label, so only the unload flag tells them apart.
  it.each([
    [2, LABELS.start, false],
    [3, 'CARGANDO MERCANCIA', false],
    [4, 'COMENZAR VIAJE', false],
    [5, 'TERMINAR', false],
    [6, 'TERMINAR', true],
  ])('status %i shows "%s" (unloads: %s)', (status, label, unload) => {
    expect(labelStep(status)).toEqual({ label, unload });
  });

  // 3.5 must give null too, not be rounded to a neighbouring stage.
  it.each([8, 7, 1, 0, 3.5])('status %s is no stage', (status) => {
    expect(labelStep(status)).toBeNull();
  });
});

describe('the token rule', () => {
  // The rows fit one rule: the entry equals the first five characters of the id, with case and
  // spaces counting. '66a1f0' fails although the id starts with it, and an id shorter than five,
  // 'ab1', has to be entered whole.
  it.each([
    { entry: '66a1f', id: '66a1f0c2e9', matches: true },
    { entry: '66a1f ', id: '66a1f0c2e9', matches: false },
    { entry: ' 66a1f', id: '66a1f0c2e9', matches: false },
    { entry: '66A1F', id: '66a1f0c2e9', matches: false },
    { entry: '66a1f0', id: '66a1f0c2e9', matches: false },
    { entry: '66a1', id: '66a1f0c2e9', matches: false },
    { entry: '', id: '66a1f0c2e9', matches: false },
    { entry: 'ab1', id: 'ab1', matches: true },
    { entry: 'ab', id: 'ab1', matches: false },
  ])('"$entry" for petition "$id" matches: $matches', ({ entry, id, matches }) => {
    expect(tokenMatches(entry, id)).toBe(matches);
  });
});

/** A stage context whose updates are answered with `outcome`, recording what the step did. */
function stageContext(
  heldStatus: number,
  options: { driverStatus?: number; outcome?: StageOutcome; serverStage?: number | null } = {},
) {
  // One list for updates, reporting and the delivery screen, so that a test can check their order
  // across all three.
  const done: string[] = [];
  const alerts: string[] = [];
  let held = heldStatus;
  let label = labelStep(heldStatus)?.label ?? LABELS.start;
  const ctx: StageContext = {
    petitionId: '66a1f0c2e9',
    heldStatus: () => held,
    heldDriverStatus: () => options.driverStatus,
    tokenEntry: () => '66a1f',
    setStage: (status, next) => {
      held = status;
      label = next;
    },
    // The same outcome answers each update. With 'refused' or 'unreached' a start therefore
    // already fails at its first update, the driver's.
    send: async (update) => {
      done.push(`${update.of} ${update.status}`);
      return options.outcome ?? 'taken';
    },
    // False leaves the held stage and label untouched, as when the trip could not be read. With
    // serverStage 5 the held status becomes 5 and the label 'TERMINAR'.
    returnToServerStage: async () => {
      const stage = options.serverStage;
      if (stage === undefined || stage === null) return false;
      held = stage;
      label = labelStep(stage)!.label;
      return true;
    },
    refetchDriverStatus: () => undefined,
    reporting: {
      bind: () => {
        done.push('bind');
        return null;
      },
      restore: async () => void done.push('restore'),
      start: async () => void done.push('start'),
      stop: async () => void done.push('stop'),
      release: async () => void done.push('release'),
    },
    // The confirming button has to be the last in the list. An alert without buttons is only
    // recorded.
    showAlert: (title, message, buttons) => {
      alerts.push(title);
      // Every confirmation is answered with its confirming button.
      buttons?.at(-1)?.onPress?.();
    },
    openDelivery: () => void done.push('delivery'),
    runSend: (step) => step(),
  };
  const press = async () => {
    pressStageButton(label, ctx);
    // The press returns before its async steps are done. The doubles resolve without timers, so
    // their promise callbacks have all run by the time setImmediate fires; checking earlier would
    // see a half-finished press.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { ctx, press, done, alerts, stage: () => ({ status: held, label }) };
}

describe('the start and the driver status', () => {
  it.each([
    { driverStatus: undefined, starts: true },
    { driverStatus: 1, starts: true },
    { driverStatus: 2, starts: false },
  ])('with the held driver status $driverStatus the start goes on: $starts', async (row) => {
    const { press, done, alerts, stage } = stageContext(2, { driverStatus: row.driverStatus });
    await press();
    if (row.starts) {
      // The order is part of the check: reporting is stopped before the first update, and bind and
      // start follow only once both updates were taken.
      expect(done).toEqual(['stop', 'driver 2', 'petition 3', 'bind', 'start']);
      expect(stage()).toEqual({ status: 3, label: LABELS.loading });
      expect(alerts).toEqual(['¿Desea Iniciar?']);
    } else {
      // The confirmation was shown and accepted, yet nothing was sent or stopped: driver status 2
      // ends the press with a second alert.
      expect(done).toEqual([]);
      expect(stage()).toEqual({ status: 2, label: LABELS.start });
      expect(alerts).toEqual(['¿Desea Iniciar?', 'Aviso']);
    }
  });
});

describe('a stage update that does not go through', () => {
  // No answer: back to the stage before the press, one stage. A refusal: the server's stage.
  it.each<{ from: number; outcome: StageOutcome; server: number | null; shows: object }>([
    { from: 2, outcome: 'unreached', server: null, shows: { status: 2, label: LABELS.start } },
    { from: 3, outcome: 'unreached', server: null, shows: { status: 3, label: LABELS.loading } },
    { from: 4, outcome: 'unreached', server: null, shows: { status: 4, label: LABELS.leave } },
    { from: 5, outcome: 'unreached', server: null, shows: { status: 5, label: LABELS.finish } },
    // A refusal re-reads the trip; when that read fails too, the stage before the press.
    { from: 4, outcome: 'refused', server: 5, shows: { status: 5, label: LABELS.finish } },
    { from: 2, outcome: 'refused', server: 3, shows: { status: 3, label: LABELS.loading } },
    { from: 3, outcome: 'refused', server: null, shows: { status: 3, label: LABELS.loading } },
  ])(
    'a press at $from, $outcome, the server read again at $server: shows $shows.label',
    async ({ from, outcome, shows, server }) => {
      // Driver status 1 lets the start through, so the rows from 2 fail at the update and not at
      // the driver check.
      const { press, done, alerts, stage } = stageContext(from, {
        driverStatus: 1,
        outcome,
        serverStage: server,
      });
      await press();
      expect(alerts.at(-1)).toBe('Error');
      expect(stage()).toEqual(shows);
      // A failed update must neither open the delivery screen nor release the reporting, whichever
      // stage it was pressed at.
      expect(done).not.toContain('delivery');
      expect(done).not.toContain('release');
    },
  );
});
