// The local notification of an arrival, for a phone with the app in the background: posted once
// per trip and stage (arrivalWatch.ts), and its tap read back as the request to open the trip
// screen with that stage's confirmation.
import type { ArrivalRequest } from './arrivalPrompt.ts';
import type { ArrivalStage } from './arrivalTrigger.ts';
import { localNotificationService } from './localNotificationService.ts';

/** The `tipo` of the notification's data, beside the push notifications' "Oferta". */
const ARRIVAL_KIND = 'Llegada';

const TEXTS = {
  3: { title: 'Llegaste al punto de carga.', message: 'Toca para cambiar a CARGANDO MERCANCIA.' },
  5: { title: 'Llegaste al punto de entrega.', message: 'Toca para TERMINAR.' },
} as const satisfies Record<ArrivalStage, { title: string; message: string }>;

/** Identifiers longer than this are no petition's. */
const ID_LIMIT = 64;

const notificationId = (petitionId: string, stage: ArrivalStage) =>
  `llegada-${petitionId}-${stage}`;

/**
 * Posts the arrival's notification. Its data is shaped as a received message's (a `data` member),
 * which is what opening a notification hands the root.
 */
export function showArrivalNotification(petitionId: string, stage: ArrivalStage): void {
  const { title, message } = TEXTS[stage];
  localNotificationService.showNOtification(
    notificationId(petitionId, stage),
    title,
    message,
    { data: { tipo: ARRIVAL_KIND, id: petitionId, etapa: stage } },
    { soundName: 'default', playSound: true },
  );
}

/** Takes the arrival's notification away once its stage is over. */
export function withdrawArrivalNotification(petitionId: string, stage: ArrivalStage): void {
  localNotificationService.removeDeliveredNotificationsByID(notificationId(petitionId, stage));
}

const stageOf = (value: unknown): ArrivalStage | null => {
  const stage = typeof value === 'string' ? Number(value) : value;
  return stage === 3 || stage === 5 ? stage : null;
};

/**
 * The request in an opened notification's data, read as outside input: only a petition's
 * identifier and the stage 3 or 5 come out of it (the trip screen then asks only if the server
 * holds the trip at that stage). Null for any other notification.
 */
export function arrivalRequestOf(data: { [key: string]: unknown }): ArrivalRequest | null {
  if (data.tipo !== ARRIVAL_KIND) return null;
  const { id } = data;
  const stage = stageOf(data.etapa);
  if (typeof id !== 'string' || id.length === 0 || id.length > ID_LIMIT || stage === null) {
    return null;
  }
  return { petitionId: id, stage };
}
