/*
 * Covers the start of a session: the empty sign-in screen, three ways of being refused, and a
 * sign-in that lasts. Each refusal is checked twice, by the alert the driver sees and by the
 * stored session keys, which must both stay null. The last test compares the stored id with the
 * company side's, then reloads the page to show that the stored session alone brings the tabs
 * back.
 */
import { ANA, CARLA, driverId, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

test.describe('session check and sign-in', () => {
  test('a first start shows the sign-in screen', async ({ page }) => {
    await page.goto('/');
    const screen = signInScreen(page);
    await expect(screen.email).toBeVisible();
    await expect(screen.password).toBeVisible();
    await expect(screen.submit).toBeVisible();
    // Accepts the control as a link or as a button, so a change of role alone does not break the
    // test.
    await expect(
      page
        .getByRole('link', { name: '¿Nuevo usuario? Regístrate.' })
        .or(page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' })),
    ).toBeVisible();
    await expect(page.getByText('¿Olvidaste tu contraseña?')).toBeVisible();
  });

  test('a wrong password shows the sign-in alert and keeps the typed texts', async ({ page }) => {
    await page.goto('/');
    await signIn(page, ANA, 'not-her-password');
    const dialog = await expectAlert(
      page,
      'Iniciar sesión',
      'Credenciales invalidas para iniciar sesión.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    const screen = signInScreen(page);
    await expect(screen.email).toHaveValue(ANA);
    await expect(screen.password).toHaveValue('not-her-password');
    expect(await storedSessionKeys(page)).toEqual({ token: null, id: null });
  });

  test('an unreachable server shows the sign-in alert', async ({ page }) => {
    await page.goto('/');
    // Set after the page has loaded, so that only the GraphQL calls from here on fail.
    await page.route('**/graphql', (route) => route.abort('connectionrefused'));
    await signIn(page, ANA, SAMPLE_PASSWORD);
    // The same alert as for a wrong password: the driver is not told which of the two happened.
    await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
    expect(await storedSessionKeys(page)).toEqual({ token: null, id: null });
  });

  test('an account not yet validated is refused and nothing is stored', async ({ page }) => {
    await page.goto('/');
    // Same password as Ana's successful sign-in, but another alert than for bad credentials: here
    // the account's status is the reason.
    await signIn(page, CARLA, SAMPLE_PASSWORD);
    const dialog = await expectAlert(
      page,
      'Usuario no autorizado',
      'Está cuenta aun no se valida por completo.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(signInScreen(page).submit).toBeVisible();
    expect(await storedSessionKeys(page)).toEqual({ token: null, id: null });
  });

  test('a driver signs in, stays signed in across a reload and cannot go back', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    const historyBefore = await page.evaluate(() => window.history.length);
    await signIn(page, ANA, SAMPLE_PASSWORD);

    const bar = tabs(page);
    await expect(bar).toHaveCount(4);
    // Each tab holds its icon glyph before its label.
    await expect(bar).toHaveText([/Perfil$/, /Ofertas$/, /Viajes$/, /Opciones$/]);
    // Index 1 is "Ofertas", the tab that is open after signing in and again after a reload.
    await expect(bar.nth(1)).toHaveAttribute('aria-selected', 'true');

    const keys = await storedSessionKeys(page);
    expect(keys.token).toBeTruthy();
    expect(keys.id).toBe(await driverId(ANA));
    // Polled, because the subscription is logged some time after the tabs appear; consoleLines
    // keeps growing meanwhile.
    await expect
      .poll(() => consoleLines)
      .toContain(`[SUbscriteToTopic] se suscribio al topico ${keys.id}`);

    // A reload adds no history entry, so the comparison with historyBefore further down stays
    // valid.
    await page.reload();
    await expect(tabs(page)).toHaveCount(4);
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(signInScreen(page).submit).toHaveCount(0);

    // Signing in leaves no browser history entry to return to, and the tabs offer no back control.
    expect(await page.evaluate(() => window.history.length)).toBe(historyBefore);
    await expect(page.getByRole('link', { name: /Regresar/ })).toHaveCount(0);
  });
});
