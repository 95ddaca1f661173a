// Arriving without a tap: near the pick-up or the delivery place the app offers the next stage
// below the tracking bar, and nothing reaches the server before the driver confirms.
import type { Locator, Page } from '@playwright/test';
import { expectAccessibleInBoth } from './support/axe.ts';
import { ANA } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  type AdminTrip,
  answerAlert,
  openActiveTrip,
  petitionStatus,
  setOffWithToken,
  signedInAt,
  stageButton,
  startTrip,
  storedPositions,
  trackingBar,
  traveller,
  type Place,
} from './support/trips.ts';

/** Metres of latitude per degree on the app's Earth (radius 6,371 km). */
const M_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;
const north = (place: Place, metres: number): Place => ({
  latitud: place.latitud + metres / M_PER_DEGREE,
  longitud: place.longitud,
});

function arrivalPrompt(page: Page, message: string) {
  return page.getByRole('status').filter({ hasText: message });
}

/** No prompt, also a moment after the position that could have raised it was stored. */
async function expectNone(prompt: Locator) {
  await prompt.page().waitForTimeout(300);
  await expect(prompt).toHaveCount(0);
}

/** Ana's accepted trip started 20 km from its pick-up, her offers tab open. */
async function startedFarAway(page: Page) {
  const trip = await acceptedTripOf(ANA);
  const moveTo = traveller(page);
  const start = north(trip.initialdestinationcoords, 20_000);
  await signedInAt(page, ANA, start);
  await openActiveTrip(page, trip);
  await startTrip(page, trip, start);
  await tabs(page).filter({ hasText: 'Ofertas' }).click();
  await expect(trackingBar(page)).toHaveText('Rastreo activo');
  return { trip, moveTo };
}

/** Loads the trip the driver's way: the prompt's loading, then the token and the way out. */
async function loadAndLeave(page: Page, trip: AdminTrip, moveTo: ReturnType<typeof traveller>) {
  await moveTo(north(trip.initialdestinationcoords, 150));
  const loading = `CARGANDO MERCANCIA: ${trip.initialdestination}`;
  await page.getByRole('button', { name: loading, exact: true }).click();
  await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
  await expect.poll(() => petitionStatus(trip._id)).toBe(4);
  await setOffWithToken(page, trip);
}

test.describe('arriving without a tap', () => {
  test.use({ permissions: ['geolocation'] });

  test('150 m from the pick-up the offers tab shows the prompt; its button asks, and the server moves only on SI', async ({
    page,
  }) => {
    const { trip, moveTo } = await startedFarAway(page);
    const prompt = arrivalPrompt(page, 'Llegaste al punto de carga.');
    await expectNone(prompt);

    // A position known only to 500 m says nothing about arriving.
    const vague = north(trip.initialdestinationcoords, 220);
    await moveTo(vague, 500);
    await expect.poll(() => storedPositions(trip._id)).toContainEqual(vague);
    await expectNone(prompt);

    await moveTo(north(trip.initialdestinationcoords, 150));
    await expect(prompt).toBeVisible();
    await expect(page).toHaveURL(/\/ofertas$/);
    const loading = prompt.getByRole('button', {
      name: `CARGANDO MERCANCIA: ${trip.initialdestination}`,
      exact: true,
    });
    await expect(prompt.getByRole('button', { name: /^Ahora no/ })).toBeVisible();
    expect(await petitionStatus(trip._id)).toBe(3);
    await expectAccessibleInBoth(page, 'the arrival prompt above the offer list');

    await loading.click();
    const dialog = page.getByRole('dialog', { name: '¿Desea cambiar estado a cargando?' });
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/progreso$`));
    await expectNone(prompt);
    // Asked, not yet answered: the server still holds the trip on its way to the cargo.
    await page.waitForTimeout(500);
    expect(await petitionStatus(trip._id)).toBe(3);
    await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
    await expect.poll(() => petitionStatus(trip._id)).toBe(4);
    await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();

    // Still at the dock, loaded: the prompt does not come back.
    const dock = north(trip.initialdestinationcoords, 60);
    await moveTo(dock);
    await expect.poll(() => storedPositions(trip._id)).toContainEqual(dock);
    await expectNone(prompt);
  });

  test('near the delivery place at 5 the prompt offers TERMINAR; "Ahora no" hides it for good, across a reload', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { trip, moveTo } = await startedFarAway(page);
    await loadAndLeave(page, trip, moveTo);
    await tabs(page).filter({ hasText: 'Ofertas' }).click();

    const delivery = trip.finaldestinationcoords;
    const prompt = arrivalPrompt(page, 'Llegaste al punto de entrega.');
    await moveTo(north(delivery, 2_000));
    await expectNone(prompt);
    await moveTo(north(delivery, 150));
    await expect(prompt).toBeVisible();
    await expect(
      prompt.getByRole('button', { name: `TERMINAR: ${trip.finaldestination}`, exact: true }),
    ).toBeVisible();

    await prompt.getByRole('button', { name: `Ahora no: ${trip.finaldestination}` }).click();
    await expectNone(prompt);
    const closer = north(delivery, 60);
    await moveTo(closer);
    await expect.poll(() => storedPositions(trip._id)).toContainEqual(closer);
    await expectNone(prompt);

    // A reload at the delivery place keeps the answer.
    await page.reload();
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
    const gate = north(delivery, 140);
    await moveTo(gate);
    await expect.poll(() => storedPositions(trip._id)).toContainEqual(gate);
    await expectNone(prompt);
    expect(await petitionStatus(trip._id)).toBe(5);
  });

  test('the delivery prompt opens "¿Desea terminar?", and CONFIRMAR ends the trip at the delivery screen', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const { trip, moveTo } = await startedFarAway(page);
    await loadAndLeave(page, trip, moveTo);
    await tabs(page).filter({ hasText: 'Perfil' }).click();
    await moveTo(north(trip.finaldestinationcoords, 150));
    const prompt = arrivalPrompt(page, 'Llegaste al punto de entrega.');
    await prompt
      .getByRole('button', { name: `TERMINAR: ${trip.finaldestination}`, exact: true })
      .click();
    await expect(page.getByRole('dialog', { name: '¿Desea terminar?' })).toBeVisible();
    expect(await petitionStatus(trip._id)).toBe(5);
    await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
    await expect.poll(() => petitionStatus(trip._id)).toBe(6);
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/entrega$`));
    await expect(trackingBar(page)).toHaveCount(0);
    await expectNone(prompt);
  });
});
