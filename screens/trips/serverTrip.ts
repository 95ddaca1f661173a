// The trip as the server holds it: the trip screens read it before they act, whatever opened
// them (a card, an address, a reload, the browser's back), so that a stage in the parameters
// never decides what the trip does next.
import type { PetitionSummary } from '../../api/types';
import type { TripProgressParams } from './tripParams';
import { log } from '../../common/log';

export type TripReading =
  | { kind: 'found'; trip: TripProgressParams }
  /** Neither among the driver's active trips nor among the finished ones: not the driver's. */
  | { kind: 'absent' }
  | { kind: 'failed' };

type Petitions = readonly (PetitionSummary | null)[] | null | undefined;

/** The driver's trip lists as the server answers them now (never from a cache). */
export type TripLists = {
  active(driverId: string): Promise<Petitions>;
  finished(driverId: string): Promise<Petitions>;
};

/** A server value the screens show as it came; nothing where the server has none. */
const shown = (text: string | null | undefined) => text ?? '';

/** The trip screen's parameters, from the petition the server answered. */
function tripFromPetition(petition: PetitionSummary): TripProgressParams {
  return {
    id: petition._id,
    origen: shown(petition.initialdestination),
    destino: shown(petition.finaldestination),
    fechacarga: shown(petition.startdate),
    fechallegada: shown(petition.deliverydate),
    initialdestinationcoords: petition.initialdestinationcoords ?? '0',
    finaldestinationcoords: petition.finaldestinationcoords ?? '0',
    status: petition.status,
  };
}

const inList = (list: Petitions, petitionId: string) =>
  list?.find((petition) => petition?._id === petitionId) ?? undefined;

/**
 * The petition among the driver's active trips (2 to 6), else among the finished and cancelled
 * ones (7 and 0). The finished list is read only for a trip that is no longer active.
 */
export async function readServerTrip(
  lists: TripLists,
  driverId: string,
  petitionId: string,
): Promise<TripReading> {
  try {
    const active = inList(await lists.active(driverId), petitionId);
    if (active) return { kind: 'found', trip: tripFromPetition(active) };
    const finished = inList(await lists.finished(driverId), petitionId);
    return finished ? { kind: 'found', trip: tripFromPetition(finished) } : { kind: 'absent' };
  } catch (error) {
    log('[VIAJE] no se leyo el viaje del servidor', String(error));
    return { kind: 'failed' };
  }
}
