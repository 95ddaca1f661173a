// When the phone has arrived where the trip's next stage begins: at the pick-up on the way to the
// cargo (3), at the delivery place on the way there (5). A plain decision over one tracked
// position, the trip's stage as the server holds it and the petition's coordinates as the server
// sent them; an address or a route parameter never gives a place here.
import { PETITION_STATUS } from '../api/rules.ts';
import { metresBetween } from '../common/greatCircle.ts';

/** A position within this many metres of the place counts as arrived. */
const ARRIVAL_RADIUS_M = 300;
/** A position whose radius of uncertainty is larger than this says nothing about arriving. */
const WORST_ACCURACY_M = 200;

/** The stages an arrival moves on from: on the way to the cargo, on the way to the delivery. */
export type ArrivalStage = typeof PETITION_STATUS.tocommodity | typeof PETITION_STATUS.todelivery;

/** A coordinate record as the server sends it (decimal degrees), or nothing. */
type ServerPlace = { latitud?: number | null; longitud?: number | null } | null | undefined;

export type ArrivalPlaces = { pickup: ServerPlace; delivery: ServerPlace };

export type ArrivalPosition = {
  latitude: number;
  longitude: number;
  /** Metres; absent or null where the platform gave none. */
  accuracy?: number | null;
};

const onEarth = (latitude: number, longitude: number) =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

/** The place as a point, or null when the server gave no usable coordinates. */
function pointOf(place: ServerPlace) {
  if (typeof place?.latitud !== 'number' || typeof place.longitud !== 'number') return null;
  if (!onEarth(place.latitud, place.longitud)) return null;
  return { latitude: place.latitud, longitude: place.longitud };
}

/** Whether the position is good enough to say where the phone is: known to 200 m or better. */
function isPrecise(position: ArrivalPosition): boolean {
  const { accuracy } = position;
  return (
    typeof accuracy === 'number' &&
    accuracy >= 0 &&
    accuracy <= WORST_ACCURACY_M &&
    onEarth(position.latitude, position.longitude)
  );
}

function near(position: ArrivalPosition, place: ServerPlace): boolean {
  const point = pointOf(place);
  return point !== null && metresBetween(position, point) <= ARRIVAL_RADIUS_M;
}

/**
 * The stages whose place the position has reached, whatever stage the trip is at: the pick-up's
 * (3), the delivery place's (5), both when the two lie close together, none for a position known
 * worse than 200 m.
 */
export function reachedStages(position: ArrivalPosition, places: ArrivalPlaces): ArrivalStage[] {
  if (!isPrecise(position)) return [];
  const reached: ArrivalStage[] = [];
  if (near(position, places.pickup)) reached.push(PETITION_STATUS.tocommodity);
  if (near(position, places.delivery)) reached.push(PETITION_STATUS.todelivery);
  return reached;
}

/**
 * The stage whose next step the driver should be offered: the trip's stage when it is 3 or 5 and
 * the position lies within 300 m of that stage's place, known to 200 m or better; else null.
 */
export function arrivalFor(
  position: ArrivalPosition,
  serverStage: number,
  places: ArrivalPlaces,
): ArrivalStage | null {
  const reached = reachedStages(position, places);
  return reached.find((stage) => stage === serverStage) ?? null;
}
