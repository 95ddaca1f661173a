import { ANA } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { expectAlert, signInScreen, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  cutPositionReports,
  networkReturns,
  openActiveTrip,
  passwordChangedThroughRecovery,
  positionReports,
  roadOf,
  signedInAt,
  stageButton,
  startTripThroughThreePlaces,
  storedPositions,
  trackingBar,
  traveller,
  tripCard,
} from './support/trips.ts';

const ROUTE = roadOf(11);

test.describe('a trip through dead zones and reloads', () => {
  test.use({ permissions: ['geolocation'] });

  test('every position reaches the server once and in order, and the bar tells the driver', async ({
    page,
    secrets,
  }) => {
    test.setTimeout(120_000);
    const trip = await acceptedTripOf(ANA);
    const moveTo = traveller(page);
    await signedInAt(page, ANA, ROUTE[0]);
    await expect(trackingBar(page)).toHaveCount(0);

    // A trip started: three positions stored, the bar says tracking is on.
    await openActiveTrip(page, trip);
    await startTripThroughThreePlaces(page, trip, ANA, ROUTE, moveTo);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');

    // A dead zone for the position reports: four more positions wait on the phone.
    const restore = await cutPositionReports(page);
    for (const place of ROUTE.slice(3, 7)) await moveTo(place);
    await expect(trackingBar(page)).toHaveText('Sin conexión: 4 posiciones por enviar');
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 3));

    // A reload while still out of reach: the trip resumes by itself, nothing is lost.
    await page.reload();
    await expect(trackingBar(page)).toHaveText('Sin conexión: 4 posiciones por enviar');
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 3));

    // Back in reach: all seven, in the order delivered, none twice.
    await restore();
    await networkReturns(page);
    await expect
      .poll(() => storedPositions(trip._id), { timeout: 60_000 })
      .toEqual(ROUTE.slice(0, 7));
    await expect(trackingBar(page)).toHaveText('Rastreo activo');

    // Another reload, the trip screen not opened: a new position is still stored, once.
    await page.reload();
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
    await moveTo(ROUTE[7]);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 8));

    // The trip screen opened after the automatic resume: still one report per position.
    await tabs(page).filter({ hasText: 'Viajes' }).click();
    await page.getByRole('tab', { name: 'Activos', exact: true }).click();
    await tripCard(page, trip.initialdestination, trip.finaldestination)
      .getByRole('button', { name: /^CONTINUAR: / })
      .click();
    await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeVisible();
    await moveTo(ROUTE[8]);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 9));

    // The company side ends the session: the next report is refused, none follows, the bar goes.
    const newPassword = 'Otra2026clave!';
    secrets.add(newPassword);
    await passwordChangedThroughRecovery(ANA, newPassword);
    const reports = positionReports(page);
    await moveTo(ROUTE[9]);
    const ended = await expectAlert(
      page,
      'Sesión terminada',
      'Tu sesión terminó. Ingresa de nuevo.',
    );
    await ended.getByRole('button', { name: 'OK' }).click();
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(trackingBar(page)).toHaveCount(0);
    const refused = reports.length;
    expect(refused).toBe(1);
    await moveTo(ROUTE[10]);
    await page.clock.fastForward(120_000);
    await page.waitForTimeout(1000);
    expect(reports.length).toBe(refused);
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 9));
  });
});
