/*
 * Checks when a tracked position counts as an arrival at stage 3 (pick-up) or stage 5 (delivery).
 * Positions are built by shifting a place north by a chosen number of metres, which makes distance
 * and accuracy independent inputs. arrivalFor is tried against both limits, other stages and
 * malformed places, and reachedStages shows which places are near before the stage chooses between
 * them.
 */
import { arrivalFor, reachedStages, type ArrivalPosition } from '../arrivalTrigger';

// Toluca's pick-up and Morelia's delivery place, as the server sends them.
const PICKUP = { latitud: 19.2826, longitud: -99.6557 };
/**
 * Far from the pick-up, so a position near one place can never count for the other.
 */
const DELIVERY = { latitud: 19.7008, longitud: -101.1844 };
const PLACES = { pickup: PICKUP, delivery: DELIVERY };

/** Metres of latitude per degree on the app's Earth (radius 6,371 km). */
const M_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;

/** A position `metres` north of the place, known to `accuracy` metres. */
function north(
  place: { latitud: number; longitud: number },
  metres: number,
  accuracy: number | null = 20,
) {
  // Only latitude changes, so the distance runs along a meridian and needs no correction for
  // longitude. For example, 150 m / 111,195 m per degree adds about 0.00135 degrees. An explicit
  // null accuracy stays null, since the default of 20 replaces only undefined.
  return { latitude: place.latitud + metres / M_PER_DEGREE, longitude: place.longitud, accuracy };
}

describe('the arrival for a tracked position', () => {
  // The rows pin the limits from both sides: 299 m is an arrival and 301 m is not, while an
  // accuracy of 200 m is accepted and 201 m refused. Being exactly on the spot does not make up
  // for a poor, missing or negative accuracy.
  it.each<{ case: string; position: ArrivalPosition; stage: number; arrival: 3 | 5 | null }>([
    { case: '150 m from the pick-up at 3', position: north(PICKUP, 150), stage: 3, arrival: 3 },
    { case: '299 m from the pick-up at 3', position: north(PICKUP, 299), stage: 3, arrival: 3 },
    { case: '301 m from the pick-up at 3', position: north(PICKUP, 301), stage: 3, arrival: null },
    {
      case: '20 km from the pick-up at 3',
      position: north(PICKUP, 20_000),
      stage: 3,
      arrival: null,
    },
    { case: 'known to 200 m', position: north(PICKUP, 150, 200), stage: 3, arrival: 3 },
    { case: 'known to 201 m', position: north(PICKUP, 150, 201), stage: 3, arrival: null },
    {
      case: 'known to 2 km, on the spot',
      position: north(PICKUP, 0, 2000),
      stage: 3,
      arrival: null,
    },
    { case: 'no accuracy given', position: north(PICKUP, 10, null), stage: 3, arrival: null },
    {
      case: 'accuracy absent',
      position: { latitude: PICKUP.latitud, longitude: PICKUP.longitud },
      stage: 3,
      arrival: null,
    },
    { case: 'a negative accuracy', position: north(PICKUP, 10, -1), stage: 3, arrival: null },
    { case: 'at the delivery place at 5', position: north(DELIVERY, 150), stage: 5, arrival: 5 },
    { case: 'at the pick-up at 5', position: north(PICKUP, 150), stage: 5, arrival: null },
    { case: 'at the delivery place at 3', position: north(DELIVERY, 150), stage: 3, arrival: null },
    ...[2, 4, 6, 7, 0, 8].flatMap((stage) => [
      { case: `at the pick-up at ${stage}`, position: north(PICKUP, 50), stage, arrival: null },
      { case: `at the delivery at ${stage}`, position: north(DELIVERY, 50), stage, arrival: null },
    ]),
  ])('$case: $arrival', ({ position, stage, arrival }) => {
    expect(arrivalFor(position, stage, PLACES)).toBe(arrival);
  });

  // Each row spoils the pick-up in one way. Numeric text is refused rather than converted, and
  // 119.28 is a finite number but lies beyond the 90 degrees a latitude can have.
  it.each<{ case: string; pickup: unknown }>([
    { case: 'no coordinates', pickup: null },
    { case: 'a record without latitude', pickup: { latitud: null, longitud: PICKUP.longitud } },
    { case: 'coordinates in text', pickup: { latitud: '19.2826', longitud: '-99.6557' } },
    { case: 'coordinates off the globe', pickup: { latitud: 119.28, longitud: -99.6557 } },
    { case: 'not a number', pickup: { latitud: Number.NaN, longitud: -99.6557 } },
  ])('offers nothing for a pick-up with $case', ({ pickup }) => {
    // The cast lets malformed server data past the type checker; the delivery stays valid.
    const places = { pickup: pickup as never, delivery: DELIVERY };
    expect(arrivalFor(north(PICKUP, 0), 3, places)).toBeNull();
  });

  it('finds both places when they lie together, and the stage picks its own', () => {
    // The delivery lies 200 m north of the pick-up, so the point 100 m north is 100 m from each
    // and inside both circles.
    const next = { latitud: PICKUP.latitud + 200 / M_PER_DEGREE, longitud: PICKUP.longitud };
    const places = { pickup: PICKUP, delivery: next };
    const between = north(PICKUP, 100);
    expect(reachedStages(between, places)).toEqual([3, 5]);
    expect(arrivalFor(between, 3, places)).toBe(3);
    expect(arrivalFor(between, 5, places)).toBe(5);
  });
});
