import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expectAccessibleInBoth } from './support/axe.ts';
import { expect, test } from './support/fixtures.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';

test.describe('accessibility', () => {
  test('the sign-in screen, the offer list, the trip sections and the options pass axe', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expectAccessibleInBoth(page, 'sign-in');

    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: /^Ver más: / }).first()).toBeVisible();
    await expectAccessibleInBoth(page, 'offer list');

    await page.getByRole('tab', { name: 'Viajes' }).click();
    for (const section of ['Pendientes', 'Activos', 'Terminados']) {
      const tab = page.getByRole('tab', { name: section, exact: true });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expectAccessibleInBoth(page, `trip section ${section}`);
    }

    await page.getByRole('tab', { name: 'Opciones' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
    await expectAccessibleInBoth(page, 'options');
  });

  test('Tab reaches only shown controls; the alert takes and keeps focus, Escape answers it', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await page.getByRole('tab', { name: 'Viajes' }).click();
    await page.getByRole('tab', { name: 'Opciones' }).click();
    const signOut = page.getByRole('button', { name: 'Cerrar Sesión' });
    await expect(signOut).toBeVisible();

    // Twenty stops from the top: every one is a control the driver can see.
    await page.locator('body').focus();
    for (let stop = 0; stop < 20; stop++) {
      await page.keyboard.press('Tab');
      const shown = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        if (!active || active === document.body) return true;
        return (
          active.getClientRects().length > 0 && active.closest('[aria-hidden="true"]') === null
        );
      });
      expect(shown, `Tab stop ${stop + 1} is shown`).toBe(true);
    }

    await signOut.focus();
    await signOut.press('Enter');
    const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
    const no = dialog.getByRole('button', { name: 'NO', exact: true });
    const leave = dialog.getByRole('button', { name: 'Salir', exact: true });
    await expect(leave).toHaveText('Salir');
    await expect(no).toBeFocused();
    await expectAccessibleInBoth(page, 'sign-out alert');
    for (let stop = 0; stop < 4; stop++) {
      await page.keyboard.press('Tab');
      const inside = await dialog.evaluate((element) => element.contains(document.activeElement));
      expect(inside, 'Tab stays in the alert').toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(consoleLines).toContain('NO Pressed');
    await expect(signOut).toBeFocused();
  });
});
