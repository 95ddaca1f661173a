/*
 * Builds petitions, driver entries and thread items in the shape of server answers, `__typename`
 * included, for other tests to use. `withDriverItem` puts the pieces together into the petition's
 * next state and leaves the one passed in unchanged, so a test can compare before and after.
 */
import type { DriverEntry, PetitionWithThread, ThreadItem } from '../../../api/types';

export const item = (id: string, type: string, money: string, comment: string): ThreadItem =>
  ({
    __typename: 'ThreadItem',
    _id: id,
    type,
    money,
    comment,
  }) as ThreadItem;

export const entry = (idUser: string, content: ThreadItem[]): DriverEntry =>
  ({
    __typename: 'DriverEntry',
    _id: `entry-${idUser}-${content.length}`,
    idUser,
    content,
  }) as DriverEntry;

/**
 * The overrides are spread last and replace the defaults, even when a key is given as undefined.
 */
export function petition(overrides: Partial<PetitionWithThread> = {}): PetitionWithThread {
  return {
    __typename: 'Peticion',
    _id: 'p1',
    containertype: 'Caja seca 53 pies',
    commodity: 'Refacciones automotrices',
    quantityorweight: '18 toneladas',
    startdate: '2026-12-26',
    deliverydate: '2026-12-28',
    paymentterms: 'Pago a 15 días contra entrega de evidencias',
    namepersonincharge: 'Lic. Mariana Torres',
    notes: 'Carga en andén 4.',
    initialdestination: 'Ciudad de México, CDMX',
    finaldestination: 'Guadalajara, Jalisco',
    extradestination: 'Hermosillo, Sonora',
    extradestinationtime: '2 horas',
    status: 1,
    creationdate: '2026-12-20',
    firstOffer: 20000,
    initialdestinationcoords: null,
    offers: [],
    ...overrides,
  } as PetitionWithThread;
}

/** The petition as the server holds it after a driver's item was added to that driver's entry. */
export function withDriverItem(
  p: PetitionWithThread,
  variables: Record<string, unknown>,
  idPrefix: string,
): PetitionWithThread {
  const own = p.offers.find((e) => e.idUser === variables.id) ?? entry('ana', []);
  // The number is the count of items before the addition, so an entry with two items gets the
  // prefix followed by 2.
  const added = item(
    `${idPrefix}${own.content.length}`,
    'driver',
    String(variables.money),
    String(variables.comment),
  );
  // The old entry is left out by reference and its extended copy goes to the end, so the order of
  // the entries can change. When the entry was only just made, the filter removes nothing.
  return {
    ...p,
    offers: [...p.offers.filter((e) => e !== own), { ...own, content: [...own.content, added] }],
  };
}
