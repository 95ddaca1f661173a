import type { AddPendingOfferVariables, SendOfferVariables } from '../../api/types';
import { fieldRefusalText } from '../../common/fieldRefusal';
import type { ShowAlert } from '../../platform/alerts.types';
import { ACCEPTANCE_COMMENT } from './fallbackAmount';

/** What the negotiation panel's presses need from the screen; each send rejects on failure. */
export type NegotiationDeps = {
  /** The value under "@id"; rejects or gives null when it cannot be read. */
  readDriverId: () => Promise<string | null>;
  addPendingOffer: (variables: AddPendingOfferVariables) => Promise<unknown>;
  sendOffer: (variables: SendOfferVariables) => Promise<unknown>;
  showAlert: ShowAlert;
  log: (line: string) => void;
  /**
   * Runs a confirmed send unless the same control's earlier send is still waiting for its answer
   * (the screen's press guard, which also draws the control busy meanwhile).
   */
  runSend: (send: () => Promise<void>) => void | Promise<void>;
};

export type CounterOffer = {
  petitionId: string;
  amount: string;
  comment: string;
  /** The amount to send when `amount` is empty; null when there is none. */
  fallback: string | null;
  closeForm: () => void;
  /** Empties both texts and closes the form, once the offer has reached the server. */
  onSent: () => void;
};

/** A refusal that names its field says what is wrong with it; any other failure asks to try later. */
function failureMessage(error: unknown, item: { money: string; comment: string }): string {
  return fieldRefusalText(error, item) ?? 'Intenta más tarde.';
}
const INCOMPLETE = ['Aviso.', 'Asegurate de que tu oferta este completa!'] as const;

async function driverIdOrNothing(deps: NegotiationDeps): Promise<string | null> {
  try {
    return (await deps.readDriverId()) || null;
  } catch {
    return null;
  }
}

/**
 * Puts the petition on the driver's pending list and adds the item to the driver's thread, both
 * started at once; resolves once both have answered, with the first failure (null when both
 * reached the server).
 */
async function sendBoth(
  deps: NegotiationDeps,
  petitionId: string,
  driverId: string,
  item: { money: string; comment: string },
): Promise<{ failure: unknown } | null> {
  const results = await Promise.allSettled([
    deps.addPendingOffer({ offerid: petitionId, driverID: driverId }),
    deps.sendOffer({ offerID: petitionId, id: driverId, type: 'driver', ...item }),
  ]);
  // The item's own refusal (it carries the driver's texts) is the one worth telling.
  const failed = results.filter((result) => result.status === 'rejected').pop();
  return failed ? { failure: failed.reason } : null;
}

/** "Enviar" of the counter-offer form. */
export async function pressSendCounterOffer(deps: NegotiationDeps, offer: CounterOffer) {
  const driverId = await driverIdOrNothing(deps);
  if (driverId === null) return;
  if (offer.comment === '') {
    offer.closeForm();
    deps.showAlert(...INCOMPLETE);
    return;
  }
  const money = offer.amount !== '' ? offer.amount : offer.fallback;
  if (money === null) {
    // No amount typed and none to fall back on: ask for one, keeping the form as it is.
    deps.showAlert(...INCOMPLETE);
    return;
  }
  deps.showAlert('Confirmar', '¿Desea enviar esta oferta? ', [
    { text: 'NO', style: 'cancel', onPress: () => deps.log('NO Pressed') },
    {
      text: 'ENVIAR',
      onPress: () =>
        deps.runSend(async () => {
          const item = { money, comment: offer.comment };
          const failed = await sendBoth(deps, offer.petitionId, driverId, item);
          if (failed) {
            deps.showAlert('Error', failureMessage(failed.failure, item));
            return;
          }
          offer.onSent();
          deps.showAlert(
            'Oferta enviada con exito',
            "Puedes continuar ofertando desde la seccion 'Pendientes'",
          );
        }),
    },
  ]);
}

/** "ACEPTAR OFERTA": after the driver confirms, sends an acceptance of the company's price. */
export function pressAccept(deps: NegotiationDeps, petitionId: string) {
  deps.showAlert('Confirmar', '¿Desea aceptar esta oferta?', [
    { text: 'NO', style: 'cancel', onPress: () => deps.log('NO Pressed') },
    {
      text: 'Confirmar',
      onPress: () =>
        deps.runSend(async () => {
          const driverId = await driverIdOrNothing(deps);
          if (driverId === null) return;
          const item = { money: ' ', comment: ACCEPTANCE_COMMENT };
          const failed = await sendBoth(deps, petitionId, driverId, item);
          if (failed) {
            deps.showAlert('Error', failureMessage(failed.failure, item));
            return;
          }
          deps.showAlert(
            'Aceptaste esta oferta',
            'Espera hasta que la empresa acepte tu propuesta.',
          );
        }),
    },
  ]);
}
