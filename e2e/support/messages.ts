// The Messages screen as the browser tests reach it: from the "CHAT" button of a trip.
import { expect, type Page } from '@playwright/test';
import { company } from './company.ts';
import { tabs } from './screens.ts';

export type Trip = { _id: string; initialdestination: string; finaldestination: string };

/** The petition the company accepted for this driver. */
export async function acceptedTrip(email: string): Promise<Trip> {
  const { petitions } = await company<{
    petitions: (Trip & { driver: { email: string } | null })[];
  }>('{ petitions(status: 2) { _id initialdestination finaldestination driver { email } } }');
  const trip = petitions.find((petition) => petition.driver?.email === email);
  if (!trip) throw new Error(`no accepted trip for ${email}`);
  return trip;
}

/** Opens the trip lists, the trip and its "CHAT". */
export async function openTripMessages(page: Page, trip: Trip) {
  await tabs(page).filter({ hasText: 'Viajes' }).click();
  await page.getByRole('tab', { name: 'Activos', exact: true }).click();
  await page
    .getByRole('group', {
      name: `${trip.initialdestination} a ${trip.finaldestination}`,
      exact: true,
    })
    .getByRole('button', { name: /^VER: / })
    .click();
  await page.getByRole('button', { name: 'CHAT', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
}

export function messagesScreen(page: Page) {
  return {
    refresh: page.getByRole('button', { name: 'Actualizar' }),
    field: page.getByPlaceholder('Mensaje', { exact: true }),
    send: page.getByRole('button', { name: 'Enviar mensaje' }),
    bubbles: page.getByTestId(/^bubble-(left|right)$/),
    mine: page.getByTestId('bubble-right'),
    company: page.getByTestId('bubble-left'),
  };
}

/** The background colour a control is drawn in, as the browser computes it. */
export async function backgroundOf(page: Page, name: string) {
  return page
    .getByRole('button', { name })
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}
