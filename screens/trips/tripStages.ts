// The stages of a trip on the trip progress screen: the label each status shows, the token that
// unlocks the way to the delivery place, and the steps a confirmed press takes.
import type { AlertButton, ShowAlert } from '../../platform/alerts.types.ts';
import { errorText } from '../../common/errorText.ts';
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

export type StageContext = {
  petitionId: string;
  heldStatus(): number;
  heldDriverStatus(): number | undefined;
  tokenEntry(): string;
  setStage(status: number, label: string): void;
  /** Resolve when the server took the update, reject when it failed. */
  updateDriverStatus(status: number): Promise<unknown>;
  updatePetitionStatus(status: number): Promise<unknown>;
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

// `logged` turns a failed update into false. The tracking service reports its own failures
// through its "error" event, so the steps below start and stop it without waiting.
function logged(tag: string, update: Promise<unknown>): Promise<boolean> {
  return update.then(
    () => true,
    (error: unknown) => {
      log(tag, errorText(error));
      return false;
    },
  );
}

/**
 * After a failed update the driver is told, and the screen goes back to the stage before (if it
 * still shows the stage the step moved to), so that pressing again sends the update again.
 */
function rollBack(ctx: StageContext, movedTo: number, back: { status: number; label: string }) {
  ctx.showAlert(STAGE_FAILED_ALERT.title, STAGE_FAILED_ALERT.message);
  if (ctx.heldStatus() === movedTo) ctx.setStage(back.status, back.label);
}

// Each step resolves once the updates it sent have answered.

async function startTrip(ctx: StageContext) {
  const driverStatusBefore = ctx.heldDriverStatus();
  if (driverStatusBefore === 2) {
    ctx.showAlert(ON_TRIP_ALERT.title, ON_TRIP_ALERT.message);
    return;
  }
  void ctx.reporting.stop();
  ctx.setStage(3, LABELS.loading);
  const driverUpdate = logged('driv sta', ctx.updateDriverStatus(2));
  const petitionUpdate = logged('petin sta', ctx.updatePetitionStatus(3));
  const previous = ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  const [driverTaken, petitionTaken] = await Promise.all([driverUpdate, petitionUpdate]);
  if (driverTaken && petitionTaken) return;
  rollBack(ctx, 3, { status: 2, label: LABELS.start });
  void ctx.reporting.restore(previous);
  // A driver left "on a trip" by a start that did not happen could never press again.
  if (driverTaken && driverStatusBefore === 1) {
    await logged('driv sta', ctx.updateDriverStatus(1));
  }
}

async function declareLoading(ctx: StageContext) {
  const update = logged('petin sta', ctx.updatePetitionStatus(4));
  ctx.setStage(4, LABELS.leave);
  const previous = ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  if (await update) return;
  rollBack(ctx, 4, { status: 3, label: LABELS.loading });
  if (previous !== ctx.petitionId) void ctx.reporting.restore(previous);
}

async function leaveForDelivery(ctx: StageContext) {
  if (!tokenMatches(ctx.tokenEntry(), ctx.petitionId)) {
    ctx.showAlert(TOKEN_ALERT.title, TOKEN_ALERT.message);
    return;
  }
  ctx.setStage(5, LABELS.finish);
  if (!(await logged('petin sta', ctx.updatePetitionStatus(5)))) {
    rollBack(ctx, 5, { status: 4, label: LABELS.leave });
  }
}

async function arrive(ctx: StageContext) {
  void ctx.reporting.release();
  ctx.setStage(6, LABELS.finish);
  const update = logged('petin sta', ctx.updatePetitionStatus(6));
  ctx.openDelivery();
  if (!(await update)) rollBack(ctx, 6, { status: 5, label: LABELS.finish });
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
