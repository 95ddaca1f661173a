// A trip's stage is the server's: reloads, addresses, the browser's back and old links neither
// move, stop nor deliver a trip, and no address carries more than a petition's identifier.
import type { Page } from '@playwright/test';
import { codeBoxes, nextRecoveryAnswer } from './support/account.ts';
import { ANA, company, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { petitionBetween } from './support/offers.ts';
import { signIn, signInScreen, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  type AdminTrip,
  answerAlert,
  confirmDelivery,
  declareLoading,
  openActiveTrip,
  petitionStatus,
  positionReports,
  roadOf,
  setOffWithToken,
  signedInAt,
  stageButton,
  startTrip,
  storedPositions,
  trackingBar,
  traveller,
} from './support/trips.ts';

/**
 * Index 0 is where the trip starts and 1 is a position reported while tracking is on; 2 and 3 are
 * moves made after tracking has ended, which must not be stored.
 */
const ROUTE = roadOf(5);

const ON_TRIP = /Actualmente ya te encuentras con un flete en curso/;
const DELIVERED = 'Este viaje ya fue entregado.';
const finishButton = (page: Page) => page.getByRole('button', { name: 'FINALIZAR', exact: true });

/** Ana signed in, her accepted sample trip started from its card: stored at 3, one position. */
async function startedTrip(page: Page) {
  // The sign-in and the start share ROUTE[0], so the stored positions begin with that point; later
  // checks compare them with ROUTE.slice(0, 2).
  const trip = await acceptedTripOf(ANA);
  await signedInAt(page, ANA, ROUTE[0]);
  await openActiveTrip(page, trip);
  await startTrip(page, trip, ROUTE[0]);
  return trip;
}

/** The stage, status and statistics changes the page sends, from now on. */
function stageSends(page: Page) {
  // The listener keeps filling the array after it is returned, so comparing it with an empty one
  // at the end covers everything since the call.
  const sends: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (/updatePetitionState|updateUserDriverStatus|saveSatsDriver/.test(body)) sends.push(body);
  });
  return sends;
}

// Petition statuses met in these tests: 3 once the trip has started, 6 once "TERMINAR" is
// confirmed, 7 for a finished trip.
test.describe('the trip screens take the stage from the server', () => {
  test.use({ permissions: ['geolocation'] });

  test('a started trip, reloaded, shows "CARGANDO MERCANCIA" at an address with its identifier alone', async ({
    page,
  }) => {
    const trip = await startedTrip(page);
    // The pattern ends with $, so any query string after the path would fail it.
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/progreso$`));
    await page.reload();
    await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeEnabled();
    await expect(page.getByRole('dialog').getByText(ON_TRIP)).toHaveCount(0);
    // The address holds just the identifier, so after the reload the destination has to be looked
    // up again from it.
    await expect(page.getByRole('button', { name: 'Navegar' })).toContainText(
      trip.initialdestination,
    );
    // The stage goes on from there.
    await declareLoading(page, trip);
  });

  test('an address with status=6 while the trip is at 3 opens no delivery screen, and tracking goes on', async ({
    page,
  }) => {
    const moveTo = traveller(page);
    const trip = await startedTrip(page);
    // The address makes two false claims, a later status and another destination. The checks below
    // show that neither reaches the screen and that the query is dropped from the address.
    await page.goto(`/viajes/${trip._id}/progreso?status=6&destino=Otra%20ciudad`);
    await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeEnabled();
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/progreso$`));
    await expect(finishButton(page)).toHaveCount(0);
    await expect(page.getByText('Otra ciudad')).toHaveCount(0);
    await expect(trackingBar(page)).toHaveText('Rastreo activo');
    await moveTo(ROUTE[1]);
    // Polled, because the report reaches the company side some time after the move. Two points are
    // expected: the one from the start and this one.
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 2));
    expect(await petitionStatus(trip._id)).toBe(3);
  });

  test('the whole road to delivery, with back and back again from the delivery screen: no bar, no position, delivered once', async ({
    page,
  }) => {
    // A longer limit, since this test walks through all the stages and also waits twice for a
    // fixed time.
    test.setTimeout(120_000);
    const moveTo = traveller(page);
    const trip = await startedTrip(page);
    await declareLoading(page, trip);
    await setOffWithToken(page, trip);
    await moveTo(ROUTE[1]);
    // The second position must be stored before the trip is ended: a report still under way could
    // otherwise arrive later and look like tracking that went on.
    await expect.poll(() => storedPositions(trip._id)).toEqual(ROUTE.slice(0, 2));
    await stageButton(page, 'TERMINAR').click();
    await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
    await expect(finishButton(page)).toBeEnabled();
    // One read is enough here, because the delivery screen is already showing.
    expect(await petitionStatus(trip._id)).toBe(6);
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/entrega$`));
    await expect(trackingBar(page)).toHaveCount(0);

    // Back to the trip screen, and back again to the lists: the trip stays unloading, untracked.
    const reports = positionReports(page);
    await page.goBack();
    // The filter keeps a hidden match out of the locator, which would fail if it found two
    // elements.
    await expect(stageButton(page, 'TERMINAR').filter({ visible: true })).toBeVisible();
    await expect(trackingBar(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Mis ofertas aceptadas o en curso.')).toBeVisible();
    await expect(trackingBar(page)).toHaveCount(0);
    await moveTo(ROUTE[2]);
    // Nothing can be polled for when the expected result is that nothing happens, so the test
    // gives a wrong report time to show itself before it checks.
    await page.waitForTimeout(1500);
    // Checked on both sides: the page sent no report, and the company side still holds the same
    // two positions.
    expect(reports).toEqual([]);
    expect(await storedPositions(trip._id)).toEqual(ROUTE.slice(0, 2));
    expect(await petitionStatus(trip._id)).toBe(6);

    // The trip's card opens it at the server's stage: on to the delivery screen, and delivered.
    await page
      .getByRole('group', { name: `${trip.initialdestination} a ${trip.finaldestination}` })
      .getByRole('button', { name: /^CONTINUAR: / })
      .click();
    await confirmDelivery(page, trip, ANA);

    // Its delivery address now says so, and offers nothing to send.
    const sends = stageSends(page);
    // The list of sends starts after confirmDelivery, which leaves out the changes of the delivery
    // itself. The list of reports has been running since the delivery screen first opened and must
    // still be empty at the end.
    await page.goto(`/viajes/${trip._id}/entrega`);
    await expect(page.getByText(DELIVERED)).toBeVisible();
    await expect(finishButton(page)).toHaveCount(0);
    await page.goBack();
    await expect(trackingBar(page)).toHaveCount(0);
    await moveTo(ROUTE[3]);
    await page.waitForTimeout(1500);
    expect(reports).toEqual([]);
    expect(sends).toEqual([]);
  });

  test('the delivery address of a finished trip says it was delivered and sends nothing', async ({
    page,
  }) => {
    const { petitions } = await company<{ petitions: AdminTrip[] }>(
      '{ petitions(status: 7) { _id driver { email status } } }',
    );
    // Relies on the sample data holding a finished trip of Ana's; without one, finished is
    // undefined and reading its _id throws.
    const finished = petitions.find((petition) => petition.driver?.email === ANA)!;
    const sends = stageSends(page);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await page.goto(`/viajes/${finished._id}/entrega`);
    await expect(page.getByText(DELIVERED)).toBeVisible();
    await expect(finishButton(page)).toHaveCount(0);
    await expect(page.getByText('8', { exact: true })).toHaveCount(0);
    // The same trip through its progress address, with a status that would put it back on the
    // road: the delivered text must win over the query.
    await page.goto(`/viajes/${finished._id}/progreso?status=5`);
    await expect(page.getByText(DELIVERED)).toBeVisible();
    await expect(stageButton(page, 'TERMINAR')).toHaveCount(0);
    expect(sends).toEqual([]);
  });
});

test.describe('what the addresses carry', () => {
  test('the recovery code and e-mail are never in the address; a reload there starts again', async ({
    page,
    secrets,
  }) => {
    const seen: string[] = [];
    // The event also fires when the app changes the address without loading a page, so every
    // screen of the recovery is recorded. Embedded frames are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) seen.push(frame.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await page.getByPlaceholder('Ingresa tu correo').fill(ANA);
    // The wait begins before the click, or the answer could pass unseen. It must not be awaited
    // here either, because the request goes out only with the click below.
    const answer = nextRecoveryAnswer(page);
    await page.getByRole('button', { name: 'Enviar' }).click();
    const code = String(await answer);
    secrets.add(code);
    const boxes = codeBoxes(page);
    await expect(boxes).toHaveCount(5);
    await expect(page).toHaveURL(/\/recuperar\/codigo$/);
    const href = () => page.evaluate(() => window.location.href);
    expect(await href()).not.toContain(code);

    // One character for each box: with a code of 12345, box 0 gets 1 and box 4 gets 5.
    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(code[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByRole('button', { name: 'RESTABLECER' })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar\/nueva$/);

    // Back to the code screen: the code is still in memory, and still not in the address.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Verificar' })).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar\/codigo$/);
    await page.reload();
    // The reload empties the page's memory, where the code was held, so the recovery begins again
    // at the e-mail.
    await expect(page.getByPlaceholder('Ingresa tu correo')).toBeVisible();
    await expect(page).toHaveURL(/\/recuperar$/);
    await expect(codeBoxes(page)).toHaveCount(0);

    // Decoding matters for the e-mail, whose @ may appear in an address as %40. The last condition
    // is stricter than the other two: any query string counts as a leak.
    const leaks = seen.filter(
      (url) => url.includes(code) || decodeURIComponent(url).includes(ANA) || url.includes('?'),
    );
    expect(leaks).toEqual([]);
  });

  test('an offer’s push address, signed out, asks to sign in first and then opens the offer', async ({
    page,
  }) => {
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await page.goto(`/aviso/${petition._id}`);
    await expect(signInScreen(page).submit).toBeVisible();
    // These two checks come after the form is visible; on a page not yet drawn, a count of 0 would
    // prove nothing.
    await expect(page.getByText('Error de conexión')).toHaveCount(0);
    await expect(page.getByText('Detalles oferta')).toHaveCount(0);
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(page.getByText('Detalles oferta')).toBeVisible();
    await expect(page.getByText('Se inicio esta petición con:')).toContainText('$21,000');
    // The address outlives the sign-in, which is how the app still knows which offer to open.
    await expect(page).toHaveURL(new RegExp(`/aviso/${petition._id}$`));
  });
});
