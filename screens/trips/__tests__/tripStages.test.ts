import { labelStep, pressStageButton, tokenMatches, type StageContext } from '../tripStages';

// The texts a driver reads, written out here: a changed text must fail these tests.
const LABELS = {
  start: 'INICIAR/CAMINO A LA MERCANCIA',
  loading: 'CARGANDO MERCANCIA',
  leave: 'COMENZAR VIAJE',
  finish: 'TERMINAR',
};

describe('the label step', () => {
  it.each([
    [2, LABELS.start, false],
    [3, 'CARGANDO MERCANCIA', false],
    [4, 'COMENZAR VIAJE', false],
    [5, 'TERMINAR', false],
    [6, 'TERMINAR', true],
  ])('status %i shows "%s" (unloads: %s)', (status, label, unload) => {
    expect(labelStep(status)).toEqual({ label, unload });
  });

  it.each([8, 7, 1, 0, 3.5])('status %s is no stage', (status) => {
    expect(labelStep(status)).toBeNull();
  });
});

describe('the token rule', () => {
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

/**
 * A stage context whose journal keeps each update after `keepMs` (a slow store), recording what
 * the step did and when the screen moved.
 */
function stageContext(
  heldStatus: number,
  options: { driverStatus?: number; keepMs?: number } = {},
) {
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
      done.push(`shows ${status}`);
      held = status;
      label = next;
    },
    send: async (update) => {
      done.push(
        `${update.of} ${update.status}${update.start ? ` (before ${update.start.driverBefore})` : ''}`,
      );
      await new Promise((resolve) => setTimeout(resolve, options.keepMs ?? 0));
      done.push('kept');
    },
    refetchDriverStatus: () => undefined,
    reporting: {
      bind: () => {
        done.push('bind');
        return null;
      },
      start: async () => void done.push('start'),
      stop: async () => void done.push('stop'),
      release: async () => void done.push('release'),
    },
    showAlert: (title, _message, buttons) => {
      alerts.push(title);
      // Every confirmation is answered with its confirming button.
      buttons?.at(-1)?.onPress?.();
    },
    openDelivery: () => void done.push('delivery'),
    runSend: (step) => step(),
  };
  const press = async () => {
    pressStageButton(label, ctx);
    await new Promise((resolve) => setTimeout(resolve, 3 * (options.keepMs ?? 0) + 50));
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
    const before = row.driverStatus ?? null;
    if (row.starts) {
      expect(done).toEqual([
        'stop',
        'shows 3',
        `driver 2 (before ${before})`,
        `petition 3 (before ${before})`,
        'bind',
        'start',
        'kept',
        'kept',
      ]);
      expect(stage()).toEqual({ status: 3, label: LABELS.loading });
      expect(alerts).toEqual(['¿Desea Iniciar?']);
    } else {
      expect(done).toEqual([]);
      expect(stage()).toEqual({ status: 2, label: LABELS.start });
      expect(alerts).toEqual(['¿Desea Iniciar?', 'Aviso']);
    }
  });
});

describe('each stage moves the screen at its confirmation, before its update is kept', () => {
  // The journal's store is slow here: the screen must not wait for it, nor for the server.
  it.each<{ from: number; steps: string[]; shows: object }>([
    {
      from: 3,
      steps: ['petition 4', 'shows 4', 'bind', 'start', 'kept'],
      shows: { status: 4, label: LABELS.leave },
    },
    {
      from: 4,
      steps: ['shows 5', 'petition 5', 'kept'],
      shows: { status: 5, label: LABELS.finish },
    },
    {
      from: 5,
      steps: ['release', 'shows 6', 'petition 6', 'kept', 'delivery'],
      shows: { status: 6, label: LABELS.finish },
    },
  ])('a press at $from: $steps', async ({ from, steps, shows }) => {
    const { press, done, alerts, stage } = stageContext(from, { driverStatus: 2, keepMs: 20 });
    await press();
    expect(done).toEqual(steps);
    expect(stage()).toEqual(shows);
    expect(alerts).not.toContain('Error');
  });
});
