// What a Trip card shows and where a tap on it leads, by petition status and driver status.
import type { Coordinates, PetitionSummary } from '../../api/types';
import { isActiveTrip, isStartedTrip } from '../../api/rules';
import { DEFAULT_PALETTE, type Palette } from '../../common/colors';

const DRIVER_FREE = 1;
const DRIVER_ON_TRIP = 2;

type TripParams = {
  id: string;
  origen: string | null;
  destino: string | null;
  fechacarga: string | null;
  fechallegada: string | null;
  initialdestinationcoords: Coordinates | null;
  finaldestinationcoords: Coordinates | null;
  status: number;
};

export type TripRoute =
  | { name: 'OfertaPendienteDetalle'; params: { id: string } }
  | { name: 'OfertaPendienteCargar'; params: TripParams };

export function tripButton(
  status: number,
  palette: Palette = DEFAULT_PALETTE,
): { label: string; color: string } {
  if (status === 2) return { label: 'VER', color: palette.accent };
  if (isStartedTrip(status)) return { label: 'CONTINUAR', color: palette.underWay };
  if (status === 7) return { label: 'FINALIZADO', color: palette.ended };
  if (status === 0) return { label: 'CANCELADO', color: palette.ended };
  return { label: 'RESPONDER', color: palette.accent };
}

function tripParams(petition: PetitionSummary): TripParams {
  return {
    id: petition._id,
    origen: petition.initialdestination,
    destino: petition.finaldestination,
    fechacarga: petition.startdate,
    fechallegada: petition.deliverydate,
    initialdestinationcoords: petition.initialdestinationcoords,
    finaldestinationcoords: petition.finaldestinationcoords,
    status: petition.status,
  };
}

/**
 * Where a tap on the card leads; null when the tap does nothing (a trip under way while the
 * driver is free, or an accepted or running trip without a known driver status).
 */
export function tripRoute(petition: PetitionSummary, driverStatus: unknown): TripRoute | null {
  const { status } = petition;
  const detail: TripRoute = { name: 'OfertaPendienteDetalle', params: { id: petition._id } };
  if (!isActiveTrip(status)) return detail;
  if (driverStatus === DRIVER_ON_TRIP) {
    return status === 2 ? detail : { name: 'OfertaPendienteCargar', params: tripParams(petition) };
  }
  if (driverStatus === DRIVER_FREE && status === 2) {
    return { name: 'OfertaPendienteCargar', params: tripParams(petition) };
  }
  return null;
}
