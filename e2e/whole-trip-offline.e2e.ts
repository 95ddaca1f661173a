/*
 * Checks that a trip's stage changes and positions outlive a lost signal and reach the server in
 * order, each once. `tripUnderWay` brings each test to the same point, with the first three places
 * reported, so the tests go on from ROUTE[3]. They then cut the network, reload, change tabs or
 * drop an answer, and compare the bar's text with what is stored. The stored status and positions
 * are read without the page, so they can be checked while the browser is offline.
 */
import type { Page } from '@playwright/test';

import { ANA } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { expectAlert, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  answerAlert,
  networkReturns,
  openActiveTrip,
  petitionStatus,
  roadOf,
  signedInAt,
  stageButton,
  startTripThroughThreePlaces,
  storedPositions,
  trackingBar,
  traveller,
  type Place,
} from './support/trips.ts';

const ROUTE = roadOf(9);

/** The order in which the page sent stage changes and positions, from now on. */
function tripRequests(page: Page) {
  // The list is returned empty and filled by the listener, so call this before the network returns
  // and read it after the requests are known to be done.
  const sent: string[] = [];
  // Requests refused while offline end in `requestfailed` instead, so failed attempts are not
  // listed.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname !== '/graphql') return;
    const body = request.postDataJSON() as { variables?: Record<string, unknown> } | null;
    // The operation is recognised by its name in the raw body and the value is taken from the
    // variables: a status of 4 gives "stage 4".
    const query = request.postData() ?? '';
    if (query.includes('updatePetitionState')) sent.push(`stage ${body?.variables?.status}`);
    if (query.includes('updateCoords')) sent.push(`position ${body?.variables?.latitud}`);
  });
  return sent;
}

/** Signs Ana in, opens her accepted trip and starts it through the first three places. */
async function tripUnderWay(page: Page) {
  const trip = await acceptedTripOf(ANA);
  const moveTo = traveller(page);
  await signedInAt(page, ANA, ROUTE[0]);
  await openActiveTrip(page, trip);
  await startTripThroughThreePlaces(page, trip, ANA, ROUTE, moveTo);
  // Callers cut the network or open another tab next; waiting here gives them tracking that
  // already runs.
  await expect(trackingBar(page)).toHaveText('Rastreo activo');
  return { trip, moveTo };
}

test.describe('the whole trip without signal', () => {
  // The reload and the launch without signal need the service worker to answer for the page's
  // files.
  test.use({ permissions: ['geolocation'], serviceWorkers: 'allow' });

  test('a stage and positions kept through a dead zone and a reload, then sent in order, each once', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { trip, moveTo } = await tripUnderWay(page);
    // The page's files are kept by its service worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // The whole page without signal: every request refused.
    await context.setOffline(true);
    await stageButton(page, 'CARGANDO MERCANCIA').click();
    await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
    await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();
    await expect(trackingBar(page)).toHaveText('Sin conexión: 1 cambio de etapa por enviar');
    // A stage change without signal must wait quietly: the bar tells of it, and no error alert may
    // open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await moveTo(ROUTE[3]);
    await moveTo(ROUTE[4]);
    await expect(trackingBar(page)).toHaveText(
      'Sin conexión: 1 cambio de etapa y 2 posiciones por enviar',
    );

    // A reload without signal opens the app, its bar and what waits.
    await page.reload();
    await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();
    await expect(trackingBar(page)).toHaveText(
      'Sin conexión: 1 cambio de etapa y 2 posiciones por enviar',
    );
    // The screen is already one stage ahead of the server, which still holds 3 and the first three
    // places.
    expect(await petitionStatus(trip._id)).toBe(3);
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 3));

    // The location permission taken away and given back, still without signal.
    await context.clearPermissions();
    // The permission text takes the place of the waiting count; the same count must be back
    // afterwards, so nothing was dropped meanwhile.
    await expect(trackingBar(page)).toHaveText('Ubicación desactivada. Toca para activarla.');
    await context.grantPermissions(['geolocation']);
    await expect(trackingBar(page)).toHaveText(
      'Sin conexión: 1 cambio de etapa y 2 posiciones por enviar',
    );

    // Signal again: the 4, then the two positions, each once.
    const sent = tripRequests(page);
    await context.setOffline(false);
    await networkReturns(page);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 5));
    // No poll is needed: the stage goes out before the positions, so once all five places are
    // stored the 4 must be there too.
    expect(await petitionStatus(trip._id)).toBe(4);
    // Only the first three requests are compared, so later ones do not disturb the check of the
    // order; the exact list of stored positions shows that none was doubled.
    expect(sent.slice(0, 3)).toEqual([
      'stage 4',
      `position ${ROUTE[3].latitud}`,
      `position ${ROUTE[4].latitud}`,
    ]);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
  });

  test('a launch without signal opens the app; sign-out with positions waiting warns first', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { moveTo } = await tripUnderWay(page);
    // `ready` settles once a worker is active; its registration cannot be handed back to the test
    // as a plain value, hence the undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await moveTo(ROUTE[3]);
    await expect(trackingBar(page)).toHaveText('Sin conexión: 1 posición por enviar');

    // The app closed and opened again from its address, without signal.
    const again = await context.newPage();
    await page.close();
    await again.goto('/ofertas');
    await expect(tabs(again).filter({ hasText: 'Opciones' })).toBeVisible();
    await expect(trackingBar(again)).toHaveText('Sin conexión: 1 posición por enviar');

    await tabs(again).filter({ hasText: 'Opciones' }).click();
    await again.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await answerAlert(again, 'Alerta de sesión', 'Salir');
    const warning = await expectAlert(
      again,
      'Datos sin enviar',
      'Aún no se envían 1 posición de tu viaje. Si sales ahora se perderán.',
    );
    // "Esperar" calls the sign-out off: the driver stays on the settings screen and the position
    // still waits.
    await warning.getByRole('button', { name: 'Esperar' }).click();
    await expect(again.getByRole('dialog')).toHaveCount(0);
    await expect(again.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
    await expect(trackingBar(again)).toHaveText('Sin conexión: 1 posición por enviar');
  });
});

test.describe('one phone, one report', () => {
  test.use({ permissions: ['geolocation'] });

  test('two tabs open: each position stored once; the other tab takes over when the first closes', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { trip } = await tripUnderWay(page);
    // With two pages open the browser hands a new position over later: each tab's clock goes
    // first, so the position is due whenever it comes.
    const moveIn = (tab: Page) => async (place: Place) => {
      await tab.clock.fastForward(10_000);
      await context.setGeolocation({ latitude: place.latitud, longitude: place.longitud });
    };
    const moveTo = moveIn(page);
    const second = await context.newPage();
    await second.clock.install();
    await second.goto('/opciones');
    await expect(trackingBar(second)).toHaveText('Rastreo activo');
    for (const place of ROUTE.slice(3, 6)) {
      await second.clock.fastForward(10_000);
      await moveTo(place);
      // Waits for each place before the next move. A doubled report would pass here and is left to
      // the exact comparison below: two tabs both reporting would give nine entries instead of
      // six.
      await expect.poll(() => storedPositions(trip._id)).toContainEqual(place);
    }
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 6));

    // The leading tab closes: the other reports from then on.
    await page.close();
    await expect(trackingBar(second)).toHaveText('Rastreo activo', { timeout: 10_000 });
    // The first page is closed, so its clock can no longer be moved; the remaining tab's is used.
    await moveIn(second)(ROUTE[6]);
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 7));
  });

  test('an answer lost on the way back: the position is stored once', async ({ page }) => {
    test.setTimeout(120_000);
    const { trip, moveTo } = await tripUnderWay(page);
    let lost = 0;
    await page.route('**/graphql', async (route) => {
      if (lost === 0 && (route.request().postData() ?? '').includes('updateCoords')) {
        // Counted before the first await, so another position sent meanwhile is let through and
        // only one answer is lost.
        lost += 1;
        // The server takes it; the answer never reaches the phone.
        await route.fetch();
        await route.abort('internetdisconnected');
        return;
      }
      // `fallback` hands the request to other route handlers, if there are some, before the
      // network.
      await route.fallback();
    });
    await moveTo(ROUTE[3]);
    await expect.poll(() => lost).toBe(1);
    await page.clock.fastForward(6_000);
    await networkReturns(page);
    await moveTo(ROUTE[4]);
    // The server took ROUTE[3] although the page saw a failure; a resend stored as a new position
    // would make six entries instead of five.
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 5));
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
  });
});
