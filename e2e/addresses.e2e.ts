/*
 * Drives the app's addresses and the browser history through a real page, with Ana as the driver.
 * The first two tests open a screen, check its address and title, and go back to the screen it was
 * opened from. The others cover history after sign-out, an offer address loaded directly, and an
 * address the app does not know. Petition and trip ids come from the support helpers, so the
 * expected addresses are built at run time.
 */
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { acceptedTrip, messagesScreen, openTripMessages } from './support/messages.ts';
import { offerCard, petitionBetween } from './support/offers.ts';
import { signOut } from './support/account.ts';
import { signIn, signInScreen, tabs } from './support/screens.ts';

/**
 * Waiting for the four tabs makes sure sign-in has finished before a caller reads the address or
 * navigates again.
 */
async function signedIn(page: import('@playwright/test').Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/**
 * Hidden matches are filtered out, so a count of 0 means the heading is not on show, even if a
 * copy stays in the page.
 */
const detailHeading = (page: import('@playwright/test').Page) =>
  page.getByText('Detalles oferta').filter({ visible: true });

test.describe('addresses and the browser back', () => {
  test('the offer list and an offer have their addresses, titles, and back shows the list', async ({
    page,
  }) => {
    await signedIn(page);
    await expect(page).toHaveURL(/\/ofertas$/);
    await expect(page).toHaveTitle('Ofertas · DEZIROZERO');
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    await expect(detailHeading(page)).toBeVisible();
    // The `$` ties the id to the end of the address, so a longer path below the offer would not
    // pass.
    await expect(page).toHaveURL(new RegExp(`/ofertas/${petition._id}$`));
    await expect(page).toHaveTitle('Oferta · DEZIROZERO');

    await page.goBack();
    await expect(page).toHaveURL(/\/ofertas$/);
    await expect(detailHeading(page)).toHaveCount(0);
    await expect(offerCard(page, petition.initialdestination)).toBeVisible();
    await expect(page).toHaveTitle('Ofertas · DEZIROZERO');
  });

  test('back from the messages returns to the trip they were opened from', async ({ page }) => {
    await signedIn(page);
    const trip = await acceptedTrip(ANA);
    await openTripMessages(page, trip);
    await expect(page).toHaveURL(new RegExp(`/viajes/${trip._id}/mensajes$`));
    await expect(page).toHaveTitle('Mensajes · DEZIROZERO');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'CHAT', exact: true })).toBeVisible();
    await expect(messagesScreen(page).field).toHaveCount(0);
    await expect(page).toHaveTitle('Cargar Mercancia · DEZIROZERO');
  });

  test('after sign-out the browser back shows no signed-in screen', async ({ page, baseURL }) => {
    await signedIn(page);
    // Opening an offer and then the profile tab puts signed-in screens behind the sign-out for the
    // loop below to walk back through.
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    await expect(detailHeading(page)).toBeVisible();
    await tabs(page).filter({ hasText: 'Perfil' }).click();
    await signOut(page);
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(page).toHaveURL(/\/ingresar$/);
    // Every page of the session before: back stays on sign-in until it leaves the app.
    let backs = 0;
    // The cap of 6 ends the loop even if going back never leaves the app.
    while (page.url().startsWith(baseURL!) && backs < 6) {
      await page.goBack();
      backs += 1;
      // Once outside the app there is no sign-in screen to check, so the loop stops before the
      // assertions.
      if (!page.url().startsWith(baseURL!)) break;
      await expect(signInScreen(page).submit).toBeVisible();
      await expect(page).toHaveURL(/\/ingresar$/);
      await expect(tabs(page)).toHaveCount(0);
      await expect(detailHeading(page)).toHaveCount(0);
    }
    // Leaving the app on the very first step gives 1 and fails; one checked step inside the app
    // and then leaving gives 2.
    expect(backs).toBeGreaterThan(1);
  });

  test('a reload on an offer address shows that offer, signed in or after signing in', async ({
    page,
  }) => {
    await signedIn(page);
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await page.goto(`/ofertas/${petition._id}`);
    await expect(detailHeading(page)).toBeVisible();
    await expect(page.getByText('Se inicio esta petición con:')).toContainText('$21,000');
    await page.goBack();
    await expect(page).toHaveURL(/\/ofertas$/);

    await signOut(page);
    await expect(signInScreen(page).submit).toBeVisible();
    // Opened while signed out, the address shows sign-in. The test does not navigate again after
    // signing in, so the app itself has to bring the offer back.
    await page.goto(`/ofertas/${petition._id}`);
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(detailHeading(page)).toHaveCount(0);
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(detailHeading(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/ofertas/${petition._id}$`));
  });

  test('an unknown address opens the start', async ({ page }) => {
    await page.goto('/no/existe');
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(page).toHaveURL(/\/ingresar$/);
    await expect(page).toHaveTitle('Login · DEZIROZERO');
  });
});
