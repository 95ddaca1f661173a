// A failing server on the trip lists, a trip through its stages, the delivery and the profile:
// each screen says so, keeps what was typed, and works again once the server is back.
import type { Page } from '@playwright/test';
import { dismissAlert } from './support/account.ts';
import { ANA, driverId } from './support/company.ts';
import { expect } from './support/faults.ts';
import { button, playFailingServer, signedIn, type ScreenCase } from './support/faultCases.ts';
import { reloadApp } from './support/offers.ts';
import { openProfileTab, statCard } from './support/profile.ts';
import { expectAlert, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  type AdminTrip,
  answerAlert,
  driverDistance,
  driverStatus,
  networkReturns,
  petitionStatus,
  setOffWithToken,
  stageButton,
  trackingBar,
  tripCard,
} from './support/trips.ts';

async function openTripLists(page: Page) {
  await tabs(page).filter({ hasText: 'Viajes' }).click();
  await page.getByRole('tab', { name: 'Activos', exact: true }).click();
}

/** The trip under way in the running test, as it was when accepted. */
let trip: AdminTrip;
let kilometresBefore: number;

async function openAcceptedTrip(page: Page) {
  await openTripLists(page);
  await tripCard(page, trip.initialdestination, trip.finaldestination)
    .getByRole('button', { name: /^(VER|CONTINUAR): / })
    .click();
}

const tokenField = (page: Page) =>
  page.getByPlaceholder('Ingrese token (solicitar a un encargado):');

/** Starts the accepted trip and declares the loading: the screen then asks for the token. */
async function tripAwaitingToken(page: Page) {
  trip = await acceptedTripOf(ANA);
  await signedIn(page);
  await openAcceptedTrip(page);
  await stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA').click();
  await answerAlert(page, '¿Desea Iniciar?', 'CONFIRMAR');
  await stageButton(page, 'CARGANDO MERCANCIA').click();
  await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
  await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();
  await expect.poll(() => petitionStatus(trip._id)).toBe(4);
}

async function tripOnTheWay(page: Page) {
  await tripAwaitingToken(page);
  await setOffWithToken(page, trip);
  await expect(stageButton(page, 'TERMINAR')).toBeVisible();
}

async function unload(page: Page) {
  await stageButton(page, 'TERMINAR').click();
  await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
}

const finishButton = (page: Page) => button(page, 'FINALIZAR');

async function confirmDelivery(page: Page) {
  await finishButton(page).click();
  await answerAlert(page, '¿Desea dar por entregado?', 'CONFIRMAR');
}

const tripCases: ScreenCase[] = [
  {
    screen: 'Pendientes',
    operations: /getPenddingOffers\(|getActiveOffers\(|getElimTermOffers\(/,
    async arrive({ page }) {
      trip = await acceptedTripOf(ANA);
      await signedIn(page);
    },
    async trigger({ page }) {
      await tabs(page).filter({ hasText: 'Viajes' }).click();
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Activos', exact: true })).toBeVisible();
    },
    async recovers({ page }) {
      // A tap on "Pendientes" fetches the lists again.
      await page.getByRole('tab', { name: 'Pendientes', exact: true }).click();
      await expect(page.getByText('Error de conexión')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Activos', exact: true }).click();
      await expect(tripCard(page, trip.initialdestination, trip.finaldestination)).toBeVisible();
    },
  },
  {
    // The driver's status is taken and the petition's is not: the screen moves on all the same,
    // and the trip journal keeps the 3 until the server takes it.
    screen: 'OfertaCargar (start)',
    operations: /updatePetitionState\(/,
    async arrive({ page }) {
      trip = await acceptedTripOf(ANA);
      await signedIn(page);
      await openAcceptedTrip(page);
    },
    async trigger({ page }) {
      await stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA').click();
      await answerAlert(page, '¿Desea Iniciar?', 'CONFIRMAR');
    },
    async showsFault({ page }) {
      await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeVisible();
      await expect(trackingBar(page)).toHaveText('Sin conexión: 1 cambio de etapa por enviar');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => driverStatus(ANA)).toBe(2);
      expect(await petitionStatus(trip._id)).toBe(2);
    },
    async recovers({ page }) {
      await networkReturns(page);
      await expect.poll(() => petitionStatus(trip._id)).toBe(3);
      await expect(trackingBar(page)).not.toHaveText(/Sin conexión/);
      expect(await driverStatus(ANA)).toBe(2);
    },
  },
  {
    screen: 'OfertaCargar (token stage)',
    operations: /updatePetitionState\(/,
    async arrive({ page }) {
      await tripAwaitingToken(page);
      await tokenField(page).fill(trip._id.slice(0, 5));
    },
    async trigger({ page }) {
      await stageButton(page, 'COMENZAR VIAJE').click();
      await answerAlert(page, '¿Desea comenzar viaje?', 'SI');
    },
    async showsFault({ page }) {
      await expect(stageButton(page, 'TERMINAR')).toBeVisible();
      await expect(trackingBar(page)).toHaveText('Sin conexión: 1 cambio de etapa por enviar');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await petitionStatus(trip._id)).toBe(4);
    },
    async recovers({ page }) {
      await networkReturns(page);
      await expect.poll(() => petitionStatus(trip._id)).toBe(5);
      await expect(stageButton(page, 'TERMINAR')).toBeVisible();
    },
  },
  {
    screen: 'OfertaEntregar (statistics)',
    operations: /readDriverStats\(/,
    async arrive({ page }) {
      await tripOnTheWay(page);
    },
    async trigger({ page }) {
      await unload(page);
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(finishButton(page)).toBeDisabled();
    },
    async recovers({ page }) {
      // A tap on the error reads the counters again; then the delivery can be finished.
      await page.getByText('Error de conexión').click();
      await expect(finishButton(page)).toBeEnabled();
      await expect(page.getByText('Error de conexión')).toHaveCount(0);
      await confirmDelivery(page);
      await expect(page.getByRole('tab', { name: 'Terminados', exact: true })).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(7);
    },
  },
  {
    // The whole server is down for the confirmation: the completion does not reach it and no
    // statistics are sent; the next confirmation sends both, the trip's kilometres counted once.
    screen: 'OfertaEntregar (delivery)',
    operations: /updateUserDriverStatus\(|updatePetitionState\(|saveSatsDriver\(/,
    async arrive({ page }) {
      await tripOnTheWay(page);
      await unload(page);
      await expect(finishButton(page)).toBeEnabled();
      kilometresBefore = (await driverDistance(await driverId(ANA))) ?? 0;
    },
    async trigger({ page }) {
      await confirmDelivery(page);
    },
    async showsFault({ page, fault }) {
      await expectAlert(page, 'Algo salió mal.', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(finishButton(page)).toBeEnabled();
      // Only the driver's status update: the petition's waits for it, and the statistics for
      // the delivery (the server takes them only for a delivery it holds).
      await expect.poll(() => fault.hits()).toBe(1);
      expect(await petitionStatus(trip._id)).toBe(6);
      expect(await driverDistance(await driverId(ANA))).toBe(kilometresBefore);
    },
    async recovers({ page }) {
      const distanceAnswer = page.waitForResponse((response) =>
        response.url().includes('/maps/api/distancematrix/json'),
      );
      await confirmDelivery(page);
      const answer = await (await distanceAnswer).json();
      const tripKm = parseInt(answer.rows[0].elements[0].distance.text.replace(',', ''), 10);
      expect(tripKm).toBeGreaterThan(0);
      await expect(page.getByRole('tab', { name: 'Terminados', exact: true })).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(7);
      await expect
        .poll(async () => driverDistance(await driverId(ANA)))
        .toBe(kilometresBefore + tripKm);
    },
  },
  {
    screen: 'Perfil',
    operations: /getDriverEarnings\(/,
    async arrive({ page }) {
      await signedIn(page);
    },
    async trigger({ page }) {
      await openProfileTab(page);
    },
    async showsFault({ page, fault }) {
      await fault.settled();
      await expect(page.getByLabel('Cargando')).toHaveCount(0);
      await expect(button(page, 'Editar cuenta')).toBeVisible();
      await expect(page.getByText('Puntualidad', { exact: true })).toHaveCount(0);
    },
    async recovers({ page }) {
      await reloadApp(page);
      await openProfileTab(page);
      await expect(statCard(page, 'Puntualidad')).toContainText('%');
    },
  },
];

playFailingServer(tripCases);
