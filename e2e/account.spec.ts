/*
 * Follows a driver's account through registration, password recovery, editing and sign-out, and
 * checks the result behind the screen as well: the driver's record, the session keys in the
 * browser's store and the topics the push service holds. Where a password is replaced, the test
 * then signs in with the old one, which must fail, and with the new one. Tests that use the
 * existing driver begin with the sample password although two of them change it, so the sample
 * data has to be back in its first state before each test.
 */
import {
  codeBoxes,
  dismissAlert,
  driverRecord,
  nextRecoveryAnswer,
  openAccountEditing,
  validateDriver,
} from './support/account.ts';
import { ANA, driverId, pushTopics, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

/**
 * Given to a locator's filter to drop matches that are in the page but not displayed.
 */
const visible = { visible: true } as const;

test.describe('registration', () => {
  // Mixed case on purpose: the confirmation is typed in lower case and must still be accepted,
  // while the record must keep the address as it was first typed.
  const NEW_EMAIL = 'Nuevo.Chofer@Example.com';
  const NEW_PASSWORD = 'Camino2026!';

  test('a new driver registers, is refused until validated, then signs in', async ({
    page,
    secrets,
  }) => {
    secrets.add(NEW_PASSWORD);
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    await expect(page.getByText('Registrate!')).toBeVisible();

    // Exact matching is required. By default a placeholder matches on any part and ignores case,
    // so "Contraseña:" would also find "Repite la contraseña:" and the fill would fail on two
    // matches.
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
    await field('Nombre:').fill('jOSÉ  luis');
    await field('Apellido paterno:').fill('pÉrez');
    await field('Apellido materno:').fill('soto');
    await page.getByPlaceholder(/^Correo:\(Ej\. /).fill(NEW_EMAIL);
    await field('Confirma tu correo:').fill(NEW_EMAIL.toLowerCase());
    await field('Telefono:(Ej. 55343, (55) 3232, 55-343)').fill('5512345678');
    await field('Direccion:(calle # colonia CP, ciudad)').fill('Av. Reforma 10, CDMX');
    await field('RFC:(Ej. ABCD900909I99)').fill('PESJ900101AB1');
    await field('Contraseña:').fill(NEW_PASSWORD);
    await field('Repite la contraseña:').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByText(/envianos correo a administracion@dezirozero\.mx/)).toBeVisible();
    const record = await driverRecord(NEW_EMAIL);
    // The three name fields become one, each word capitalised and the rest lowered: "jOSÉ  luis",
    // "pÉrez" and "soto" give "José  Luis Pérez Soto", with the double space kept. Only the listed
    // fields are compared. Status 0 belongs to an account whose sign-in is still refused.
    expect(record).toMatchObject({
      name: 'José  Luis Pérez Soto',
      email: NEW_EMAIL,
      phonenumber: '5512345678',
      status: 0,
    });

    await page.getByRole('button', { name: 'Continuar' }).click();
    const screen = signInScreen(page);
    await expect(screen.submit).toBeVisible();
    await signIn(page, NEW_EMAIL, NEW_PASSWORD);
    await expectAlert(page, 'Usuario no autorizado', 'Está cuenta aun no se valida por completo.');
    await dismissAlert(page);

    await validateDriver(NEW_EMAIL);
    // Nothing is typed again: the refused sign-in must have left the address and password in their
    // fields, and the same attempt now succeeds because the driver has been validated.
    await screen.submit.click();
    await expect(tabs(page)).toHaveCount(4);
    // Ties the session to the account just registered, which the four tabs alone would not show.
    expect((await storedSessionKeys(page)).id).toBe(record?._id);
  });

  test('a refused request shows the server failure and keeps the form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
    // Sent with nothing filled in, this is stopped by the form's own message; the second attempt
    // below is the one that gets as far as the duplicate-account answer.
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectAlert(page, 'Aviso', 'No puede haber campos vacíos.');
    await dismissAlert(page);

    // "Apellido materno" is left blank throughout this test, and the form is still sent, so that
    // field is not among those that must be filled.
    await field('Nombre:').fill('Ana');
    await field('Apellido paterno:').fill('López');
    await page.getByPlaceholder(/^Correo:\(Ej\. /).fill(ANA);
    await field('Confirma tu correo:').fill(ANA);
    await field('Telefono:(Ej. 55343, (55) 3232, 55-343)').fill('5512345678');
    await field('Direccion:(calle # colonia CP, ciudad)').fill('Calle 1');
    await field('RFC:(Ej. ABCD900909I99)').fill('LOHA900101AB1');
    await field('Contraseña:').fill('otra-clave');
    await field('Repite la contraseña:').fill('otra-clave');
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await expectAlert(page, 'Error en registro.', 'Ya existe una cuenta con ese correo');
    await dismissAlert(page);
    // The first and last fields stand for the whole form: after the refusal the driver can correct
    // the address without typing the rest again.
    await expect(field('Nombre:')).toHaveValue('Ana');
    await expect(field('Repite la contraseña:')).toHaveValue('otra-clave');
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
  });
});

test.describe('password recovery', () => {
  const NEW_PASSWORD = 'Recupera2026!';

  test('a driver recovers the password with the e-mailed code', async ({ page, secrets }) => {
    secrets.add(NEW_PASSWORD);
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const address = page.getByPlaceholder('Ingresa tu correo');
    const enviar = page.getByRole('button', { name: 'Enviar' });

    // An unknown address is refused and stays in the field, and the same screen then serves for
    // the real request.
    await address.fill('nadie@example.com');
    await enviar.click();
    await expectAlert(page, 'Aviso', 'Este correo no existe en nuestra base de datos!');
    await dismissAlert(page);
    await expect(address).toHaveValue('nadie@example.com');

    await address.fill('  ANA.López@example.com '.replace('ó', 'o'));
    // Listening starts before the click so that the answer can't arrive unseen. The promise is not
    // awaited here, as nothing has been requested yet and the test would hang.
    const answer = nextRecoveryAnswer(page);
    await enviar.click();
    const code = String(await answer);
    // Five digits, one for each of the five boxes that are filled by index below.
    expect(code).toMatch(/^\d{5}$/);
    secrets.add(code);

    const boxes = codeBoxes(page);
    await expect(boxes).toHaveCount(5);
    // Picks a code sure to be wrong: 11111, unless that happens to be the real one, in which case
    // 22222.
    const wrong = code === '11111' ? '22222' : '11111';
    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(wrong[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Aviso' })).toBeVisible();
    await expect(dialog.getByText(/El código no coinciden intenta de nuevo\./)).toBeVisible();
    await dismissAlert(page);

    // fill() replaces what a box holds, so the wrong digits need no clearing. The right code must
    // still be accepted after one failed attempt.
    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(code[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();

    // Exact, because "contraseña" is also part of "confirmar contraseña"; the visible filter
    // leaves out fields with this placeholder that are in the page but not displayed.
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

/**
 * Needs a signed-in page, where the Opciones tab exists. It returns right after "Salir" is
 * clicked, without waiting for the sign-in screen, the emptied store or the dropped topic, so a
 * caller awaits whichever of these it relies on.
 */
async function signOut(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: 'Opciones' }).click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
  await dialog.getByRole('button', { name: 'Salir' }).click();
}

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
    // Sending the untouched form shows that the number on display is not taken as input; without
    // typing, the telephone is treated as empty.
    await guardar.click();
    await expectAlert(page, 'Aviso', 'El numero de telefono no puede estar vacío.');
    await dismissAlert(page);

    await number.fill('55 9999 0000');
    await current.fill('not-her-password');
    await guardar.click();
    await expectAlert(page, 'Aviso', 'Tu contraseña no coincide');
    await dismissAlert(page);
    // A wrong password leaves the button disabled, so this form can't simply be sent again;
    // cancelling and reopening gives a usable one.
    await expect(guardar).toBeDisabled();
    await page.getByRole('button', { name: 'Cancelar' }).click();

    await page.getByRole('button', { name: 'Telefono' }).click();
    // Changing the telephone has left the password alone, so the sample one is still the current
    // password here.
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
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
    await dismissAlert(page);
    await signIn(page, ANA, NEW_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });
});

test.describe('sign-out', () => {
  test('"NO" keeps the session; "Salir" leaves the topic and empties the store', async ({
    page,
    consoleLines,
  }) => {
    // The driver's id is also the name of the push topic the device joins, so one value serves for
    // both the topic and the session checks.
    const id = await driverId(ANA);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    // Polled because the subscription is made in the background and may be complete only after the
    // sign-in itself.
    await expect.poll(pushTopics).toContain(id);

    await page.getByRole('tab', { name: 'Opciones' }).click();
    await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acerca de Kelo' })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
    const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
    await dialog.getByRole('button', { name: 'NO' }).click();
    await expect(dialog).toBeHidden();
    // The log line confirms that the button's own handler ran; the checks after it confirm that
    // neither the tabs nor the stored id were lost.
    expect(consoleLines).toContain('NO Pressed');
    await expect(tabs(page)).toHaveCount(4);
    expect((await storedSessionKeys(page)).id).toBe(id);

    await signOut(page);
    const screen = signInScreen(page);
    await expect(screen.submit).toBeVisible();
    await expect(screen.email).toHaveValue('');
    await expect(screen.password).toHaveValue('');
    // Leaving the topic and emptying the store may finish after the sign-in screen is shown, so
    // both are polled instead of read once.
    await expect.poll(pushTopics).not.toContain(id);
    await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
    expect(
      consoleLines.some((line) => line.startsWith('Successfully unsubscribed from topic:')),
    ).toBe(true);

    // A reload discards what the app held in memory. Had anything usable stayed in the store, the
    // tabs would come back instead of the sign-in screen.
    await page.reload();
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(signInScreen(page).email).toHaveValue('');
    // Placed after the wait for the sign-in button, since a count of zero would also be met by a
    // page that had not loaded yet.
    await expect(tabs(page)).toHaveCount(0);
  });

  test('a new sign-in after sign-out subscribes the device again', async ({ page }) => {
    const id = await driverId(ANA);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect.poll(pushTopics).toContain(id);
    await signOut(page);
    // The topic must be seen to go before the next sign-in; otherwise the later check could be met
    // by the first subscription and prove nothing.
    await expect.poll(pushTopics).not.toContain(id);

    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await expect.poll(pushTopics).toContain(id);
    expect((await storedSessionKeys(page)).id).toBe(id);

    // The session now comes from the store without a sign-in. Signing out must still remove a
    // subscription that was made before the reload, and clear both stored keys.
    await page.reload();
    await expect(tabs(page)).toHaveCount(4);
    await signOut(page);
    await expect.poll(pushTopics).not.toContain(id);
    await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });
  });
});
