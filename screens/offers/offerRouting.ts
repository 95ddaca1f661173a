import { PETITION_STATUS } from '../../api/rules';

/** What an Offer card shows, by its named inputs. */
export type OfferCardInputs = {
  id: string;
  status: number;
  origen: string | null;
  destino: string | null;
  mercancia: string | null;
  cantidad: string | null;
  caja: string | null;
  salida: string | null;
  llegada: string | null;
};

export type CardTouchArea = 'body' | 'verMas';

export type CardRoute =
  | { name: 'Oferta'; params: { id: string } }
  | {
      name: 'OfertaCargar';
      params: {
        id: string;
        destino: string | null;
        llegada: string | null;
        // The trip screen reads these names too; the card passes what it knows of them.
        origen: string | null;
        fechacarga: string | null;
        fechallegada: string | null;
        status: number;
      };
    };

/**
 * Where a touch on a card leads: an accepted petition opens trip progress from either area; one
 * being unloaded opens it only from "VER MÁS" (the body still opens the detail); any other opens
 * the detail.
 */
export function cardRoute(area: CardTouchArea, card: OfferCardInputs): CardRoute {
  const toTrip =
    card.status === PETITION_STATUS.accepted ||
    (area === 'verMas' && card.status === PETITION_STATUS.unloading);
  if (!toTrip) return { name: 'Oferta', params: { id: card.id } };
  return {
    name: 'OfertaCargar',
    params: {
      id: card.id,
      destino: card.destino,
      llegada: card.llegada,
      origen: card.origen,
      fechacarga: card.salida,
      fechallegada: card.llegada,
      status: card.status,
    },
  };
}
