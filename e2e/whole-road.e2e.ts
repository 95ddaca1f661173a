import type { Locator } from '@playwright/test';
import { signOut } from './support/account.ts';
import { BETO, driverId, publishPush, pushTopics } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import {
  acceptDriver,
  expectOpeningLine,
  negotiationPanel,
  offerCard,
  petitionBetween,
  threadOf,
} from './support/offers.ts';
import { money, openProfileTab, statCard } from './support/profile.ts';
import { serverStats, tripKilometres } from './support/road.ts';
import { expectAlert, signInScreen, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  answerAlert,
  confirmDelivery,
  declareLoading,
  petitionStatus,
  setOffWithToken,
  signedInAt,
  stageButton,
  storedPositions,
  tripCard,
  type Place,
  openActiveTrip,
  startTripThroughThreePlaces,
  traveller,
} from './support/trips.ts';

/** Places about 1.1 km apart, well beyond the tracking's distance filter. */
const ROUTE: Place[] = [0, 1, 2, 3].map((step) => ({
  latitud: 25.7 + step * 0.01,
  longitud: -100.3 + step * 0.01,
}));

/** What the driver sees of a locator: the screens of other tabs stay in the page, aria-hidden. */
const shown = (locator: Locator) =>
  locator.and(locator.page().locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

test.use({ permissions: ['geolocation'] });

test('Beto negotiates, carries and delivers a sample petition, then sees it all through to sign-out', async ({
  page,
  consoleLines,
  secrets,
}) => {
  test.setTimeout(180_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const betoId = await driverId(BETO);
  const moveTo = traveller(page);

  // Sign-in: the device joins Beto's push topic; his figures start empty.
  await signedInAt(page, BETO, ROUTE[0]);
  await expect(tabs(page)).toHaveCount(4);
  await expect.poll(pushTopics).toContain(betoId);
  const session = await storedSessionKeys(page);
  expect(session.id).toBe(betoId);
  const before = await serverStats(BETO);
  expect(before).toMatchObject({ totalfreights: 0, distance: 0, monthlyearnings: 0 });
  await openProfileTab(page);
  await expect(statCard(page, 'Km. Recorridos')).toHaveText('Total0Km. Recorridos');

  // A sample petition from the offer list, and a counter-offer on it.
  const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
  await tabs(page).filter({ hasText: 'Ofertas' }).click();
  await offerCard(page, petition.initialdestination).click();
  await expect(page.getByText('Detalles oferta')).toBeVisible();
  await expectOpeningLine(page, '$21,000');
  const panel = negotiationPanel(page);
  await panel.counterOffer.click();
  await panel.amount.fill('22500');
  await expect(panel.amount).toHaveValue('$22,500.00');
  await panel.comment.fill('Puedo cargar mañana temprano');
  await panel.send.click();
  const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
  await confirm.getByRole('button', { name: 'ENVIAR' }).click();
  const sent = await expectAlert(
    page,
    'Oferta enviada con exito',
    "Puedes continuar ofertando desde la seccion 'Pendientes'",
  );
  await sent.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('OFERTA: $22,500.00')).toBeVisible();
  await expect
    .poll(() => threadOf(petition._id, BETO))
    .toEqual([{ type: 'driver', money: '$22,500.00', comment: 'Puedo cargar mañana temprano' }]);
  expect(await petitionStatus(petition._id)).toBe(1);

  // The company gives Beto the petition; "Activos" shows it, ready to start.
  await acceptDriver(petition._id, BETO);
  const trip = await acceptedTripOf(BETO);
  expect(trip._id).toBe(petition._id);
  expect(trip.status).toBe(2);
  await openActiveTrip(page, trip);
  // Start: Beto is on a trip, the petition on its way to the cargo, three positions stored once.
  await startTripThroughThreePlaces(page, trip, BETO, ROUTE, moveTo);
  const card = tripCard(page, trip.initialdestination, trip.finaldestination);
  const header = page.getByRole('button', { name: 'Navegar' });

  // Loading, the release token from the company's staff, arrival.
  await declareLoading(page, trip);
  await setOffWithToken(page, trip);
  await expect(stageButton(page, 'TERMINAR')).toBeVisible();
  await expect(header).toContainText('Entregar en:');
  await expect(header).toContainText(trip.finaldestination);
  await stageButton(page, 'TERMINAR').click();
  await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
  await expect.poll(() => petitionStatus(trip._id)).toBe(6);

  // Arrival ended the tracking: a move now is not reported.
  await moveTo(ROUTE[3]);
  await page.waitForTimeout(1500);
  expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 3));

  // Delivery: the petition completed, Beto free again, his statistics and earnings written.
  const tripKm = await tripKilometres(
    page.request,
    trip.initialdestinationcoords,
    trip.finaldestinationcoords,
  );
  expect(tripKm).toBeGreaterThan(0);
  await confirmDelivery(page, trip, BETO);
  // Two petitions offered on (the sample counter-offer and this one), one of them given to him.
  await expect
    .poll(() => serverStats(BETO))
    .toMatchObject({
      totalfreights: 1,
      successfreights: 100,
      acceptance: 50,
      canceledfreights: 0,
      distance: tripKm,
      monthlyearnings: 22500,
    });

  await page.getByRole('tab', { name: 'Terminados', exact: true }).click();
  await expect(card.getByRole('button', { name: /^FINALIZADO: / })).toBeVisible();
  await page.getByRole('tab', { name: 'Activos', exact: true }).click();
  await expect(page.getByText('Sin viaje activo')).toBeVisible();
  // The finished trip opens its petition: the thread, and no panel to negotiate a closed trip.
  await page.getByRole('tab', { name: 'Terminados', exact: true }).click();
  await card.getByRole('button', { name: /^FINALIZADO: / }).click();
  await expect(shown(page.getByText('Detalles oferta'))).toBeVisible();
  await expect(shown(page.getByText('OFERTA: $22,500.00'))).toBeVisible();
  await expect(shown(negotiationPanel(page).counterOffer)).toHaveCount(0);
  await expect(shown(negotiationPanel(page).accept)).toHaveCount(0);

  // The profile, still showing the figures it loaded before the trip, shows the server's after a
  // reload.
  await openProfileTab(page);
  await expect(statCard(page, 'Km. Recorridos')).toHaveText('Total0Km. Recorridos');
  await page.reload();
  await expect(tabs(page)).toHaveCount(4);
  await openProfileTab(page);
  const held = await serverStats(BETO);
  await expect(statCard(page, 'Puntualidad')).toHaveText(
    `Porcentaje${held.puntuality ?? ''}%Puntualidad`,
  );
  await expect(statCard(page, 'Calidad/Servicios')).toHaveText(
    `Calificación${held.qualification ?? ''}Calidad/Servicios`,
  );
  await expect(statCard(page, 'Km. Recorridos')).toHaveText(`Total${held.distance}Km. Recorridos`);
  await expect(statCard(page, 'Fletes exitosos')).toHaveText(
    `Porcentaje${held.successfreights}%Fletes exitosos`,
  );
  await expect(statCard(page, 'Mi aceptación')).toHaveText(
    `Porcentaje${held.acceptance}%Mi aceptación`,
  );
  await expect(page.getByText('Concluidos', { exact: true }).locator('..')).toHaveText(
    `Concluidos${held.totalfreights}Total de fletes`,
  );
  await expect(page.getByText('Cancelados', { exact: true }).locator('..')).toHaveText(
    `Cancelados${held.canceledfreights}Total de fletes`,
  );
  await expect(page.getByText('Mensuales', { exact: true }).locator('..')).toHaveText(
    `GANANCIASMensuales${money(held.monthlyearnings!)}`,
  );
  await expect(page.getByText('Anuales', { exact: true }).locator('..')).toHaveText(
    `GANANCIASAnuales${money(held.annualearnings!)}`,
  );

  // A company push to Beto's topic: its banner opens the petition.
  await expect.poll(pushTopics).toContain(betoId);
  const push = await publishPush(betoId, 'Tu viaje', 'Gracias por la entrega', {
    tipo: 'Oferta',
    id: trip._id,
  });
  expect(push.delivered).toBeGreaterThan(0);
  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('Tu viaje');
  await banner.click();
  await expect(page.getByText('Detalles oferta')).toBeVisible();
  await expectOpeningLine(page, '$21,000');
  await expect(page.getByText('OFERTA: $22,500.00')).toBeVisible();
  await expect(negotiationPanel(page).counterOffer).toHaveCount(0);
  await page.getByRole('link', { name: /Regresar/ }).click();
  await expect(page.getByText('Detalles oferta')).toBeHidden();
  // The reload fetched the offer list again: the delivered petition is no longer open.
  await tabs(page).filter({ hasText: 'Ofertas' }).click();
  await expect(offerCard(page, 'Ciudad de México').first()).toBeVisible();
  await expect(offerCard(page, petition.initialdestination)).toHaveCount(0);

  // The hygiene check at the end of the test covers this run's own secrets.
  const deviceToken = await page.evaluate(() => window.localStorage.getItem('push-device-token'));
  expect(deviceToken).toMatch(/^[0-9a-f]{32}$/);
  expect(secrets).toContain(deviceToken);
  expect(session.token).toBeTruthy();
  expect(secrets).toContain(session.token);

  // Sign-out leaves the topic and the store; a reload shows the sign-in screen.
  await signOut(page);
  await expect(signInScreen(page).submit).toBeVisible();
  await expect.poll(pushTopics).not.toContain(betoId);
  await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
  const afterSignOut = await publishPush(betoId, 'Otra carga', 'Ya no debe llegar', {
    tipo: 'Oferta',
    id: trip._id,
  });
  expect(afterSignOut.delivered).toBe(0);
  await page.reload();
  await expect(signInScreen(page).submit).toBeVisible();
  await expect(signInScreen(page).email).toHaveValue('');
  await expect(tabs(page)).toHaveCount(0);
  // The page is still the same push device: nothing new is registered with the server.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('push-device-token')))
    .toBe(deviceToken);
  expect(pageErrors, 'uncaught errors on the page').toEqual([]);
  // The console capture that the hygiene check reads ran to the end of the road.
  expect(
    consoleLines.some((line) => line.startsWith('Successfully unsubscribed from topic:')),
  ).toBe(true);
});
