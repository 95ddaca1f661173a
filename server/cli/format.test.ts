/*
 * Pins down the exact text of the CLI's views, from single prices and status codes up to a whole
 * petition with its thread. The small helpers are checked by lists of cases in which each row
 * becomes a test of its own. The larger views share a driver and a petition whose thread refers to
 * that driver by id. Variants are spread into new objects, so the shared ones stay unchanged
 * between tests. Everything works on plain objects, with no server or database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  driverStatus,
  formatPetition,
  formatPetitionList,
  formatPositions,
  formatPrice,
  formatThread,
  petitionStatus,
  printable,
  table,
  type Driver,
  type Petition,
} from './format.ts';

describe('formatPrice', () => {
  // Zero is a real price and must not turn into "-", which is kept for null and NaN. The minus
  // sign goes before the dollar sign.
  const cases: [value: number | null, text: string][] = [
    [20000, '$20,000'],
    [1234567.5, '$1,234,567.5'],
    [999, '$999'],
    [0, '$0'],
    [-1500, '-$1,500'],
    [null, '-'],
    [Number.NaN, '-'],
  ];
  for (const [value, text] of cases) {
    it(`${value} reads ${text}`, () => assert.equal(formatPrice(value), text));
  }
});

describe('status names', () => {
  // The codes 9 and 5 lie outside the known names and must keep their number next to "unknown".
  // The calls run while the list is built, so one that threw would break the whole suite and not a
  // single case.
  const cases: [text: string, expected: string][] = [
    [petitionStatus(0), '0 deleted'],
    [petitionStatus(2), '2 accepted'],
    [petitionStatus(7), '7 completed'],
    [petitionStatus(9), '9 unknown'],
    [driverStatus(0), '0 not validated'],
    [driverStatus(2), '2 on a trip'],
    [driverStatus(5), '5 unknown'],
  ];
  for (const [text, expected] of cases) {
    it(expected, () => assert.equal(text, expected));
  }
});

describe('printable', () => {
  // Accents, arrows and emoji pass through untouched. A carriage return is escaped even when line
  // breaks are kept, since it would move the cursor back over the line. U+009B is the
  // single-character form of ESC followed by "[", so it has to be caught as well.
  const cases: [text: string, keepLineBreaks: boolean, expected: string][] = [
    ['Ciudad de México → Querétaro 🚚', false, 'Ciudad de México → Querétaro 🚚'],
    ['"; DROP TABLE drivers; --', false, '"; DROP TABLE drivers; --'],
    ['\u001b[2J\u001b[Hborrado', false, '\\u001b[2J\\u001b[Hborrado'],
    ['línea 1\nlínea 2\r', false, 'línea 1\\u000alínea 2\\u000d'],
    ['línea 1\nlínea 2\r', true, 'línea 1\nlínea 2\\u000d'],
    ['tab\there\u009b', false, 'tab\\u0009here\\u009b'],
  ];
  for (const [text, keep, expected] of cases) {
    // JSON.stringify shows ESC and line breaks as escapes, so they don't act on the terminal
    // through the test's name.
    it(`${JSON.stringify(text)}${keep ? ' keeping line breaks' : ''}`, () => {
      assert.equal(printable(text, keep), expected);
    });
  }
});

describe('table', () => {
  it('pads every column but the last to its widest cell', () => {
    // "22" makes the first column 2 wide and "Ana López" the second 9 wide, with two blanks
    // between columns. The empty note in the first row must leave no trailing blanks.
    assert.equal(
      table(
        ['ID', 'NAME', 'NOTE'],
        [
          ['1', 'Ana López', ''],
          ['22', 'Beto', 'libre'],
        ],
      ),
      ['ID  NAME       NOTE', '1   Ana López', '22  Beto       libre'].join('\n'),
    );
  });
});

const ana: Driver = {
  _id: 'a1a1a1a1a1a1a1a1a1a1a1a1',
  name: 'Ana López',
  email: 'ana.lopez@example.com',
  phonenumber: '5512345678',
  status: 1,
};

/**
 * Missing values come in several forms here: null, an empty string, and a coordinates object whose
 * members are null. The second thread entry has no messages and an idUser that matches no known
 * driver.
 */
const petition: Petition = {
  _id: 'b2b2b2b2b2b2b2b2b2b2b2b2',
  status: 2,
  commodity: 'Acero en rollo',
  quantityorweight: '20 toneladas',
  containertype: 'Plataforma',
  startdate: '2026-03-02',
  deliverydate: '2026-03-04',
  initialdestination: 'Monterrey, N.L.',
  finaldestination: 'Ciudad de México',
  extradestination: null,
  extradestinationtime: '',
  notes: 'Llamar antes\nde llegar',
  paymentterms: 'Contado',
  namepersonincharge: 'Luis Pérez',
  creationdate: '2026-02-20',
  firstOffer: 45000,
  initialdestinationcoords: { latitud: 25.6866, longitud: -100.3161 },
  finaldestinationcoords: { latitud: 19.4326, longitud: -99.1332 },
  extradestinationcoords: null,
  driverlocation: { latitud: null, longitud: null },
  driver: ana,
  offers: [
    {
      _id: 'c3c3c3c3c3c3c3c3c3c3c3c3',
      idUser: ana._id,
      content: [
        { _id: '1', type: 'driver', money: '$48,000', comment: 'Puedo mañana' },
        { _id: '2', type: 'empresa', money: '$46,000', comment: 'Le ofrezco\nesto' },
        { _id: '3', type: 'driver', money: ' ', comment: 'ACEPTO LA OFERTA!!' },
      ],
    },
    { _id: 'd4d4d4d4d4d4d4d4d4d4d4d4', idUser: 'e5e5e5e5e5e5e5e5e5e5e5e5', content: [] },
  ],
};

describe('petition views', () => {
  it('lists petitions with route, goods and price', () => {
    // The second petition lacks a quantity and a price, so its goods must read without a trailing
    // comma and its price as "-".
    const text = formatPetitionList([
      petition,
      {
        ...petition,
        _id: 'f6f6f6f6f6f6f6f6f6f6f6f6',
        status: 1,
        quantityorweight: null,
        firstOffer: null,
      },
    ]);
    assert.deepEqual(text.split('\n'), [
      'ID                        STATUS      ROUTE                                GOODS                         PRICE',
      'b2b2b2b2b2b2b2b2b2b2b2b2  2 accepted  Monterrey, N.L. -> Ciudad de México  Acero en rollo, 20 toneladas  $45,000',
      'f6f6f6f6f6f6f6f6f6f6f6f6  1 pending   Monterrey, N.L. -> Ciudad de México  Acero en rollo                -',
    ]);
    assert.equal(formatPetitionList([]), 'No petitions.');
  });

  it('shows every field, the driver and the thread', () => {
    const lines = formatPetition(petition, [ana]).split('\n');
    // Wrapped text lines up under its first line: the notes continue after 26 blanks (2 plus the
    // label width of 24), and the reply after 23, the length of its own prefix.
    const expected = [
      'Petition b2b2b2b2b2b2b2b2b2b2b2b2',
      '  Status:                 2 accepted',
      '  Pick-up coordinates:    25.6866, -100.3161',
      '  Extra stop:             -',
      '  Extra stop time:        -',
      '  Extra stop coordinates: -',
      '  Opening price:          $45,000',
      '  Notes:                  Llamar antes',
      '                          de llegar',
      '  Driver:                 Ana López <ana.lopez@example.com> (a1a1a1a1a1a1a1a1a1a1a1a1, status 1 free)',
      '  Driver location:        -',
      'Thread:',
      '  Ana López <ana.lopez@example.com> (a1a1a1a1a1a1a1a1a1a1a1a1)',
      '    driver "$48,000": Puedo mañana',
      '    empresa "$46,000": Le ofrezco',
      '                       esto',
      '    driver " ": ACEPTO LA OFERTA!!',
      '  e5e5e5e5e5e5e5e5e5e5e5e5',
      '    (empty)',
    ];
    // Whole lines are compared, so wrong padding fails too, and the message names the missing
    // line.
    for (const line of expected)
      assert.ok(lines.includes(line), `missing line ${JSON.stringify(line)}`);
    // The loop above says nothing about order, so this checks that the thread comes after its
    // heading.
    assert.ok(lines.indexOf('Thread:') < lines.indexOf('    (empty)'));
  });

  it('shows a petition without driver or thread', () => {
    const text = formatPetition({ ...petition, driver: null, offers: [] });
    // "Driver:" is 7 characters long, and 17 blanks bring it to the label width of 24.
    assert.match(text, /\n {2}Driver: {17}-\n/);
    assert.match(text, /Thread:\n {2}\(no messages\)$/);
  });

  // The comment holds the sequences that move the cursor up a line and erase it, which could hide
  // what was printed before. They must appear as visible text.
  it('keeps a comment from rewriting the terminal', () => {
    const text = formatThread([
      {
        _id: 'x',
        idUser: ana._id,
        content: [{ _id: '1', type: 'driver', money: '$0', comment: 'hola\u001b[1A\u001b[2K' }],
      },
    ]);
    assert.ok(!text.includes('\u001b'));
    assert.match(text, /hola\\u001b\[1A\\u001b\[2K/);
  });
});

describe('formatPositions', () => {
  it('lists positions in the order given', () => {
    // Rows stay in the order received, with no sorting. "25.5" is padded to the 7 characters of
    // the LATITUD heading.
    assert.equal(
      formatPositions([
        { latitud: 25.6866, longitud: -100.3161, at: '2026-03-02T10:00:00.000Z' },
        { latitud: 25.5, longitud: -100.2, at: '2026-03-02T10:05:00.000Z' },
      ]),
      [
        'AT                        LATITUD  LONGITUD',
        '2026-03-02T10:00:00.000Z  25.6866  -100.3161',
        '2026-03-02T10:05:00.000Z  25.5     -100.2',
      ].join('\n'),
    );
    assert.equal(formatPositions([]), 'No positions reported.');
  });
});
