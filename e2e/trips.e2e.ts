/*
 * Drives one driver's trip through the screens and checks each step against what is stored:
 * petition status, positions, messages and kilometres. The first test walks the stages in order,
 * since each opens the next: start, loading, token, unloading, delivery. The second leaves the
 * trip by signing out. Both move the phone along ROUTE and compare the stored positions as an
 * exact list, so a lost, doubled or late report fails.
 */
import { ANA, driverId } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { tripKilometres } from './support/road.ts';
import { expectAlert, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  answerAlert,
  confirmDelivery,
  declareLoading,
  driverDistance,
  petitionStatus,
  roadOf,
  setOffWithToken,
  signedInAt,
  stageButton,
  startTrip,
  storedPositions,
  threadComments,
  tripCard,
  openActiveTrip,
  startTripThroughThreePlaces,
  trackingBar,
  traveller,
} from './support/trips.ts';

/**
 * Holds the whole text of the refusal alert, blank line included; a change of the app's wording
 * must be repeated here.
 */
const TOKEN_REFUSED =
  'El token ingresado no coincide, intenta de nuevo.\n\nSolicita con un encargado del pedido el token para poder avanzar, este te lo deben de proporsionar cuando ya estes cargado y llisto para salir.';

/**
 * Places 0 to 2 are used at the start and 3 after the trip is reopened; 4 comes after the
 * unloading and must not be stored.
 */
const ROUTE = roadOf(5);

test.describe('the trip road', () => {
  test.use({ permissions: ['geolocation'] });

  test('an accepted trip is started, reported, loaded, unlocked, unloaded and delivered', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const trip = await acceptedTripOf(ANA);
    const anaId = await driverId(ANA);
    // The driver may already have kilometres from other trips, so the end of the test checks the
    // growth: 100 before and a trip of 220 must give 320. No figure yet counts as 0.
    const distanceBefore = (await driverDistance(anaId)) ?? 0;
    const moveTo = traveller(page);
    await signedInAt(page, ANA, ROUTE[0]);
    await openActiveTrip(page, trip);
    // The position at the start, then two more while driving: each stored once.
    await startTripThroughThreePlaces(page, trip, ANA, ROUTE, moveTo);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
    // A locator is looked up again at each use, so this one finds the card under "Activos" and
    // later under "Terminados".
    const card = tripCard(page, trip.initialdestination, trip.finaldestination);
    const header = page.getByRole('button', { name: 'Navegar' });

    // "CHAT" opens the petition's messages; a message sent there is stored in its thread.
    await page.getByRole('button', { name: 'CHAT', exact: true }).click();
    await page.getByPlaceholder('Mensaje', { exact: true }).fill('Voy en camino a la carga');
    await page.getByRole('button', { name: 'Enviar mensaje' }).click();
    await expect.poll(() => threadComments(trip._id, ANA)).toContain('Voy en camino a la carga');

    // Leaving and reopening the trip resumes its stage; reports are neither lost nor doubled.
    await tabs(page).filter({ hasText: 'Viajes' }).click();
    await page.getByRole('tab', { name: 'Activos', exact: true }).click();
    await card.getByRole('button', { name: /^CONTINUAR: / }).click();
    await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeVisible();
    await moveTo(ROUTE[3]);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 4));

    await declareLoading(page, trip);

    const token = page.getByPlaceholder('Ingrese token (solicitar a un encargado):');
    // This entry must be refused: the first five characters of the petition's id and a space.
    await token.fill(`${trip._id.slice(0, 5)} `);
    await stageButton(page, 'COMENZAR VIAJE').click();
    await answerAlert(page, '¿Desea comenzar viaje?', 'SI');
    const refusal = await expectAlert(page, 'Aviso', TOKEN_REFUSED);
    await refusal.getByRole('button', { name: 'OK' }).click();
    // Read once, without polling: the refusal has already been answered, and the petition must
    // still be at 4, the loading stage.
    expect(await petitionStatus(trip._id)).toBe(4);

    await setOffWithToken(page, trip);
    await expect(stageButton(page, 'TERMINAR')).toBeVisible();
    await expect(header).toContainText('Entregar en:');

    await stageButton(page, 'TERMINAR').click();
    await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
    await expect.poll(() => petitionStatus(trip._id)).toBe(6);
    const finish = page.getByRole('button', { name: 'FINALIZAR', exact: true });
    await expect(finish).toBeEnabled();

    // Tracking ended with the unloading: a move now is not reported, and the bar is gone.
    await expect(trackingBar(page)).toHaveCount(0);
    await moveTo(ROUTE[4]);
    // A fixed wait, because the list is already right: a poll would pass at once, before an
    // unwanted report had time to arrive.
    await page.waitForTimeout(1500);
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 4));

    await confirmDelivery(page, trip, ANA);

    const tripKm = await tripKilometres(
      page.request,
      trip.initialdestinationcoords,
      trip.finaldestinationcoords,
    );
    // With 0 kilometres the next check would pass even if the delivery added nothing.
    expect(tripKm).toBeGreaterThan(0);
    await expect.poll(() => driverDistance(anaId)).toBe(distanceBefore + tripKm);

    await page.getByRole('tab', { name: 'Terminados', exact: true }).click();
    await expect(card.getByRole('button', { name: /^FINALIZADO: / })).toBeVisible();
    await expect(trackingBar(page)).toHaveCount(0);
  });

  // The trip is still under way here, so the reports must end through the sign-out, not through
  // the unloading as above.
  test('signing out during a trip ends the position reports', async ({ page }) => {
    const trip = await acceptedTripOf(ANA);
    const moveTo = traveller(page);
    await signedInAt(page, ANA, ROUTE[0]);
    await openActiveTrip(page, trip);
    await startTrip(page, trip, ROUTE[0]);

    await tabs(page).filter({ hasText: 'Opciones' }).click();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await answerAlert(page, 'Alerta de sesión', 'Salir');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expect(trackingBar(page)).toHaveCount(0);
    await moveTo(ROUTE[1]);
    await page.waitForTimeout(1500);
    expect(await storedPositions(trip._id)).toEqual([ROUTE[0]]);
  });
});
