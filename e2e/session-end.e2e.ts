import { ANA, resetDatabase, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

test.describe('a session the server has ended', () => {
  test('signs the driver out to the sign-in screen with one alert', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    expect((await storedSessionKeys(page)).token).toBeTruthy();

    // The company side empties the database: the stored session is no longer known.
    await resetDatabase();
    const refused: string[] = [];
    page.on('response', async (response) => {
      if (!response.url().endsWith('/graphql')) return;
      const body = await response.json().catch(() => null);
      if (body?.errors?.some((e: any) => e.extensions?.code === 'UNAUTHENTICATED')) {
        refused.push(response.url());
      }
    });
    // A new start finds the stored token and opens the offer list, which asks the server.
    await page.reload();

    const dialog = await expectAlert(
      page,
      'Sesión terminada',
      'Tu sesión terminó. Ingresa de nuevo.',
    );
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
    expect(refused.length).toBeGreaterThan(0);

    // No second alert follows for the other requests that failed with it.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The driver signs in again and goes on.
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    expect(consoleLines.filter((line) => /Content.Security.Policy|Refused to/i.test(line))).toEqual(
      [],
    );
  });

  test('the web app runs under its content policy without a violation', async ({
    page,
    consoleLines,
  }) => {
    const violations: string[] = [];
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as any).reportViolation(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const response = await page.goto('/');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    expect(response?.headers()['referrer-policy']).toBe('no-referrer');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    // The offer list draws its cards and the tabs their icon fonts.
    await page.waitForLoadState('networkidle');
    expect(violations).toEqual([]);
    expect(consoleLines.filter((line) => /Content.Security.Policy|Refused to/i.test(line))).toEqual(
      [],
    );
  });
});
