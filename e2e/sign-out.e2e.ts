/*
 * Follows a driver out of a session and back into one, watching three places together: the screen,
 * the stored session keys and the push topics the company side knows. The driver's id is also the
 * name of the topic. Leaving the topic and emptying the store may finish after the screen has
 * changed, so both are polled.
 */
import { signOut } from './support/account.ts';
import { ANA, driverId, pushTopics, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

test.describe('sign-out', () => {
  test('"NO" keeps the session; "Salir" leaves the topic and empties the store', async ({
    page,
    consoleLines,
  }) => {
    const id = await driverId(ANA);
    await page.goto('/');
    const historyBefore = await page.evaluate(() => window.history.length);
    await signIn(page, ANA, SAMPLE_PASSWORD);
    // The subscription must exist before signing out; otherwise the later check that the topic is
    // gone could pass without anything having been left.
    await expect.poll(pushTopics).toContain(id);

    await page.getByRole('tab', { name: 'Opciones' }).click();
    await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acerca de Kelo' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
    await dialog.getByRole('button', { name: 'NO' }).click();
    await expect(dialog).toBeHidden();
    expect(consoleLines).toContain('NO Pressed');
    await expect(tabs(page)).toHaveCount(4);
    expect((await storedSessionKeys(page)).id).toBe(id);

    await signOut(page);
    const screen = signInScreen(page);
    await expect(screen.submit).toBeVisible();
    // Unlike a refused sign-in, which keeps the typed texts, signing out must leave both fields
    // empty.
    await expect(screen.email).toHaveValue('');
    await expect(screen.password).toHaveValue('');
    // Neither the browser's back nor a back control leads back to the tabs.
    expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(historyBefore);
    await page.goBack();
    await expect(screen.submit).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    await expect(page.getByRole('link', { name: /Regresar/ })).toHaveCount(0);
    await expect.poll(pushTopics).not.toContain(id);
    await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
    expect(
      consoleLines.some((line) => line.startsWith('Successfully unsubscribed from topic:')),
    ).toBe(true);

    // A fresh start shows that the session is gone from the store and not just from the page's
    // memory.
    await page.reload();
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(signInScreen(page).email).toHaveValue('');
    await expect(tabs(page)).toHaveCount(0);
  });

  test('a new sign-in after sign-out subscribes the device again', async ({ page }) => {
    const id = await driverId(ANA);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect.poll(pushTopics).toContain(id);
    await signOut(page);
    // Waiting here keeps the next check honest: a topic left over from the first session would
    // satisfy it without a new subscription.
    await expect.poll(pushTopics).not.toContain(id);

    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await expect.poll(pushTopics).toContain(id);
    expect((await storedSessionKeys(page)).id).toBe(id);

    // After the reload, signing out can no longer rely on anything the page remembered from the
    // sign-in, and must still leave the topic.
    await page.reload();
    await expect(tabs(page)).toHaveCount(4);
    await signOut(page);
    await expect.poll(pushTopics).not.toContain(id);
    await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
  });
});
