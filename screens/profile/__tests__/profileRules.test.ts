/*
 * Checks the rules behind the profile screen as plain functions, without rendering: earnings sums,
 * money format, percentage colours, picture sources and the choice of view. Most groups are tables
 * whose rows hold a title, the input and the expected result. The clock is passed in as a fixed
 * date, so the earnings do not depend on the day of the run. The money table feeds its sums
 * through `profileEarnings`, which ties the two-decimal text to the format that follows.
 */
import type { ProfileData } from '../../../api/types';
import { formatMoney } from '../../../common/numberFormat';
import { pictureSource } from '../pictureSource';
import { profileEarnings, type LooseEarningsEntry } from '../profileEarnings';
import { EMPTY_HEADER, profileView, statStrips } from '../profileView';
import { percentageColour, STAT_GREEN, STAT_ORANGE, STAT_RED } from '../statColours';

/**
 * The wide types let a row send numeric texts or a missing amount, as the loose entry type allows.
 */
const entry = (
  month: number | string,
  year: number | string,
  earnings: number | string | null,
): LooseEarningsEntry => ({ _id: { month, year }, earnings });

// Local time: 15 March 2026.
const MARCH_2026 = new Date(2026, 2, 15, 12, 0);

describe('the month and year earnings', () => {
  // Each row gives the entries, the clock, then the month and the year amount. In the first, March
  // 2026 gives 2500, January adds 400 for a year of 2900, and March 2025 counts in neither.
  it.each<[string, LooseEarningsEntry[], Date, string, string]>([
    [
      'this month of this year and of last year',
      [entry(3, 2025, 9000), entry(3, 2026, 2500), entry(1, 2026, 400)],
      MARCH_2026,
      '2500.00',
      '2900.00',
    ],
    [
      'two entries for this month (the later one is the month)',
      [entry(3, 2026, 100), entry(3, 2026, 250.5)],
      MARCH_2026,
      '250.50',
      '350.50',
    ],
    [
      'months, years and amounts sent as numeric texts',
      [entry('3', '2026', '1200.5'), entry('02', '2026', '99')],
      MARCH_2026,
      '1200.50',
      '1299.50',
    ],
    ['no entries', [], MARCH_2026, '0.00', '0.00'],
    ['only last year', [entry(3, 2025, 700), entry(12, 2025, 800)], MARCH_2026, '0.00', '0.00'],
    [
      'the last evening of the year by the local clock',
      [entry(12, 2026, 300), entry(1, 2027, 999)],
      new Date(2026, 11, 31, 23, 30),
      '300.00',
      '300.00',
    ],
    [
      'an entry without an amount (counted as 0, not as "NaN")',
      [entry(3, 2026, 500), entry(3, 2026, null), entry(2, 2026, 'n/a')],
      MARCH_2026,
      '0.00',
      '500.00',
    ],
  ])('%s', (_case, entries, now, monthly, annual) => {
    // In the last row the null amount reads as 0 and, being the later March entry, replaces 500
    // for the month, while the year stays 500 + 0 + 0.
    expect(profileEarnings(entries, now)).toEqual({ monthly, annual });
  });

  // Without `_id` the year cannot be matched, so the 40 is left out of the year's sum too.
  it('skips entries without a month record', () => {
    expect(profileEarnings([null, { earnings: 40 }, entry(3, 2026, 60)], MARCH_2026)).toEqual({
      monthly: '60.00',
      annual: '60.00',
    });
  });
});

describe('the money format', () => {
  it.each<[string, string | number, string]>([
    [
      'a sum of 1234567.891',
      profileEarnings([entry(3, 2026, 1234567.891)], MARCH_2026).annual,
      '$1,234,567.89',
    ],
    ['a sum of 950', profileEarnings([entry(3, 2026, 950)], MARCH_2026).annual, '$950.00'],
    ['earnings not computed yet', 0, '$0'],
    ['exactly a thousand', '1000.00', '$1,000.00'],
    ['a hundred thousand', '100000.25', '$100,000.25'],
  ])('%s', (_case, amount, shown) => {
    // In "100000.25" a comma goes in before the last three integer digits only: the start of the
    // text is a word boundary, which the pattern excludes, and ".25" is too short for a group.
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('the percentage colours', () => {
  // Both limits are inclusive and nothing is rounded: 80 is green but 79.99 is still orange, 30 is
  // orange and 29 red.
  it.each<[number | null | undefined, string]>([
    [100, STAT_GREEN],
    [80, STAT_GREEN],
    [79, STAT_ORANGE],
    [79.99, STAT_ORANGE],
    [30, STAT_ORANGE],
    [29, STAT_RED],
    [0, STAT_RED],
    [null, STAT_RED],
    [undefined, STAT_RED],
  ])('%p is %s', (value, colour) => {
    expect(percentageColour(value)).toBe(colour);
  });
});

describe('the picture sources', () => {
  const placeholder = 'http://127.0.0.1:8080/assets/missing-profile.png';
  // An empty text is treated like null; otherwise it would give a data address with no picture in
  // it.
  it.each<[string, string | null | undefined, string]>([
    ['PNG data', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an empty text', '', placeholder],
    ['nothing', null, placeholder],
  ])('%s', (_case, base64, uri) => {
    expect(pictureSource(base64, placeholder)).toEqual({ uri });
  });
});

/**
 * 29 and 30 sit on either side of the red and orange limit, so the card test below covers both
 * colours.
 */
const STATS = {
  puntuality: 96,
  successfreights: 29,
  qualification: 4.5,
  totalfreights: 12,
  acceptance: 30,
  canceledfreights: 1,
  distance: 563,
  time: 7,
  monthlyearnings: 0,
  annualearnings: 0,
  Connectedtime: 0,
};

describe('the profile view', () => {
  const driver = { name: 'Ana', profileimage: '', coverTruckImages: [], stats: STATS };

  // Some answers break the schema on purpose (null statistics, no earnings): the view survives them.
  it.each<[string, string, unknown]>([
    ['no driver', 'failure', { chofer: null, getDriverEarnings: [] }],
    [
      'a driver without statistics',
      'failure',
      { chofer: { ...driver, stats: null }, getDriverEarnings: [] },
    ],
    ['no result at all', 'failure', undefined],
    ['a driver with statistics', 'content', { chofer: driver, getDriverEarnings: null }],
  ])('%s shows the %s view', (_case, kind, data) => {
    // Missing earnings do not turn the view into a failure, because the choice looks only at the
    // flags, the driver and the statistics.
    expect(profileView({ loading: false, failed: false, data: data as ProfileData }).kind).toBe(
      kind,
    );
  });

  it('shows loading before anything else, and failure before a result it still holds', () => {
    // This result is complete, so only the two flags can decide the kind.
    const data = { chofer: driver, getDriverEarnings: [] };
    expect(profileView({ loading: true, failed: true, data }).kind).toBe('loading');
    expect(profileView({ loading: false, failed: true, data }).kind).toBe('failure');
  });

  it('fills the header from the driver, with rating 0 when the server sends none', () => {
    // The statistics object is still there, so a null rating inside it leads to the content view
    // with 0, and null truck pictures become an empty list.
    const view = profileView({
      loading: false,
      failed: false,
      data: {
        chofer: { ...driver, coverTruckImages: null, stats: { ...STATS, qualification: null } },
        getDriverEarnings: [],
      } as unknown as ProfileData,
    });
    // `toMatchObject` lets the view carry its `stats` as well, which are not compared here.
    expect(view).toMatchObject({
      kind: 'content',
      header: { ...EMPTY_HEADER, name: 'Ana', profileimage: '', qualification: 0 },
    });
  });

  it('lays out the seven cards with their values and colours', () => {
    // Nested arrays fix the order of the strips and of the cards within them. The rating is gold
    // and the cancelled count red whatever their values; only the percentages pick a colour by
    // limit.
    expect(
      statStrips(STATS).map((strip) =>
        strip.map((card) => [card.title, card.value, card.colour, card.caption]),
      ),
    ).toEqual([
      [
        ['Porcentaje', '96%', '#44bd32', 'Puntualidad'],
        ['Porcentaje', '29%', '#c23616', 'Fletes exitosos'],
        ['Calificación', '4.5', '#e1b12c', 'Calidad/Servicios'],
      ],
      [
        ['Concluidos', '12', 'black', 'Total de fletes'],
        ['Porcentaje', '30%', '#f0932b', 'Mi aceptación'],
      ],
      [
        ['Cancelados', '1', '#c23616', 'Total de fletes'],
        ['Total', '563', 'black', 'Km. Recorridos'],
      ],
    ]);
  });
});
