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
  start(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
};

/**
 * One update a stage step sends: the driver's status, or the petition's; the start's two carry
 * the driver's status before it (a start the server refuses frees a driver who was free).
 */
export type StageUpdate = {
  of: 'driver' | 'petition';
  status: number;
  start?: { driverBefore: number | null };
};

export type StageContext = {
  petitionId: string;
  heldStatus(): number;
  heldDriverStatus(): number | undefined;
  tokenEntry(): string;
  setStage(status: number, label: string): void;
  /**
   * Every update of every stage step goes through here (stageUpdates.ts): into the trip journal,
   * resolved once it is kept. The server's refusal comes back through the journal.
   */
  send(update: StageUpdate): Promise<void>;
  refetchDriverStatus(): void;
  reporting: StageReporting;
  showAlert: ShowAlert;
  openDelivery(): void;
  /**
   * Runs a confirmed step unless the previous one's updates are still being kept (the screen's
   * press guard, which draws the stage button busy meanwhile).
   */
  runSend(step: () => Promise<void>): void | Promise<void>;
};

/** The confirming button runs the step through the press guard, until its updates are kept. */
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

// The screen's state changes at the confirmation; each step resolves once its updates are in the
// trip journal, which sends them in order whether or not the phone has signal at the time. The
// tracking service reports its own failures through its "error" event, so the steps start and
// stop it without waiting.

async function startTrip(ctx: StageContext) {
  const driverStatusBefore = ctx.heldDriverStatus();
  if (driverStatusBefore === 2) {
    ctx.showAlert(ON_TRIP_ALERT.title, ON_TRIP_ALERT.message);
    return;
  }
  void ctx.reporting.stop();
  ctx.setStage(3, LABELS.loading);
  const start = { driverBefore: driverStatusBefore ?? null };
  // The journal keeps them in the order they are handed over.
  const kept = [
    ctx.send({ of: 'driver', status: 2, start }),
    ctx.send({ of: 'petition', status: 3, start }),
  ];
  ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  await Promise.all(kept);
}

async function declareLoading(ctx: StageContext) {
  const kept = ctx.send({ of: 'petition', status: 4 });
  ctx.setStage(4, LABELS.leave);
  ctx.reporting.bind(ctx.petitionId);
  void ctx.reporting.start();
  await kept;
}

async function leaveForDelivery(ctx: StageContext) {
  if (!tokenMatches(ctx.tokenEntry(), ctx.petitionId)) {
    ctx.showAlert(TOKEN_ALERT.title, TOKEN_ALERT.message);
    return;
  }
  ctx.setStage(5, LABELS.finish);
  await ctx.send({ of: 'petition', status: 5 });
}

/**
 * Arrival: tracking stops and the delivery screen takes over, whose "FINALIZAR" waits until the
 * journal has delivered this 6.
 */
async function arrive(ctx: StageContext) {
  void ctx.reporting.release();
  ctx.setStage(6, LABELS.finish);
  await ctx.send({ of: 'petition', status: 6 });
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
