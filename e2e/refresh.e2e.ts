/*
 * Drives the offer list in a browser and checks when it asks the server again: on a touch pull, on
 * a click of the refresh button, and when the page is shown after a long absence. Each test signs
 * in, waits for a first card and only then starts counting with listRequests, so the load that
 * follows the sign-in stays out of the count. It then changes petitions on the company side,
 * triggers the refresh and checks both the cards and the number of requests.
 */
import type { Page } from '@playwright/test';

import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { acceptDriver, createPetition, offerCard, petitionBetween } from './support/offers.ts';
import { signIn, tabs } from './support/screens.ts';

/** Counts the offer list's requests from now on. */
function listRequests(page: Page) {
  // The returned function reads the live counter, so a test can ask again after each step.
  let count = 0;
  page.on('request', (request) => {
    // The match is on the literal text of the query: a status sent as a GraphQL variable would not
    // be counted. A request without a body gives null, hence the empty fallback.
    if (
      request.method() === 'POST' &&
      /peticionesChofer\(status: 1\)/.test(request.postData() ?? '')
    ) {
      count += 1;
    }
  });
  return () => count;
}

/** A finger pulling the page down from (x, y) by `distance` pixels, as the touch screen sends it. */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // CDP sessions exist only in Chromium-based browsers, so a test using this helper cannot run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six even moves make a drag rather than a jump: from y 220 with distance 160 the finger passes
  // about 247, 273, 300, 327 and 353 and ends at 380.
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 6 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The page hidden (another app, the phone locked) and shown again `awayMs` later. */
async function awayFor(page: Page, awayMs: number) {
  const become = (state: string) =>
    page.evaluate((visibility) => {
      // An own property on the document hides the browser's getter. It must be configurable,
      // because the second call defines it again and would otherwise throw. Code that reads
      // document.hidden still sees the real value.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await become('hidden');
  // Moves the page's fake clock without real waiting; the test must have called page.clock.install
  // first.
  await page.clock.fastForward(awayMs);
  await become('visible');
}

test.describe('fresh lists on the web', () => {
  test('a touch pull on Ofertas asks for the list once and shows what changed meanwhile', async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    const monterrey = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await expect(offerCard(page, 'Monterrey')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Actualizar ofertas' })).toHaveCount(0);
    const requests = listRequests(page);

    await createPetition('Zacatecas, Zacatecas', 'Oaxaca, Oaxaca', 45000);
    // The petition the company has just given to the driver is no longer open.
    await acceptDriver(monterrey._id, ANA);
    // From the top of the list, which is scrolled to its start.
    await pullDown(page, 200, 220, 160);

    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toBeVisible();
    await expect(offerCard(page, 'Monterrey')).toHaveCount(0);
    // Read after the new card is visible, so the answer has arrived; 1 also proves that the six
    // moves of a single pull did not send several requests.
    expect(requests()).toBe(1);
  });

  test('with a mouse, the refresh button at the top of Ofertas asks for the list again', async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 1024, height: 800 } });
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(offerCard(page, 'Monterrey')).toBeVisible();
    const requests = listRequests(page);
    await createPetition('Zacatecas, Zacatecas', 'Oaxaca, Oaxaca', 45000);
    const button = page.getByRole('button', { name: 'Actualizar ofertas' });
    // The button comes with the mouse: a touch screen pulls instead.
    await expect(button).toHaveCount(0);
    await page.mouse.move(300, 300);
    await page.mouse.move(320, 310);
    await button.click();
    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toBeVisible();
    expect(requests()).toBe(1);
    await context.close();
  });

  test('the page shown again after more than a minute away refreshes the list; sooner, not', async ({
    page,
  }) => {
    // Installed before the page loads, so that the app's own times and timers run on the fake
    // clock from the start.
    await page.clock.install();
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await expect(offerCard(page, 'Monterrey')).toBeVisible();
    const requests = listRequests(page);
    await createPetition('Zacatecas, Zacatecas', 'Oaxaca, Oaxaca', 45000);

    await awayFor(page, 30_000);
    await expect(offerCard(page, 'Monterrey')).toBeVisible();
    expect(requests()).toBe(0);
    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toHaveCount(0);

    // This absence passes the minute by itself, 61 seconds against the 30 before.
    await awayFor(page, 61_000);
    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toBeVisible();
    expect(requests()).toBe(1);
  });
});
