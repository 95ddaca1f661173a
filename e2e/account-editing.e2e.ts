/*
 * Changes the sample driver's telephone and then the password on the account-editing screen, and
 * confirms each away from the form: the number in the driver's record, the password by signing in
 * again. The steps depend on their order, since the telephone change is confirmed with the sample
 * password, which the second half replaces.
 */
import { dismissAlert, driverRecord, openAccountEditing, signOut } from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';

test.describe('account editing', () => {
  const NEW_PASSWORD = 'Cambiada2026!';

  test('the telephone and then the password are changed', async ({ page, secrets }) => {
    secrets.add(NEW_PASSWORD);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await openAccountEditing(page);

    await page.getByRole('button', { name: 'Ana López Hernández' }).click();
    await expect(page.getByRole('dialog').getByText(/^Para modificar tu nombre/)).toBeVisible();
    await dismissAlert(page);

    await page.getByRole('button', { name: 'Telefono' }).click();
    const number = page.getByPlaceholder('Nuevo telefono');
    const current = page.getByPlaceholder('Ingresa tu contraseña');
    const guardar = page.getByRole('button', { name: 'Guardar' });
    await expect(number).toHaveValue('55 1234 5678');
    // The field shows the present number, yet saving is refused as empty: a number counts only
    // once it has been typed.
    await guardar.click();
    await expectAlert(page, 'Aviso', 'El numero de telefono no puede estar vacío.');
    await dismissAlert(page);

    await number.fill('55 9999 0000');
    await current.fill('not-her-password');
    await guardar.click();
    await expectAlert(page, 'Aviso', 'Tu contraseña no coincide');
    await dismissAlert(page);
    // With "Guardar" disabled after the refusal, the test goes on by cancelling and opening the
    // form again.
    await expect(guardar).toBeDisabled();
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Telefono' }).click();
    await current.fill(SAMPLE_PASSWORD);
    await guardar.click();
    await expectAlert(page, 'Guardado', 'Cambio con exito.');
    await dismissAlert(page);
    await expect(page.getByRole('button', { name: 'Contraseña' })).toBeVisible();
    // The number typed before "Cancelar" is the one saved.
    expect((await driverRecord(ANA))?.phonenumber).toBe('55 9999 0000');

    await page.getByRole('button', { name: 'Contraseña' }).click();
    await page.getByPlaceholder('Contraseña actual').fill(SAMPLE_PASSWORD);
    await page.getByPlaceholder('Nueva contraseña').fill(NEW_PASSWORD);
    await page.getByPlaceholder('Repita contraseña nueva').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Guardado', 'Cambio con exito.');
    await dismissAlert(page);

    await signOut(page);
    // The old password is tried first, because a successful sign-in with the new one alone would
    // not prove that the old one had stopped working.
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
    await dismissAlert(page);
    await signIn(page, ANA, NEW_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });
});
