// The stages of a trip on the trip progress screen: the label each status shows, the token that
// unlocks the way to the delivery place, and the steps a confirmed press takes.
import type { AlertButton, ShowAlert } from '../../platform/alerts.types.ts';
import { log } from '../../common/log.ts';

export const LABELS = {
  start: 'INICIAR/CAMINO A LA MERCANCIA',
  loading: 'CARGANDO MERCANCIA',
  leave: 'COMENZAR VIAJE',
  finish: 'TERMINAR',
} as const;

const STAGE_ALERTS = {
  start: {
    title: '¿Desea Iniciar?',
    message:
      'Comenzar con el trayecto hacia el punto de carga de la mercancia. \n\nSi continuas no podras iniciar otros fletes hasta que concluyas este!',
    confirm: 'CONFIRMAR',
  },
  loading: {
    title: '¿Desea cambiar estado a cargando?',
    message: 'Notificara que usted se encuentra ya cargando la mercancia en su unidad.',
    confirm: 'SI',
  },
  leave: {
    title: '¿Desea comenzar viaje?',
    message: 'Dirigirse al punto de entrega de la carga.',
    confirm: 'SI',
  },
  finish: {
    title: '¿Desea terminar?',
    message:
      'El finalizar esta entrega significa que ya estás en el punto de entrega y listo para descargar la mercancía, asegurate de estar en el lugar exacto.',
    confirm: 'CONFIRMAR',
  },
} as const;

const ON_TRIP_ALERT = {
  title: 'Aviso',
  message:
    'Actualmente ya te encuentras con un flete en curso y debes concluirlo para poder iniciar este.',
} as const;

const TOKEN_ALERT = {
  title: 'Aviso',
  message:
    'El token ingresado no coincide, intenta de nuevo.\n\nSolicita con un encargado del pedido el token para poder avanzar, este te lo deben de proporsionar cuando ya estes cargado y llisto para salir.',
} as const;

const STAGE_FAILED_ALERT = { title: 'Error', message: 'Intenta más tarde.' } as const;

export type LabelStep = { label: string; unload: boolean } | null;

/** The label a held status shows, and whether it is the unloading stage; null for no stage. */
export function labelStep(status: number): LabelStep {
  switch (status) {
    case 2:
      return { label: LABELS.start, unload: false };
    case 3:
      return { label: LABELS.loading, unload: false };
    case 4:
      return { label: LABELS.leave, unload: false };
    case 5:
      return { label: LABELS.finish, unload: false };
    case 6:
      return { label: LABELS.finish, unload: true };
    default:
      return null;
  }
}

/** The token is the first five characters of the petition's identifier, matched exactly. */
export function tokenMatches(entry: string, petitionId: string): boolean {
  return entry === petitionId.slice(0, 5);
}

/** The part of the trip reporting a stage step drives. */
type StageReporting = {
  bind(petitionId: string): string | null;
  restore(previous: string | null): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
};

/** One update a stage step sends: the driver's status, or the petition's. */
export type StageUpdate = { of: 'driver'; status: number } | { of: 'petition'; status: number };

/**
 * How the server took an update: it holds it (`taken`), it answered that it does not take it
 * (`refused`: the trip is not where the screen thought), or no answer came (`unreached`).
 */
export type StageOutcome = 'taken' | 'refused' | 'unreached';

export type StageContext = {
  petitionId: string;
  heldStatus(): number;
  heldDriverStatus(): number | undefined;
  tokenEntry(): string;
  setStage(status: number, label: string): void;
  /** Every update of every stage step goes through here (stageUpdates.ts). */
  send(update: StageUpdate): Promise<StageOutcome>;
  /** Reads the trip's stage from the server again and shows it; false when the read failed. */
  returnToServerStage(): Promise<boolean>;
  refetchDriverStatus(): void;
  reporting: StageReporting;
  showAlert: ShowAlert;
  openDelivery(): void;
  /**
   * Runs a confirmed step unless the previous one's updates are still unanswered (the screen's
   * press guard, which draws the stage button busy meanwhile).
   */
  runSend(step: () => Promise<void>): void | Promise<void>;
};

/** The confirming button runs the step through the press guard, until its updates answer. */
function confirmation(
  ctx: StageContext,
  alert: { title: string; message: string; confirm: string },
  step: () => Promise<void>,
) {
  const buttons: AlertButton[] = [
    { text: 'NO', style: 'cancel', onPress: () => log('NO Pressed') },
    // The press guard catches what the step throws.
    { text: alert.confirm, onPress: () => void ctx.runSend(step) },
  ];
  ctx.showAlert(alert.title, alert.message, buttons);
}

/**
 * After an update that did not go through the driver is told, and the screen shows the stage the
 * trip is at: the server's, read again, after a refusal; the stage before (if the screen still
 * shows the one the step moved to) when no answer came or the read failed, so that pressing
 * again sends the update again.
 */
async function undo(
  ctx: StageContext,
  outcome: StageOutcome,
  movedTo: number,
  back: { status: number; label: string },
) {
  ctx.showAlert(STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message);
  if (outcome === 'refused' && (await ctx.returnToServerStage())) return;
  if (ctx.heldStatus() === movedTo) ctx.setStage(back.status, back.label);
}

// Each step resolves once the updates it sent have answered. The tracking service reports its own
// failures through its "error" event, so the steps start and stop it without waiting.

async function startTrip(ctx: StageContext) {
  const driverStatusBefore = ctx.heldDriverStatus();
  if (driverStatusBefore === 2) {
    ctx.showAlert(ON_TRIP_ALERT.title, ON_TRIP_ALERT.message);
    return;
  }
  void ctx.reporting.stop();
  ctx.setStage(3, LABELS.loading);
  const driverUpdate = ctx.send({ of: 'driver', status: 2 });
  const petitionUpdate = ctx.send({ of: 'petition', status: 3 });
  const previous = ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  const [driverOutcome, petitionOutcome] = await Promise.all([driverUpdate, petitionUpdate]);
  if (driverOutcome === 'taken' && petitionOutcome === 'taken') return;
  void ctx.reporting.restore(previous);
  // A driver left "on a trip" by a start that did not happen could never press again.
  if (driverOutcome === 'taken' && driverStatusBefore === 1) {
    await ctx.send({ of: 'driver', status: 1 });
  }
  await undo(ctx, petitionOutcome === 'taken' ? driverOutcome : petitionOutcome, 3, {
    status: 2,
    label: LABELS.start,
  });
}

async function declareLoading(ctx: StageContext) {
  const update = ctx.send({ of: 'petition', status: 4 });
  ctx.setStage(4, LABELS.leave);
  const previous = ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  const outcome = await update;
  if (outcome === 'taken') return;
  if (previous !== ctx.petitionId) void ctx.reporting.restore(previous);
  await undo(ctx, outcome, 4, { status: 3, label: LABELS.loading });
}

async function leaveForDelivery(ctx: StageContext) {
  if (!tokenMatches(ctx.tokenEntry(), ctx.petitionId)) {
    ctx.showAlert(TOKEN_ALERT.title, TOKEN_ALERT.message);
    return;
  }
  ctx.setStage(5, LABELS.finish);
  const outcome = await ctx.send({ of: 'petition', status: 5 });
  if (outcome !== 'taken') await undo(ctx, outcome, 5, { status: 4, label: LABELS.leave });
}

/**
 * Arrival waits for the server: only a 6 it holds stops the tracking and opens the delivery
 * screen. Until then the trip stays at 5, reported, and TERMINAR can be pressed again.
 */
async function arrive(ctx: StageContext) {
  const outcome = await ctx.send({ of: 'petition', status: 6 });
  if (outcome !== 'taken') {
    await undo(ctx, outcome, 6, { status: 5, label: LABELS.finish });
    return;
  }
  void ctx.reporting.release();
  ctx.setStage(6, LABELS.finish);
  ctx.openDelivery();
}

/** A press on the stage button acts on the label it shows, after the driver confirms. */
export function pressStageButton(label: string, ctx: StageContext): void {
  switch (label) {
    case LABELS.start:
      ctx.refetchDriverStatus();
      confirmation(ctx, STAGE_ALERTS.start, () => startTrip(ctx));
      return;
    case LABELS.loading:
      confirmation(ctx, STAGE_ALERTS.loading, () => declareLoading(ctx));
      return;
    case LABELS.leave:
      confirmation(ctx, STAGE_ALERTS.leave, () => leaveForDelivery(ctx));
      return;
    case LABELS.finish:
      confirmation(ctx, STAGE_ALERTS.finish, () => arrive(ctx));
      return;
  }
}
