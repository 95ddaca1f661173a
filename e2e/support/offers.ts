// The offers area as the browser tests drive it, and the company's view of a petition's thread.
import { expect, type Page } from '@playwright/test';
import { company, driverId } from './company.ts';

export type ThreadItem = { type: string; money: string; comment: string };

export type PetitionSummary = {
  _id: string;
  status: number;
  initialdestination: string;
  finaldestination: string;
  firstOffer: number;
  commodity: string;
  startdate: string;
  deliverydate: string;
};

export async function openPetitions(): Promise<PetitionSummary[]> {
  const data = await company<{ petitions: PetitionSummary[] }>(
    `{ petitions(status: 1) {
      _id status initialdestination finaldestination firstOffer commodity startdate deliverydate
    } }`,
  );
  return data.petitions;
}

/** The open petition from `origin` to `destination` of the sample data. */
export async function petitionBetween(origin: string, destination: string) {
  const found = (await openPetitions()).find(
    (p) => p.initialdestination.startsWith(origin) && p.finaldestination.startsWith(destination),
  );
  if (!found) throw new Error(`no open petition ${origin} -> ${destination}`);
  return found;
}

/** The items of one driver's part of a petition's thread, as the server holds them. */
export async function threadOf(petitionId: string, email: string): Promise<ThreadItem[]> {
  const data = await company<{
    petitionAdmin: { offers: { idUser: string; content: ThreadItem[] }[] } | null;
  }>(
    'query ($id: ID!) { petitionAdmin(_id: $id) { offers { idUser content { type money comment } } } }',
    {
      id: petitionId,
    },
  );
  const id = await driverId(email);
  return data.petitionAdmin?.offers.find((entry) => entry.idUser === id)?.content ?? [];
}

export async function companyReply(
  petitionId: string,
  email: string,
  money: string,
  comment: string,
) {
  await company(
    `mutation ($p: ID!, $d: ID!, $m: String!, $c: String!) {
      companyReply(petitionId: $p, driverId: $d, money: $m, comment: $c) { _id }
    }`,
    { p: petitionId, d: await driverId(email), m: money, c: comment },
  );
}

export async function acceptDriver(petitionId: string, email: string) {
  await company(
    'mutation ($p: ID!, $d: ID!) { acceptDriver(petitionId: $p, driverId: $d) { _id } }',
    {
      p: petitionId,
      d: await driverId(email),
    },
  );
}

export async function createPetition(origin: string, destination: string, firstOffer: number) {
  const data = await company<{ createPetition: { _id: string } }>(
    `mutation ($input: PetitionInput!) { createPetition(input: $input) { _id } }`,
    {
      input: {
        commodity: 'Muebles de oficina',
        quantityorweight: '6 toneladas',
        containertype: 'Caja seca 48 pies',
        startdate: '2026-12-30',
        deliverydate: '2027-01-02',
        initialdestination: origin,
        finaldestination: destination,
        initialdestinationcoords: { latitud: 20.5888, longitud: -100.3899 },
        finaldestinationcoords: { latitud: 21.1619, longitud: -86.8515 },
        notes: 'Entrega con cita previa.',
        paymentterms: 'Pago a 30 días',
        namepersonincharge: 'Lic. Pruebas',
        firstOffer,
      },
    },
  );
  return data.createPetition._id;
}

/** The body of the offer card whose origin begins with `origin`. */
export function offerCard(page: Page, origin: string) {
  return page.getByRole('button', { name: new RegExp(`^${escape(origin)}.* Mercancia: `) });
}

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A browser has no pull gesture (the web build's pull-to-refresh area draws nothing to pull), so
 * a driver on the web refreshes by reloading; the session survives and the list is fetched anew.
 */
export async function reloadApp(page: Page) {
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(4);
}

export function negotiationPanel(page: Page) {
  return {
    counterOffer: page.getByRole('button', { name: 'CONTRA OFERTAR' }),
    accept: page.getByRole('button', { name: 'ACEPTAR OFERTA' }),
    amount: page.getByPlaceholder('Ingrese cantidad a ofertar: Ej. 20,000...'),
    comment: page.getByPlaceholder('Comentario: Ej. sugerencia, cambio fecha. '),
    send: page.getByRole('button', { name: 'Enviar', exact: true }),
  };
}

export async function expectOpeningLine(page: Page, amount: string) {
  await expect(page.getByText('Se inicio esta petición con:')).toContainText(amount);
}
