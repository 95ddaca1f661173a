/*
 * Maps a shown petition onto the named inputs of the offer card, adding its distance as text, and
 * gives the list a key from the petition's own id, so a card keeps its identity when filtering
 * moves it.
 */
import { distanceText } from './offerDistance';
import { OfferCard } from './OfferCard';
import type { ShownOffer } from './useFilteredOffers';

export const renderShownOffer = ({ item }: { item: ShownOffer }) => {
  const petition = item.petition;
  return (
    <OfferCard
      id={petition._id}
      status={petition.status}
      origen={petition.initialdestination}
      destino={petition.finaldestination}
      mercancia={petition.commodity}
      cantidad={petition.quantityorweight}
      caja={petition.containertype}
      salida={petition.startdate}
      llegada={petition.deliverydate}
      distancia={distanceText(item.km)}
    />
  );
};

export const keyOfShownOffer = (item: ShownOffer) => item.petition._id;
