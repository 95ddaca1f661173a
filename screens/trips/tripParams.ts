// The route parameters of the trip progress and delivery screens, with their defaults.
import type { Coordinates } from '../../api/types';

/** A missing text parameter reads "8"; a missing coordinate record reads "0". */
const MISSING = '8';
const MISSING_COORDS = '0';

type PlaceParam = Coordinates | string;

export type TripProgressParams = {
  id: string;
  origen: string;
  destino: string;
  fechacarga: string;
  fechallegada: string;
  initialdestinationcoords: PlaceParam;
  finaldestinationcoords: PlaceParam;
  /** The petition's status when the screen was opened; 8 when none was given. */
  status: number;
};

export type DeliveryParams = {
  id: string;
  destino: string;
  fechallegada: string;
  inicial: PlaceParam;
  final: PlaceParam;
};

type Raw = Record<string, unknown> | undefined;

const text = (value: unknown) => (value == null ? MISSING : String(value));
const place = (value: unknown): PlaceParam =>
  value != null && typeof value === 'object' ? (value as Coordinates) : MISSING_COORDS;

export function readTripProgressParams(raw: Raw): TripProgressParams {
  const status = raw?.status == null ? Number(MISSING) : Number(raw.status);
  return {
    id: text(raw?.id),
    origen: text(raw?.origen),
    destino: text(raw?.destino),
    fechacarga: text(raw?.fechacarga),
    fechallegada: text(raw?.fechallegada),
    initialdestinationcoords: place(raw?.initialdestinationcoords),
    finaldestinationcoords: place(raw?.finaldestinationcoords),
    status,
  };
}

/** What the unloading step hands to the delivery screen, each as the trip screen received it. */
export function deliveryParams(trip: TripProgressParams): DeliveryParams {
  return {
    id: trip.id,
    fechallegada: trip.fechallegada,
    destino: trip.destino,
    inicial: trip.initialdestinationcoords,
    final: trip.finaldestinationcoords,
  };
}

export function readDeliveryParams(raw: Raw): DeliveryParams {
  return {
    id: text(raw?.id),
    destino: text(raw?.destino),
    fechallegada: text(raw?.fechallegada),
    inicial: place(raw?.inicial),
    final: place(raw?.final),
  };
}
