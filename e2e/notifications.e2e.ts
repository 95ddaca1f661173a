/*
 * Publishes push messages to drivers' topics and checks what the open app does with them. Before
 * each test the driver signs in and the test waits until her topic has been subscribed, because a
 * message published earlier would reach no one. The delivery count returned by each publish tells
 * a message the app chose not to show from one that did not arrive.
 */
import {
  ANA,
  BETO,
  company,
  driverId,
  publishPush,
  pushTopics,
  SAMPLE_PASSWORD,
} from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { signIn, tabs } from './support/screens.ts';

async function openPetitionId(): Promise<string> {
  const data = await company<{ petitions: { _id: string }[] }>('{ petitions(status: 1) { _id } }');
  // Needs at least one petition with status 1; with an empty list, reading `_id` throws and the
  // test stops here.
  return data.petitions[0]._id;
}

test.describe('push messages in the open app', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    const ana = await driverId(ANA);
    // The subscription is made some time after the tabs appear, so it is polled for.
    await expect.poll(pushTopics).toContain(ana);
  });

  test("a message to the driver's topic shows a banner that opens the offer", async ({ page }) => {
    const petition = await openPetitionId();
    const sent = await publishPush(await driverId(ANA), 'Nueva oferta', 'Hay una carga para ti', {
      tipo: 'Oferta',
      id: petition,
    });
    expect(sent.delivered).toBeGreaterThan(0);

    const banner = page.getByTestId('notification-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toContainText('Nueva oferta');
    await expect(banner).toContainText('Hay una carga para ti');
    await banner.click();

    await expect(page.getByText('Detalles oferta')).toBeVisible();
    // The pushed offer has an address of its own, which a reload opens again.
    await expect(page).toHaveURL(new RegExp(`/aviso/${petition}$`));
    // The offer's header bar has a back control and no title text.
    await expect(page.getByRole('heading', { level: 1 }).first()).toHaveText('');
    await page.getByRole('link', { name: /Regresar/ }).click();
    await expect(page.getByText('Detalles oferta')).toBeHidden();
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/ofertas$/);

    // Loads the address afresh, without the banner or any state from the press above.
    await page.goto(`/aviso/${petition}`);
    await expect(page.getByText('Detalles oferta')).toBeVisible();
    await expect(page.getByText('Se inicio esta petición con:')).toBeVisible();
  });

  test("a message to another driver's topic shows nothing", async ({ page }) => {
    const sent = await publishPush(await driverId(BETO), 'Para Beto', 'No es para Ana', {
      tipo: 'Oferta',
      id: await openPetitionId(),
    });
    // Nobody is subscribed to the other driver's topic, so the message is delivered to no one. The
    // pause then gives a banner time to appear, as its absence cannot be waited for.
    expect(sent.delivered).toBe(0);
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);
    await expect(page.getByText('Para Beto')).toHaveCount(0);
  });

  test('a message that arrives while the page is hidden is only logged', async ({
    page,
    consoleLines,
  }) => {
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter, so code that reads the state
      // sees "hidden" while the tab stays in front. No `visibilitychange` event is fired by this.
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
    });
    const sent = await publishPush(await driverId(ANA), 'En segundo plano', 'Mensaje oculto', {
      tipo: 'Oferta',
      id: await openPetitionId(),
    });
    expect(sent.delivered).toBeGreaterThan(0);
    // The log line proves the message has been handled, so the checks after it do not pass merely
    // because they ran too early.
    await expect
      .poll(() =>
        consoleLines.some((line) => line.startsWith('Message handled in the background!')),
      )
      .toBe(true);
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);
    await expect(page.getByText('En segundo plano')).toHaveCount(0);
  });
});
