/*
 * Walks one driver through the whole password recovery: an unknown address, her own address typed
 * untidily, a wrong code, the right code, and the new password. It is one long test because each
 * step starts on the screen that the step before leaves. At the end the old password must be
 * refused and the new one accepted.
 */
import { codeBoxes, dismissAlert, nextRecoveryAnswer } from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

const visible = { visible: true } as const;

test.describe('password recovery', () => {
  const NEW_PASSWORD = 'Recupera2026!';

  test('a driver recovers the password with the e-mailed code', async ({ page, secrets }) => {
    secrets.add(NEW_PASSWORD);
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const address = page.getByPlaceholder('Ingresa tu correo');
    const enviar = page.getByRole('button', { name: 'Enviar' });

    await address.fill('nadie@example.com');
    await enviar.click();
    await expectAlert(page, 'Aviso', 'Este correo no existe en nuestra base de datos!');
    await dismissAlert(page);
    await expect(address).toHaveValue('nadie@example.com');

    // Capitals and stray spaces, one of them inside the address, must still lead to ANA's account,
    // since the last sign-in uses it.
    await address.fill('  ANA.Lopez @Example.com ');
    // The wait starts before the click; started after it, a quick answer could be missed.
    const answer = nextRecoveryAnswer(page);
    await enviar.click();
    const code = String(await answer);
    expect(code).toMatch(/^\d{5}$/);
    secrets.add(code);

    const boxes = codeBoxes(page);
    await expect(boxes).toHaveCount(5);
    // Keeps the wrong code wrong: it is 11111 unless that is the real code, and then 22222.
    const wrong = code === '11111' ? '22222' : '11111';
    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(wrong[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Aviso' })).toBeVisible();
    await expect(dialog.getByText(/El código no coinciden intenta de nuevo\./)).toBeVisible();
    await dismissAlert(page);

    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(code[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();

    // The filter drops hidden fields that share this placeholder.
    const password = page.getByPlaceholder('contraseña', { exact: true }).filter(visible);
    const confirmation = page.getByPlaceholder('confirmar contraseña', { exact: true });
    await password.fill(NEW_PASSWORD);
    await confirmation.fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'RESTABLECER' }).click();
    await expect(
      page.getByRole('dialog').getByText('Contraseña restablecida exitosamente'),
    ).toBeVisible();
    await dismissAlert(page);

    await expect(signInScreen(page).submit).toBeVisible();
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
    await dismissAlert(page);
    await signIn(page, ANA, NEW_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });
});
