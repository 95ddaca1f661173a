/*
 * Fills in the registration form as a driver would and checks what the company side stores and
 * what the app answers. The first test follows one account from registration with status 0,
 * through a refused sign-in and the company's validation, to an open session. Its steps build on
 * each other: validation needs the record the form created, and the last sign-in reuses the texts
 * still on the screen. The second test has the form refused twice, once empty and once with an
 * e-mail already taken.
 */
import { dismissAlert, driverRecord, validateDriver } from './support/account.ts';
import { ANA } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

test.describe('registration', () => {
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

    // Without exact, Playwright matches part of a placeholder and ignores case, so "Contraseña:"
    // would also find "Repite la contraseña:".
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
    // Odd capitals and a double space on purpose: the stored name below has each word capitalised
    // and still holds both spaces.
    await field('Nombre:').fill('jOSÉ  luis');
    await field('Apellido paterno:').fill('pÉrez');
    await field('Apellido materno:').fill('soto');
    await page.getByPlaceholder(/^Correo:\(Ej\. /).fill(NEW_EMAIL);
    // Typed in lower case while the first field has capitals: the confirmation must be accepted
    // regardless of case, and the record must keep the first spelling.
    await field('Confirma tu correo:').fill(NEW_EMAIL.toLowerCase());
    await field('Telefono:(Ej. 55343, (55) 3232, 55-343)').fill('5512345678');
    await field('Direccion:(calle # colonia CP, ciudad)').fill('Av. Reforma 10, CDMX');
    // The longest RFC, with its hyphen, typed key by key.
    await field('RFC:(Ej. ABCD900909I99)').pressSequentially('PESJ900101-AB1');
    // All 14 characters must survive, so neither a length limit nor a key handler may cut or
    // change them.
    await expect(field('RFC:(Ej. ABCD900909I99)')).toHaveValue('PESJ900101-AB1');
    await field('Contraseña:').fill(NEW_PASSWORD);
    await field('Repite la contraseña:').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Aceptar' }).click();

    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.getByText(/envianos correo a administracion@dezirozero\.mx/)).toBeVisible();
    // Read only after the welcome text, when the registration has been answered.
    const record = await driverRecord(NEW_EMAIL);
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
    // Nothing is typed again: the refused sign-in left the e-mail and password in place, so only
    // the account's status differs between the two attempts.
    await screen.submit.click();
    await expect(tabs(page)).toHaveCount(4);
    expect((await storedSessionKeys(page)).id).toBe(record?._id);
  });

  test('a refused request shows the server failure and keeps the form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectAlert(page, 'Aviso', 'No puede haber campos vacíos.');
    await dismissAlert(page);

    // "Apellido materno" stays empty here, yet the form gets past the empty-field check and
    // reaches the server, so that field is optional. The RFC below is the 13-character form
    // without a hyphen.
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
    // The first and the last field stand for the whole form.
    await expect(field('Nombre:')).toHaveValue('Ana');
    await expect(field('Repite la contraseña:')).toHaveValue('otra-clave');
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeEnabled();
  });
});
