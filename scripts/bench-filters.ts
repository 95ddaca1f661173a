// Times the offer list's filtering and sorting of 5,000 open petitions, one change of the filters
// at a time, as a driver near Monterrey makes them: typing a place letter by letter, choosing
// trailer types, dates, a minimum price, a distance and each order. Prints the median and the
// longest change against the 16 ms of one frame, and the work done once per answer.
import { countLine } from '../screens/offers/countLine.ts';
import {
  activeFilterCount,
  containerTypeChoices,
  indexPetitions,
  NO_FILTERS,
  shownPetitions,
  type OfferFilters,
} from '../screens/offers/offerFilters.ts';

/**
 * Builds one synthetic list from a fixed seed, then replays the same sequence of filter states
 * over it in every round. Each round first rebuilds the index and times that apart, because the
 * filtering calls read the index rather than the raw petitions. Each filter state is then timed
 * through filtering, the count line and the trailer choices together. Warm-up rounds run the same
 * code, but their times are dropped before the median and maximum are taken.
 */
const PETITIONS = 5_000;
const ROUNDS = 30;
const WARM_UP_ROUNDS = 5;
const FRAME_MS = 16;
const PHONE = { latitude: 25.7, longitude: -100.3 };

const PLACES = [
  ['Ciudad de México, CDMX', 19.4326, -99.1332],
  ['Guadalajara, Jalisco', 20.6597, -103.3496],
  ['Monterrey, Nuevo León', 25.6866, -100.3161],
  ['Nuevo Laredo, Tamaulipas', 27.4763, -99.5164],
  ['Querétaro, Querétaro', 20.5888, -100.3899],
  ['Ciudad Juárez, Chihuahua', 31.6904, -106.4245],
  ['León, Guanajuato', 21.125, -101.686],
  ['San Luis Potosí, San Luis Potosí', 22.1565, -100.9855],
  ['Mérida, Yucatán', 20.9674, -89.5926],
  ['Cancún, Quintana Roo', 21.1619, -86.8515],
  ['Hermosillo, Sonora', 29.0729, -110.9559],
  ['Culiacán, Sinaloa', 24.8091, -107.394],
] as const;
const TYPES = [
  'Caja seca 53 pies',
  'Caja seca 48 pies',
  'Caja refrigerada 53 pies',
  'Plataforma 48 pies',
  'Plataforma 40 pies',
  'Tolva',
];

/** A varied, repeatable list: every field the filters read, some of them missing or unreadable. */
function petitions() {
  // The fixed seed makes runs comparable. Seed 7 first becomes 1,282,168,116, about 0.597 of the
  // modulus, so the first pick among 12 places is index 7, San Luis Potosí. Adding or reordering a
  // draw shifts every value after it.
  let seed = 7;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: PETITIONS }, (_, i) => {
    const [origin, lat, lng] = pick(PLACES);
    // Days run from 1 to 28, so the same number is a real date in both January and February.
    const day = 1 + Math.floor(next() * 28);
    // The gaps use different divisors, so they mostly fall on different petitions; petition 0 has
    // all four.
    return {
      _id: `p${i}`,
      status: 1,
      commodity: 'Carga general',
      quantityorweight: '20 toneladas',
      containertype: i % 97 === 0 ? null : pick(TYPES),
      startdate: i % 89 === 0 ? 'por confirmar' : `${String(day).padStart(2, '0')}/01/2027`,
      deliverydate: `${String(day).padStart(2, '0')}/02/2027`,
      initialdestination: `Bodega ${i % 40}, ${origin}`,
      finaldestination: pick(PLACES)[0],
      firstOffer: i % 53 === 0 ? null : 10_000 + Math.floor(next() * 80_000),
      initialdestinationcoords:
        i % 71 === 0 ? null : { latitud: lat + next() / 10, longitud: lng + next() / 10 },
    };
  });
}

/** The changes of one round, each the whole set of filters after it. */
function changes(): OfferFilters[] {
  const steps: OfferFilters[] = [];
  let filters = NO_FILTERS;
  const change = (patch: Partial<OfferFilters>) => {
    // Patches accumulate, and each step is a new object, so steps already stored keep their own
    // values.
    filters = { ...filters, ...patch };
    steps.push(filters);
  };
  for (const typed of ['m', 'mo', 'mon', 'mont', 'monte', 'monter', 'monterr', 'monterre']) {
    change({ origin: typed });
  }
  change({ origin: 'monterrey' });
  for (const typed of ['l', 'la', 'lar', 'lare', 'lared', 'laredo']) change({ destination: typed });
  change({ containerTypes: ['Caja seca 53 pies'] });
  change({ containerTypes: ['Caja seca 53 pies', 'Caja seca 48 pies'] });
  change({ loadFrom: '05/01/2027' });
  change({ loadUntil: '20/01/2027' });
  change({ minPrice: '30000' });
  change({ maxKm: 100 });
  for (const sort of ['loadingDate', 'price', 'distance', 'server'] as const) change({ sort });
  // Only the two places are cleared: the trailer types, dates, price and distance still apply to
  // the three orders that follow.
  change({ origin: '', destination: '' });
  for (const sort of ['loadingDate', 'price', 'distance'] as const) change({ sort });
  // Spreading the defaults over the current state undoes the earlier patches, so the last two
  // orders sort without those filters.
  change(NO_FILTERS);
  change({ sort: 'distance' });
  change({ sort: 'price' });
  return steps;
}

const list = petitions();
const rounds: number[] = [];
const indexTimes: number[] = [];
let index = indexPetitions(list);
let shown = 0;

for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
  const indexStart = performance.now();
  index = indexPetitions(list);
  // The first five rounds are left out so that one-time costs such as just-in-time compilation
  // don't weigh on the figures.
  if (round >= WARM_UP_ROUNDS) indexTimes.push(performance.now() - indexStart);
  for (const filters of changes()) {
    const start = performance.now();
    // This list hides the outer one inside the loop body; the index is still built from the full
    // list.
    const list = shownPetitions(index, filters, PHONE);
    if (activeFilterCount(filters, true) > 0) countLine(list.length, index.length);
    containerTypeChoices(index, filters.containerTypes);
    const took = performance.now() - start;
    shown = list.length;
    if (round >= WARM_UP_ROUNDS) rounds.push(took);
  }
}

/**
 * Copies first because sort works in place, and compares numerically because the default order
 * compares numbers as text.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
/**
 * For an even count this takes the upper middle value: 30 index times give position 15, the 16th
 * smallest.
 */
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)];
const max = (values: number[]) => sorted(values)[values.length - 1];
const ms = (value: number) => `${value.toFixed(2)} ms`;

console.log(
  `offer filters, ${PETITIONS.toLocaleString('en-US')} petitions, ${rounds.length} changes ` +
    `(${ROUNDS} rounds of ${changes().length}):`,
);
console.log(`  per change: median ${ms(median(rounds))}, max ${ms(max(rounds))}`);
console.log(
  `  per answer (places folded, dates and prices read once): median ${ms(median(indexTimes))}, max ${ms(max(indexTimes))}`,
);
// The slowest single change decides, so one sample of 16 ms or more gives MISSED whatever the
// median is.
console.log(
  `  target: every change under ${FRAME_MS} ms: ${max(rounds) < FRAME_MS ? 'met' : 'MISSED'}`,
);
console.log(`  (last change showed ${shown} petitions)`);
