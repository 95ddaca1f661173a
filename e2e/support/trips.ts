// The company side and the screens of the trip road, as the trip browser tests use them.
import { expect, type Page, type Request, type Route } from '@playwright/test';
import { company, SAMPLE_PASSWORD } from './company.ts';
import { signIn, tabs } from './screens.ts';

export type Place = { latitud: number; longitud: number };

/** `length` places about 1.1 km apart, well beyond the tracking's 50 m distance filter. */
export function roadOf(length: number): Place[] {
  return Array.from({ length }, (_, step) => ({
    latitud: 19.3 + step * 0.01,
    longitud: -99.6 - step * 0.01,
  }));
}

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
  return page.getByRole('group', { name: `${from} a ${to}`, exact: true });
}

type TripPlaces = Pick<AdminTrip, '_id' | 'initialdestination' | 'finaldestination'>;

/** From the main tabs, opens this accepted trip from "Activos" with its "VER" button. */
export async function openActiveTrip(page: Page, trip: TripPlaces) {
  await tabs(page).filter({ hasText: 'Viajes' }).click();
  await page.getByRole('tab', { name: 'Activos', exact: true }).click();
  await expect(page.getByText('Mis ofertas aceptadas o en curso.')).toBeVisible();
  const card = tripCard(page, trip.initialdestination, trip.finaldestination);
  await card.getByRole('button', { name: /^VER: / }).click();
}

/**
 * The driver signed in with the phone at `place`, the page's clock installed before the app loads
 * (see `traveller`).
 */
export async function signedInAt(page: Page, email: string, place: Place) {
  await page.context().setGeolocation({ latitude: place.latitud, longitude: place.longitud });
  await page.clock.install();
  await page.goto('/');
  await signIn(page, email, SAMPLE_PASSWORD);
}

/**
 * On the open trip screen of an accepted trip: starts it; the server then holds the petition on
 * its way to the cargo, with the phone's position `first` stored.
 */
export async function startTrip(page: Page, trip: TripPlaces, first: Place) {
  await stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA').click();
  await answerAlert(page, '¿Desea Iniciar?', 'CONFIRMAR');
  await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeVisible();
  await expect.poll(() => petitionStatus(trip._id)).toBe(3);
  await expect.poll(() => storedPositions(trip._id)).toEqual([first]);
}

/**
 * On the open trip screen: starts the trip (the driver on a trip, the petition on its way to the
 * cargo), then drives through the first three places of `route`, each stored exactly once.
 */
export async function startTripThroughThreePlaces(
  page: Page,
  trip: TripPlaces,
  driverEmail: string,
  route: Place[],
  moveTo: (place: Place) => Promise<void>,
) {
  const header = page.getByRole('button', { name: 'Navegar' });
  await expect(header).toContainText('Cargar en:');
  await expect(header).toContainText(trip.initialdestination);
  await startTrip(page, trip, route[0]);
  await expect.poll(() => driverStatus(driverEmail)).toBe(2);
  await moveTo(route[1]);
  await expect.poll(() => storedPositions(trip._id)).toEqual(route.slice(0, 2));
  await moveTo(route[2]);
  await expect.poll(() => storedPositions(trip._id)).toEqual(route.slice(0, 3));
}

/** At "CARGANDO MERCANCIA": declares the loading; the server holds the petition as loading. */
export async function declareLoading(page: Page, trip: TripPlaces) {
  await stageButton(page, 'CARGANDO MERCANCIA').click();
  await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
  await expect.poll(() => petitionStatus(trip._id)).toBe(4);
}

/**
 * Loaded: types the release token the company's staff hand over (the petition's first five
 * characters) and sets off; the server holds the petition on its way to the delivery.
 */
export async function setOffWithToken(page: Page, trip: TripPlaces) {
  await page
    .getByPlaceholder('Ingrese token (solicitar a un encargado):')
    .fill(trip._id.slice(0, 5));
  await stageButton(page, 'COMENZAR VIAJE').click();
  await answerAlert(page, '¿Desea comenzar viaje?', 'SI');
  await expect.poll(() => petitionStatus(trip._id)).toBe(5);
}

/**
 * On the delivery screen: "FINALIZAR" confirmed; the trip lists open at "Terminados", the
 * petition completed and the driver free again.
 */
export async function confirmDelivery(page: Page, trip: TripPlaces, driverEmail: string) {
  const finish = page.getByRole('button', { name: 'FINALIZAR', exact: true });
  await expect(finish).toBeEnabled();
  await finish.click();
  await answerAlert(page, '¿Desea dar por entregado?', 'CONFIRMAR');
  await expect(page.getByRole('tab', { name: 'Terminados', exact: true })).toBeVisible();
  await expect.poll(() => petitionStatus(trip._id)).toBe(7);
  expect(await driverStatus(driverEmail)).toBe(1);
}

/**
 * The web app reports at most one position per 10 s. Tests that drive a trip install the page's
 * clock before it loads (`page.clock.install()`), and each move jumps it 10 s ahead, so that the
 * position goes out at once instead of after a real 10-second wait. `accuracy` is the radius of
 * uncertainty the browser gives (0: exact).
 */
export function traveller(page: Page) {
  return async (place: Place, accuracy = 0) => {
    await page
      .context()
      .setGeolocation({ latitude: place.latitud, longitude: place.longitud, accuracy });
    await page.clock.fastForward(10_000);
  };
}

/** The tracking bar at the top of the signed-in screens. */
export function trackingBar(page: Page) {
  return page
    .getByRole('status')
    .filter({ hasText: /Rastreo activo|Sin conexión|Ubicación desactivada/ });
}

const isPositionReport = (request: Request) =>
  request.method() === 'POST' &&
  new URL(request.url()).pathname === '/graphql' &&
  (request.postData() ?? '').includes('updateCoords');

/** The position reports the page sends, from now on. */
export function positionReports(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isPositionReport(request)) sent.push(request);
  });
  return sent;
}

/** Makes the server unreachable for position reports only; resolves to the way back. */
export async function cutPositionReports(page: Page): Promise<() => Promise<void>> {
  const cut = (route: Route) =>
    isPositionReport(route.request()) ? route.abort('internetdisconnected') : route.fallback();
  await page.route('**/graphql', cut);
  return () => page.unroute('**/graphql', cut);
}

/** The browser's news that the network is back, as after a dead zone. */
export function networkReturns(page: Page) {
  return page.evaluate(() => window.dispatchEvent(new Event('online')));
}

/**
 * The driver's password changed through recovery, as from another phone: the server ends the
 * sessions signed in with the old one.
 */
export async function passwordChangedThroughRecovery(email: string, password: string) {
  const endpoint = `http://127.0.0.1:${process.env.E2E_PORT}/graphql`;
  const post = async (query: string, variables: Record<string, unknown>) => {
    const answer = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, variables }),
    });
    const body = (await answer.json()) as { data?: unknown; errors?: unknown };
    if (body.errors) throw new Error(JSON.stringify(body.errors));
    return body.data;
  };
  await post('mutation ($email: String) { recoverDriverPasswordLink(email: $email) }', { email });
  await post(
    'mutation ($email: String, $password: String) { changeDriverPassword(email: $email, password: $password) }',
    { email, password },
  );
}
