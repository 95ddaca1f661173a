// The company side and the screens of the trip road, as the trip browser tests use them.
import { expect, type Page } from '@playwright/test';
import { company } from './company.ts';

export type Place = { latitud: number; longitud: number };

export type AdminTrip = {
  _id: string;
  status: number;
  initialdestination: string;
  finaldestination: string;
  initialdestinationcoords: Place;
  finaldestinationcoords: Place;
  driver: { email: string; status: number } | null;
};

const TRIP_FIELDS = `_id status initialdestination finaldestination
  initialdestinationcoords { latitud longitud } finaldestinationcoords { latitud longitud }
  driver { email status }`;

/** The petition the company accepted for this driver (sample data holds one per driver at most). */
export async function acceptedTripOf(email: string): Promise<AdminTrip> {
  const { petitions } = await company<{ petitions: AdminTrip[] }>(
    `query { petitions(status: 2) { ${TRIP_FIELDS} } }`,
  );
  const trip = petitions.find((petition) => petition.driver?.email === email);
  if (!trip) throw new Error(`no accepted trip for ${email}`);
  return trip;
}

export async function petitionStatus(petitionId: string): Promise<number> {
  const data = await company<{ petitionAdmin: { status: number } | null }>(
    'query ($id: ID!) { petitionAdmin(_id: $id) { status } }',
    { id: petitionId },
  );
  return data.petitionAdmin!.status;
}

export async function driverStatus(email: string): Promise<number> {
  const data = await company<{ driverByEmail: { status: number } }>(
    'query ($email: String!) { driverByEmail(email: $email) { status } }',
    { email },
  );
  return data.driverByEmail.status;
}

export async function storedPositions(petitionId: string): Promise<Place[]> {
  const data = await company<{ positions: Place[] }>(
    'query ($id: ID!) { positions(petitionId: $id) { latitud longitud } }',
    { id: petitionId },
  );
  return data.positions.map(({ latitud, longitud }) => ({ latitud, longitud }));
}

export async function driverDistance(driverId: string): Promise<number | null> {
  const data = await company<{ driverStats: { distance: number | null } | null }>(
    'query ($id: ID!) { driverStats(driverId: $id) { distance } }',
    { id: driverId },
  );
  return data.driverStats?.distance ?? null;
}

export async function threadComments(petitionId: string, email: string): Promise<string[]> {
  const data = await company<{
    petitionAdmin: { offers: { idUser: string; content: { comment: string }[] }[] };
    driverByEmail: { _id: string };
  }>(
    `query ($id: ID!, $email: String!) {
      petitionAdmin(_id: $id) { offers { idUser content { comment } } }
      driverByEmail(email: $email) { _id }
    }`,
    { id: petitionId, email },
  );
  const entry = data.petitionAdmin.offers.find((offer) => offer.idUser === data.driverByEmail._id);
  return entry?.content.map((item) => item.comment) ?? [];
}

/** The stage button of the trip screen, by the label it shows. */
export function stageButton(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/** Presses the button of the open alert that has this title. */
export async function answerAlert(page: Page, title: string, button: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** The trip card whose places read "from a to". */
export function tripCard(page: Page, from: string, to: string) {
  return page.getByRole('button', { name: `${from} a ${to}`, exact: true });
}
