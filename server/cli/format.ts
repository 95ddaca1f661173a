// Plain-text views of the admin endpoint's answers, as the company CLI prints them.
import { PETITION_STATUS } from '../../api/rules.ts';

/**
 * A place may be null as a whole or have null members; formatCoords treats both as no position.
 */
type Coords = { latitud: number | null; longitud: number | null } | null;

export type Driver = {
  _id: string;
  name: string;
  email: string;
  phonenumber: string | null;
  status: number;
};

type ThreadItem = { _id: string; type: string; money: string; comment: string };
/**
 * What passed between one driver and the company: idUser is the driver's id, and each item's type
 * tells which side wrote it.
 */
export type DriverEntry = { _id: string; idUser: string; content: ThreadItem[] };

/**
 * The part of a petition that the list query selects. Petition adds the rest, so the list helpers
 * accept either.
 */
export type PetitionSummary = {
  _id: string;
  status: number;
  commodity: string | null;
  quantityorweight: string | null;
  initialdestination: string | null;
  finaldestination: string | null;
  firstOffer: number | null;
};

export type Petition = PetitionSummary & {
  containertype: string | null;
  startdate: string | null;
  deliverydate: string | null;
  extradestination: string | null;
  extradestinationtime: string | null;
  notes: string | null;
  paymentterms: string | null;
  namepersonincharge: string | null;
  creationdate: string | null;
  initialdestinationcoords: Coords;
  finaldestinationcoords: Coords;
  extradestinationcoords: Coords;
  driverlocation: Coords;
  driver: Driver | null;
  offers: DriverEntry[];
};

export type Position = { latitud: number; longitud: number; at: string };
export type DriverStats = Record<string, number | null>;

const NONE = '-';

/**
 * Server text as it may be shown on a terminal: control characters (which could move the cursor
 * or rewrite earlier lines) appear as \u escapes. Line breaks are kept only where asked.
 */
export function printable(text: string, keepLineBreaks = false): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) =>
    keepLineBreaks && c === '\n' ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * Null, undefined and the empty string all read "-"; a text of blanks alone is kept as it is.
 */
function orNone(text: string | null | undefined): string {
  return text === null || text === undefined || text === '' ? NONE : printable(text);
}

/**
 * PETITION_STATUS maps names to codes, so the pairs are swapped to look names up by code.
 */
const STATUS_NAMES = new Map<number, string>(
  Object.entries(PETITION_STATUS).map(([name, code]) => [code, name]),
);

export function petitionStatus(code: number): string {
  // The number stays in front of the name because the commands take codes; an unlisted one such as
  // 9 reads "9 unknown".
  return `${code} ${STATUS_NAMES.get(code) ?? 'unknown'}`;
}

/**
 * The position in the array is the status code, so the order must not change.
 */
const DRIVER_STATUS_NAMES = ['not validated', 'free', 'on a trip'];

export function driverStatus(code: number): string {
  return `${code} ${DRIVER_STATUS_NAMES[code] ?? 'unknown'}`;
}

/** "$20,000", "$1,234.5"; a missing price is "-". */
export function formatPrice(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return NONE;
  // The sign is taken off first so that it can go before the dollar sign: -1500 is grouped as
  // "1,500" and becomes "-$1,500". For 1234567.5 the parts are "1234567" and "5", and only the
  // first is grouped.
  const [whole, fraction] = String(Math.abs(value)).split('.');
  // Matches each spot with a multiple of three digits after it up to the end; \B rules out the
  // start, so 1234567 becomes 1,234,567 while 999 gets no comma.
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${value < 0 ? '-' : ''}$${grouped}${fraction ? `.${fraction}` : ''}`;
}

function formatCoords(coords: Coords): string {
  // Compares with null instead of testing for a falsy value, because 0 is a valid latitude and
  // longitude.
  if (!coords || coords.latitud === null || coords.longitud === null) return NONE;
  return `${coords.latitud}, ${coords.longitud}`;
}

/** Columns padded to their widest cell; the last column is not padded. */
export function table(header: string[], rows: string[][]): string {
  // Each row needs a cell for every header column, since a missing one would throw here. The
  // header counts too, so a column is never narrower than its title.
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => row[i].length)),
  );
  // An empty last cell would leave the two-blank separator dangling, so the end of the line is
  // trimmed.
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)].join('\n');
}

function route(petition: PetitionSummary): string {
  return `${orNone(petition.initialdestination)} -> ${orNone(petition.finaldestination)}`;
}

function goods(petition: PetitionSummary): string {
  // Drops null and empty parts before joining, so a petition without a quantity shows the
  // commodity with no trailing comma.
  const parts = [petition.commodity, petition.quantityorweight].filter((part) => part);
  return parts.length === 0 ? NONE : printable(parts.join(', '));
}

export function formatPetitionList(petitions: PetitionSummary[]): string {
  if (petitions.length === 0) return 'No petitions.';
  return table(
    ['ID', 'STATUS', 'ROUTE', 'GOODS', 'PRICE'],
    petitions.map((p) => [
      p._id,
      petitionStatus(p.status),
      route(p),
      goods(p),
      formatPrice(p.firstOffer),
    ]),
  );
}

/**
 * Only the phone number may be null, so only it falls back to "-".
 */
export function formatDriverList(drivers: Driver[]): string {
  if (drivers.length === 0) return 'No drivers.';
  return table(
    ['ID', 'STATUS', 'NAME', 'E-MAIL', 'PHONE'],
    drivers.map((d) => [
      d._id,
      driverStatus(d.status),
      printable(d.name),
      printable(d.email),
      orNone(d.phonenumber),
    ]),
  );
}

export function formatDriver(driver: Driver): string {
  return `${printable(driver.name)} <${printable(driver.email)}> (${driver._id}, status ${driverStatus(driver.status)})`;
}

function indented(text: string, indent: string): string {
  // The text is escaped first with its line breaks kept, and only then indented, so each further
  // line starts under the first one.
  return printable(text, true).replace(/\n/g, `\n${indent}`);
}

/** The thread, each entry under its driver's name when the driver is known. */
export function formatThread(offers: DriverEntry[], drivers: Driver[] = []): string {
  if (offers.length === 0) return '  (no messages)';
  // Indexed by id because thread entries carry only idUser. An entry whose driver isn't in the
  // list is headed by the bare id.
  const byId = new Map(drivers.map((driver) => [driver._id, driver]));
  return offers
    .map((entry) => {
      const driver = byId.get(entry.idUser);
      const who = driver
        ? `${printable(driver.name)} <${printable(driver.email)}> (${entry.idUser})`
        : entry.idUser;
      const items = entry.content.map((item) => {
        // The quotes from JSON.stringify make an amount of a single blank visible, as " ", and
        // keep a line break in it from splitting the line.
        const head = `    ${printable(item.type)} ${JSON.stringify(item.money)}: `;
        // The indent equals the prefix length: four blanks, empresa, a blank, "$46,000" in quotes,
        // a colon and a blank make 23.
        return head + indented(item.comment, ' '.repeat(head.length));
      });
      return [`  ${who}`, ...(items.length > 0 ? items : ['    (empty)'])].join('\n');
    })
    .join('\n');
}

/** "Extra stop coordinates:" and a blank. */
const LABEL_WIDTH = 24;

/**
 * The drivers serve only to name the authors in the thread; the assigned driver comes with the
 * petition itself. Without the list, entries show ids.
 */
export function formatPetition(petition: Petition, drivers: Driver[] = []): string {
  // Pairs are printed in this order. Notes is the one field that may span lines, so it is indented
  // by the two leading blanks plus the label width.
  const fields: [string, string][] = [
    ['Status', petitionStatus(petition.status)],
    ['Goods', orNone(petition.commodity)],
    ['Quantity or weight', orNone(petition.quantityorweight)],
    ['Trailer type', orNone(petition.containertype)],
    ['Pick-up', orNone(petition.initialdestination)],
    ['Pick-up coordinates', formatCoords(petition.initialdestinationcoords)],
    ['Pick-up date', orNone(petition.startdate)],
    ['Delivery', orNone(petition.finaldestination)],
    ['Delivery coordinates', formatCoords(petition.finaldestinationcoords)],
    ['Delivery date', orNone(petition.deliverydate)],
    ['Extra stop', orNone(petition.extradestination)],
    ['Extra stop time', orNone(petition.extradestinationtime)],
    ['Extra stop coordinates', formatCoords(petition.extradestinationcoords)],
    ['Opening price', formatPrice(petition.firstOffer)],
    ['Payment terms', orNone(petition.paymentterms)],
    ['Person in charge', orNone(petition.namepersonincharge)],
    ['Created', orNone(petition.creationdate)],
    ['Notes', petition.notes ? indented(petition.notes, ' '.repeat(2 + LABEL_WIDTH)) : NONE],
    ['Driver', petition.driver ? formatDriver(petition.driver) : NONE],
    ['Driver location', formatCoords(petition.driverlocation)],
  ];
  return [
    `Petition ${petition._id}`,
    ...fields.map(([label, value]) => `  ${`${label}:`.padEnd(LABEL_WIDTH)}${value}`),
    'Thread:',
    formatThread(petition.offers, drivers),
  ].join('\n');
}

export function formatPositions(positions: Position[]): string {
  if (positions.length === 0) return 'No positions reported.';
  return table(
    ['AT', 'LATITUD', 'LONGITUD'],
    positions.map((p) => [printable(p.at), String(p.latitud), String(p.longitud)]),
  );
}

export function formatStats(stats: DriverStats): string {
  const entries = Object.entries(stats);
  // Two more than the longest name, for the colon and one blank: canceledfreights has 16 letters,
  // so the values start after 18 characters.
  const width = Math.max(...entries.map(([name]) => name.length)) + 2;
  // Only null becomes "-"; a figure of 0 is printed as 0.
  return entries
    .map(([name, value]) => `${`${name}:`.padEnd(width)}${value === null ? NONE : value}`)
    .join('\n');
}

export function formatTopics(topics: string[]): string {
  // One bare topic per line, with no heading, so a line can be matched or copied whole.
  return topics.length === 0 ? 'No topic has a subscribed device.' : topics.join('\n');
}
