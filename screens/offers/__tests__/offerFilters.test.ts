/*
 * Checks which petitions the offer list shows, in which order, and with what distance. Most cases
 * go through `shown`, which indexes a list, applies one change to `NO_FILTERS` and returns the
 * identifiers left. The readers of dates, prices and distances are tested directly beside the
 * filters that depend on them. One rule runs through the tables: a value that cannot be read
 * becomes null, and a petition with such a value drops out once a filter needs it, or goes last in
 * a sort.
 */
import { distanceText, kilometresTo } from '../offerDistance';
import {
  activeFilterCount,
  containerTypeChoices,
  indexPetitions,
  NO_FILTERS,
  shownPetitions,
  type FilterablePetition,
  type OfferFilters,
} from '../offerFilters';
import { parseLoadingDate } from '../loadingDate';
import { openingPrice } from '../openingPrice';

type Petition = FilterablePetition & { _id: string };

/**
 * The phone's position uses `latitude` and `longitude`, while petitions carry `latitud` and
 * `longitud`. The default petition below lies at this same point, so its distance is 0.
 */
const MONTERREY = { latitude: 25.6866, longitude: -100.3161 };

function petition(id: string, fields: Partial<Petition> = {}): Petition {
  return {
    _id: id,
    initialdestination: 'Monterrey, Nuevo León',
    finaldestination: 'Nuevo Laredo, Tamaulipas',
    containertype: 'Caja seca 53 pies',
    startdate: '10/01/2027',
    firstOffer: 20000,
    initialdestinationcoords: { latitud: 25.6866, longitud: -100.3161 },
    ...fields,
  };
}

/** The identifiers shown, in order, for a list and a change of the filters. */
function shown(
  list: Petition[],
  change: Partial<OfferFilters>,
  phone: { latitude: number; longitude: number } | null = null,
) {
  return shownPetitions(indexPetitions(list), { ...NO_FILTERS, ...change }, phone).map(
    (entry) => entry.petition._id,
  );
}

describe('place texts', () => {
  // Case, accents and runs of white space, tabs included, do not matter, but the search must be
  // one continuous piece of the place. 'guadalajara jalisco' fails because the place has a comma
  // between the words. A blank search keeps even a petition without a place; any other search
  // drops it.
  it.each([
    ['queretaro', 'Querétaro, Qro.', true],
    ['QUERÉTARO', 'queretaro, qro.', true],
    ['  san   luis ', 'San Luis Potosí, S.L.P.', true],
    ['potosi', 'San Luis Potosí, S.L.P.', true],
    ['cancun', 'Cancún, Quintana Roo', true],
    ['penasco', 'Puerto Peñasco, Sonora', true],
    ['ciudad de mexico', 'Ciudad de México,\tCDMX', true],
    ['monterrey', 'Nuevo Laredo, Tamaulipas', false],
    ['guadalajara jalisco', 'Guadalajara, Jalisco', false],
    ['', 'Puebla, Puebla', true],
    ['   ', 'Puebla, Puebla', true],
    ['', null, true],
    ['puebla', null, false],
  ])('"%s" in origin %j: %s', (search, place, kept) => {
    const list = [petition('a', { initialdestination: place })];
    expect(shown(list, { origin: search })).toEqual(kept ? ['a'] : []);
  });

  it('matches the destination apart from the origin', () => {
    const list = [
      petition('a', { finaldestination: 'Nuevo Laredo, Tamaulipas' }),
      petition('b', { initialdestination: 'Nuevo Laredo, Tamaulipas', finaldestination: 'León' }),
    ];
    expect(shown(list, { destination: 'laredo' })).toEqual(['a']);
    expect(shown(list, { origin: 'laredo', destination: 'leon' })).toEqual(['b']);
  });
});

describe('trailer types', () => {
  const list = [
    petition('a', { containertype: 'Caja seca 53 pies' }),
    petition('b', { containertype: 'Plataforma 48 pies' }),
    petition('c', { containertype: null }),
    petition('d', { containertype: 'Caja refrigerada 53 pies' }),
  ];

  // Several chosen types are alternatives. A petition without a type shows only while none is
  // chosen.
  it.each([
    [[], ['a', 'b', 'c', 'd']],
    [['Plataforma 48 pies'], ['b']],
    [
      ['Caja seca 53 pies', 'Caja refrigerada 53 pies'],
      ['a', 'd'],
    ],
  ])('chosen %j shows %j', (containerTypes, expected) => {
    expect(shown(list, { containerTypes })).toEqual(expected);
  });

  it('offers each type of the list once, A to Z, and keeps a chosen one the list lost', () => {
    // The repeated type must appear once, the null type of 'c' must add no choice, and 'Tolva'
    // comes only from the chosen list.
    const twice = [...list, petition('e', { containertype: 'Plataforma 48 pies' })];
    expect(containerTypeChoices(indexPetitions(twice), ['Tolva'])).toEqual([
      'Caja refrigerada 53 pies',
      'Caja seca 53 pies',
      'Plataforma 48 pies',
      'Tolva',
    ]);
  });
});

describe('loading dates', () => {
  // A date reads as a whole number of days since 1 January 1970 in UTC, hence the division by the
  // milliseconds of a day. Months in `Date.UTC` start at 0, so (2027, 1, 1) is 1 February and
  // '1/2/2027' is read day first. Days that do not exist give null and do not roll over: 2027 has
  // no 29 February, 2028 has one.
  it.each([
    ['10/01/2027', Date.UTC(2027, 0, 10) / 86_400_000],
    ['1/2/2027', Date.UTC(2027, 1, 1) / 86_400_000],
    [' 29/02/2028 ', Date.UTC(2028, 1, 29) / 86_400_000],
    ['2027-01-10', Date.UTC(2027, 0, 10) / 86_400_000],
    ['2027-01-10T08:30:00Z', Date.UTC(2027, 0, 10) / 86_400_000],
    ['29/02/2027', null],
    ['31/04/2027', null],
    ['10/13/2027', null],
    ['viernes 26', null],
    ['10-01-2027', null],
    ['', null],
    [null, null],
  ])('%j reads as %j', (text, day) => {
    expect(parseLoadingDate(text)).toBe(day);
  });

  const list = [
    petition('before', { startdate: '09/01/2027' }),
    petition('from', { startdate: '10/01/2027' }),
    petition('until', { startdate: '12/01/2027' }),
    petition('after', { startdate: '13/01/2027' }),
    petition('missing', { startdate: null }),
    petition('unreadable', { startdate: 'pronto' }),
  ];

  // Both bounds include their own day. Once a readable bound is set, petitions with a missing or
  // unreadable date are left out, and bounds in reverse order keep nothing.
  it.each([
    [{}, ['before', 'from', 'until', 'after', 'missing', 'unreadable']],
    [{ loadFrom: '10/01/2027' }, ['from', 'until', 'after']],
    [{ loadUntil: '12/01/2027' }, ['before', 'from', 'until']],
    [{ loadFrom: '10/01/2027', loadUntil: '12/01/2027' }, ['from', 'until']],
    [{ loadFrom: '12/01/2027', loadUntil: '10/01/2027' }, []],
    // A bound still being typed, or mistyped, filters nothing.
    [{ loadFrom: '10/01/20' }, ['before', 'from', 'until', 'after', 'missing', 'unreadable']],
  ])('bounds %j keep %j', (bounds, expected) => {
    expect(shown(list, bounds)).toEqual(expected);
  });
});

describe('opening prices', () => {
  // Zero is a price and stays apart from null. A comma must stand before a group of three digits,
  // so '21,00' is unreadable and does not become 2100.
  it.each([
    [21000, 21000],
    [0, 0],
    ['21000', 21000],
    [' $21,000.50 ', 21000.5],
    ['21,00', null],
    ['veinte mil', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%j reads as %j', (value, price) => {
    expect(openingPrice(value)).toBe(price);
  });

  const list = [
    petition('numeric', { firstOffer: 30000 }),
    petition('text', { firstOffer: '25000' }),
    petition('low', { firstOffer: 10000 }),
    petition('missing', { firstOffer: null }),
    petition('words', { firstOffer: 'a convenir' }),
  ];

  // The minimum itself is kept, and a price sent as text counts like a number: '25000' passes
  // 25000. Petitions without a readable price go as soon as a minimum applies, but 'mucho' is no
  // minimum and filters nothing.
  it.each([
    ['', ['numeric', 'text', 'low', 'missing', 'words']],
    ['25000', ['numeric', 'text']],
    ['25,000', ['numeric', 'text']],
    ['10000', ['numeric', 'text', 'low']],
    ['mucho', ['numeric', 'text', 'low', 'missing', 'words']],
  ])('minimum %j keeps %j', (minPrice, expected) => {
    expect(shown(list, { minPrice })).toEqual(expected);
  });
});

describe('distance to the pick-up', () => {
  // Below one kilometre the text is chosen before rounding, or 0.999 would read as 1 km.
  it.each([
    [0.4, 'A menos de 1 km de ti'],
    [0.999, 'A menos de 1 km de ti'],
    [1, 'A 1 km de ti'],
    [35.6, 'A 36 km de ti'],
    [35.4, 'A 35 km de ti'],
    [1234.5, 'A 1,235 km de ti'],
    [null, null],
  ])('%j km reads %j', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  // A position that is unknown, incomplete or out of range gives null, never 0, since 0 means the
  // driver is already there. The comparison to one decimal allows a difference of less than 0.05
  // km.
  it.each([
    ['a degree of latitude north', MONTERREY, { latitud: 26.6866, longitud: -100.3161 }, 111.19],
    ['the same place', MONTERREY, { latitud: 25.6866, longitud: -100.3161 }, 0],
    ['an unknown position', null, { latitud: 26.6866, longitud: -100.3161 }, null],
    ['null coordinates', MONTERREY, null, null],
    ['a null latitude', MONTERREY, { latitud: null, longitud: -100.3161 }, null],
    ['an impossible latitude', MONTERREY, { latitud: 125, longitud: -100.3161 }, null],
  ])('%s', (_case, phone, coords, km) => {
    const found = kilometresTo(phone, coords);
    if (km === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(km, 1);
  });

  const list = [
    petition('far', { initialdestinationcoords: { latitud: 27.4763, longitud: -99.5164 } }),
    petition('near', { initialdestinationcoords: { latitud: 25.75, longitud: -100.3 } }),
    petition('unknown', { initialdestinationcoords: null }),
  ];

  // A limit drops a pick-up whose distance is unknown, as it cannot be shown to lie within reach.
  // Without the phone's position the limit is ignored, or the list would be empty.
  it.each([
    [null, MONTERREY, ['far', 'near', 'unknown']],
    [25, MONTERREY, ['near']],
    [250, MONTERREY, ['far', 'near']],
    // Offered only while the position is known, and applied only then.
    [25, null, ['far', 'near', 'unknown']],
  ] as const)('at most %j km from %j keeps %j', (maxKm, phone, expected) => {
    expect(shown(list, { maxKm }, phone)).toEqual(expected);
  });

  it('keeps a pick-up exactly at the chosen distance and leaves out one just past it', () => {
    // Along the equator's meridian these latitudes lie exactly 25 km, and a little more, from 0,0.
    const phone = { latitude: 0, longitude: 0 };
    const bound = [
      petition('at', { initialdestinationcoords: { latitud: 0.2248304014796826, longitud: 0 } }),
      petition('past', { initialdestinationcoords: { latitud: 0.2249, longitud: 0 } }),
    ];
    // The distance must be exactly 25 here, or the next line would not test that the limit
    // includes its own value.
    expect(kilometresTo(phone, bound[0].initialdestinationcoords)).toBe(25);
    expect(shown(bound, { maxKm: 25 }, phone)).toEqual(['at']);
  });

  it('hands each shown petition its distance, or null without a position', () => {
    // One index serves both calls: the distance depends on the phone and is worked out when the
    // petitions are shown. With no filter and no sort the order is far, near, unknown, so
    // positions 0 and 2 below are the first and the last.
    const index = indexPetitions(list);
    const withPhone = shownPetitions(index, NO_FILTERS, MONTERREY).map((entry) => entry.km);
    expect(withPhone[0]).toBeCloseTo(214.3, 1);
    expect(withPhone[2]).toBeNull();
    expect(shownPetitions(index, NO_FILTERS, null).map((entry) => entry.km)).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('sorts', () => {
  // The list is built for ties and gaps: 'a' and 'd' share price and place, 'c' and 'e' do too,
  // with one price as a number and the other as text. 'b' has neither price nor coordinates, and
  // the date of 'c' cannot be read.
  const list = [
    petition('a', {
      startdate: '12/01/2027',
      firstOffer: 20000,
      initialdestinationcoords: { latitud: 26.0, longitud: -100.3 },
    }),
    petition('b', {
      startdate: '10/01/2027',
      firstOffer: 'sin precio',
      initialdestinationcoords: null,
    }),
    petition('c', {
      startdate: 'pronto',
      firstOffer: 35000,
      initialdestinationcoords: { latitud: 25.7, longitud: -100.3 },
    }),
    petition('d', {
      startdate: '10/01/2027',
      firstOffer: 20000,
      initialdestinationcoords: { latitud: 26.0, longitud: -100.3 },
    }),
    petition('e', {
      startdate: '2027-01-11',
      firstOffer: '35000',
      initialdestinationcoords: { latitud: 25.7, longitud: -100.3 },
    }),
  ];

  // By date, 'b' and 'd' tie on the 10th, 'e' follows on the 11th in its other notation, then 'a',
  // then 'c'. Price runs from high to low, distance from near to far. Sorting by distance without
  // a position leaves the server's order.
  it.each([
    ['server', MONTERREY, ['a', 'b', 'c', 'd', 'e']],
    ['loadingDate', MONTERREY, ['b', 'd', 'e', 'a', 'c']],
    ['price', MONTERREY, ['c', 'e', 'a', 'd', 'b']],
    ['distance', MONTERREY, ['c', 'e', 'a', 'd', 'b']],
    ['distance', null, ['a', 'b', 'c', 'd', 'e']],
  ] as const)(
    '%s (phone %j): %j, ties in the server order, unknowns last',
    (sort, phone, order) => {
      expect(shown(list, { sort }, phone)).toEqual(order);
    },
  );

  it('sorts after filtering', () => {
    expect(shown(list, { sort: 'price', minPrice: '30000' }, MONTERREY)).toEqual(['c', 'e']);
  });
});

describe('filters on', () => {
  // Sorting is not a filter and blank text does not count. Two trailer types count as one filter,
  // and the dates with the impossible '31/02/2027' count 1. A distance limit counts only while the
  // position is known, which matches when it is applied.
  it.each([
    [{}, MONTERREY, 0],
    [{ sort: 'price' }, MONTERREY, 0],
    [{ origin: '  ' }, MONTERREY, 0],
    [{ origin: 'mty', destination: 'laredo' }, MONTERREY, 2],
    [{ containerTypes: ['Caja seca 53 pies', 'Tolva'] }, MONTERREY, 1],
    [{ loadFrom: '10/01/2027', loadUntil: '31/02/2027' }, MONTERREY, 1],
    [{ minPrice: '15000', maxKm: 50 }, MONTERREY, 2],
    [{ minPrice: '15000', maxKm: 50 }, null, 1],
  ] as const)('%j with phone %j counts %i', (change, phone, count) => {
    expect(activeFilterCount({ ...NO_FILTERS, ...change } as OfferFilters, phone !== null)).toBe(
      count,
    );
  });
});
