import type { AddPendingOfferVariables, SendOfferVariables } from '../../api/types';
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

const FAILURE = ['Error', 'Intenta más tarde.'] as const;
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
 * started at once; true only when both reached the server.
 */
async function sendBoth(
  deps: NegotiationDeps,
  petitionId: string,
  driverId: string,
  item: { money: string; comment: string },
): Promise<boolean> {
  const results = await Promise.allSettled([
    deps.addPendingOffer({ offerid: petitionId, driverID: driverId }),
    deps.sendOffer({ offerID: petitionId, id: driverId, type: 'driver', ...item }),
  ]);
  return results.every((result) => result.status === 'fulfilled');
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
  const send = async () => {
    const sent = await sendBoth(deps, offer.petitionId, driverId, {
      money,
      comment: offer.comment,
    });
    if (!sent) {
      deps.showAlert(...FAILURE);
      return;
    }
    offer.onSent();
    deps.showAlert(
      'Oferta enviada con exito',
      "Puedes continuar ofertando desde la seccion 'Pendientes'",
    );
  };
  deps.showAlert('Confirmar', '¿Desea enviar esta oferta? ', [
    { text: 'NO', style: 'cancel', onPress: () => deps.log('NO Pressed') },
    // Cannot reject: a failed send is told to the driver.
    { text: 'ENVIAR', onPress: () => void send() },
  ]);
}

/** "ACEPTAR OFERTA": after the driver confirms, sends an acceptance of the company's price. */
export function pressAccept(deps: NegotiationDeps, petitionId: string) {
  const accept = async () => {
    const driverId = await driverIdOrNothing(deps);
    if (driverId === null) return;
    const sent = await sendBoth(deps, petitionId, driverId, {
      money: ' ',
      comment: ACCEPTANCE_COMMENT,
    });
    if (!sent) {
      deps.showAlert(...FAILURE);
      return;
    }
    deps.showAlert('Aceptaste esta oferta', 'Espera hasta que la empresa acepte tu propuesta.');
  };
  deps.showAlert('Confirmar', '¿Desea aceptar esta oferta?', [
    { text: 'NO', style: 'cancel', onPress: () => deps.log('NO Pressed') },
    // Cannot reject: a failed send is told to the driver.
    { text: 'Confirmar', onPress: () => void accept() },
  ]);
}
