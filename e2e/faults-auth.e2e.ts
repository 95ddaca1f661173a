// A failing server on sign-in, registration, password recovery and account editing: each screen
// says so, keeps what was typed, and works again once the server is back.
import type { Page } from '@playwright/test';
import {
  codeBoxes,
  dismissAlert,
  driverRecord,
  nextRecoveryAnswer,
  openAccountEditing,
} from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect } from './support/faults.ts';
import {
  button,
  CLIENT_MESSAGE,
  field,
  playFailingServer,
  signedIn,
  type ScreenCase,
} from './support/faultCases.ts';
import { reloadApp } from './support/offers.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

/**
 * The keys are the placeholders that find each field, so one loop fills the form and another
 * checks that it kept every value. The email is left out because its placeholder is matched by
 * pattern, but its confirmation here has to stay equal to REGISTRATION_EMAIL.
 */
const REGISTRATION = {
  'Nombre:': 'Marta',
  'Apellido paterno:': 'Ibarra',
  'Apellido materno:': 'Solís',
  'Confirma tu correo:': 'marta.ibarra@example.com',
  'Telefono:(Ej. 55343, (55) 3232, 55-343)': '5511223344',
  'Direccion:(calle # colonia CP, ciudad)': 'Calle 5 #12, Centro, 20000, Aguascalientes',
  'RFC:(Ej. ABCD900909I99)': 'IASM900101AB1',
  'Contraseña:': 'Ruta2026!',
  'Repite la contraseña:': 'Ruta2026!',
} as const;
const REGISTRATION_EMAIL = 'marta.ibarra@example.com';
/**
 * Matches only the start of the placeholder, so the example address after "Ej. " can change
 * without breaking the tests.
 */
const emailField = (page: Page) => page.getByPlaceholder(/^Correo:\(Ej\. /);

const NEW_PASSWORD = 'Recupera2026!';
const visible = { visible: true } as const;
/**
 * The password locator keeps visible matches only, since another field with the same placeholder
 * would make a fill ambiguous.
 */
const newPasswordFields = (page: Page) => ({
  password: field(page, 'contraseña').filter(visible),
  confirmation: field(page, 'confirmar contraseña'),
});

/**
 * Presses Enviar and returns the code from the server's answer. Listening starts before the click,
 * because an answer that came first would be missed. The code goes into `secrets` as soon as it is
 * known, and the five boxes show that the screen has moved on.
 */
async function requestRecoveryCode(page: Page, secrets: Set<string>) {
  const answer = nextRecoveryAnswer(page);
  await button(page, 'Enviar').click();
  const code = String(await answer);
  secrets.add(code);
  await expect(codeBoxes(page)).toHaveCount(5);
  return code;
}

/**
 * Each case takes one screen through four steps: `arrive` prepares it, `trigger` sends the request
 * that `operations` matches, `showsFault` checks the failure and `recovers` tries again. The steps
 * share one page, so `recovers` relies on the state `showsFault` leaves, such as a dismissed alert
 * and fields still filled.
 */
const accountCases: ScreenCase[] = [
  {
    screen: 'SignIn',
    operations: /login\(/,
    async arrive({ page }) {
      await page.goto('/');
      await signInScreen(page).email.fill(ANA);
      await signInScreen(page).password.fill(SAMPLE_PASSWORD);
    },
    async trigger({ page }) {
      await signInScreen(page).submit.click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
      await dismissAlert(page);
      await expect(signInScreen(page).email).toHaveValue(ANA);
      await expect(signInScreen(page).password).toHaveValue(SAMPLE_PASSWORD);
    },
    // Nothing is typed again: the retry signs in with the email and password the form kept.
    async recovers({ page }) {
      await signInScreen(page).submit.click();
      await expect(tabs(page)).toHaveCount(4);
    },
  },
  {
    screen: 'Registro',
    operations: /createUserDriver\(/,
    // The password is added to `secrets` before it is typed anywhere.
    async arrive({ page, secrets }) {
      secrets.add(REGISTRATION['Contraseña:']);
      await page.goto('/');
      await button(page, '¿Nuevo usuario? Regístrate.').click();
      for (const [placeholder, text] of Object.entries(REGISTRATION)) {
        await field(page, placeholder).fill(text);
      }
      await emailField(page).fill(REGISTRATION_EMAIL);
    },
    async trigger({ page }) {
      await button(page, 'Aceptar').click();
    },
    // The dialog's text depends on the kind of failure, so the expected message is looked up by
    // `kind`.
    async showsFault({ page, kind }) {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Error en registro.' })).toBeVisible();
      await expect(dialog).toContainText(CLIENT_MESSAGE[kind]);
      await dismissAlert(page);
      for (const [placeholder, text] of Object.entries(REGISTRATION)) {
        await expect(field(page, placeholder)).toHaveValue(text);
      }
      await expect(emailField(page)).toHaveValue(REGISTRATION_EMAIL);
      // No driver may exist after the failed attempt; otherwise the retry in `recovers` would meet
      // an address already registered.
      expect(await driverRecord(REGISTRATION_EMAIL)).toBeNull();
    },
    async recovers({ page }) {
      await button(page, 'Aceptar').click();
      await expect(page.getByText('Bienvenido')).toBeVisible();
      expect(await driverRecord(REGISTRATION_EMAIL)).toMatchObject({ status: 0 });
    },
  },
  {
    screen: 'Recoverpassword',
    operations: /recoverDriverPasswordLink\(/,
    async arrive({ page }) {
      await page.goto('/');
      await button(page, '¿Olvidaste tu contraseña?').click();
      // The leading space and the capitals are deliberate: `showsFault` expects exactly this text
      // back, and `recovers` still gets a code with it.
      await page.getByPlaceholder('Ingresa tu correo').fill(' Ana.Lopez@example.com');
    },
    async trigger({ page }) {
      await button(page, 'Enviar').click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Error al enviar el correo...');
      await dismissAlert(page);
      await expect(page.getByPlaceholder('Ingresa tu correo')).toHaveValue(
        ' Ana.Lopez@example.com',
      );
      // Without code boxes, the screen has not moved on to a code that was never sent.
      await expect(codeBoxes(page)).toHaveCount(0);
    },
    async recovers({ page, secrets }) {
      await requestRecoveryCode(page, secrets);
    },
  },
  {
    screen: 'NewPassword',
    operations: /changeDriverPassword\(/,
    // Asking for the code and verifying it work normally here, since `operations` matches only the
    // final password change.
    async arrive({ page, secrets }) {
      secrets.add(NEW_PASSWORD);
      await page.goto('/');
      await button(page, '¿Olvidaste tu contraseña?').click();
      await page.getByPlaceholder('Ingresa tu correo').fill(ANA);
      const code = await requestRecoveryCode(page, secrets);
      // One character per box, in order: code[0] goes into the first box and code[4] into the
      // fifth.
      for (let box = 0; box < 5; box++) await codeBoxes(page).nth(box).fill(code[box]);
      await button(page, 'Verificar').click();
      const fields = newPasswordFields(page);
      await fields.password.fill(NEW_PASSWORD);
      await fields.confirmation.fill(NEW_PASSWORD);
    },
    async trigger({ page }) {
      await button(page, 'RESTABLECER').click();
    },
    async showsFault({ page }) {
      await expect(
        page.getByRole('dialog').getByText('Error al restablecer la contraseña', { exact: true }),
      ).toBeVisible();
      await dismissAlert(page);
      const fields = newPasswordFields(page);
      await expect(fields.password).toHaveValue(NEW_PASSWORD);
      await expect(fields.confirmation).toHaveValue(NEW_PASSWORD);
    },
    // The success dialog alone would not prove the change, so the test also signs in with the new
    // password.
    async recovers({ page }) {
      await button(page, 'RESTABLECER').click();
      await expect(
        page.getByRole('dialog').getByText('Contraseña restablecida exitosamente'),
      ).toBeVisible();
      await dismissAlert(page);
      await signIn(page, ANA, NEW_PASSWORD);
      await expect(tabs(page)).toHaveCount(4);
    },
  },
  {
    screen: 'AccountConfig (driver information)',
    operations: /getDriverInfo/,
    async arrive({ page }) {
      await signedIn(page);
    },
    // Opening the editing screen is itself the request under test, so `arrive` stops at the
    // signed-in app.
    async trigger({ page }) {
      await openAccountEditing(page);
    },
    // An ordinary load shows the spinner too. Waiting for the fault to settle first means the
    // spinner seen here is the one left after the failure.
    async showsFault({ page, fault, kind }) {
      await fault.settled();
      await expect(page.getByText(CLIENT_MESSAGE[kind])).toBeVisible();
      await expect(page.getByLabel('Cargando')).toBeVisible();
      await expect(button(page, 'Telefono')).toHaveCount(0);
    },
    // Recovery goes through a reload and opening the screen again, which requests the driver's
    // data afresh.
    async recovers({ page }) {
      await reloadApp(page);
      await openAccountEditing(page);
      await expect(button(page, 'Telefono')).toBeVisible();
      await expect(button(page, 'Ana López Hernández')).toBeVisible();
    },
  },
  {
    screen: 'AccountConfig (telephone change)',
    operations: /changeDriverPhone\(/,
    async arrive({ page }) {
      await signedIn(page);
      await openAccountEditing(page);
      await button(page, 'Telefono').click();
      await page.getByPlaceholder('Nuevo telefono').fill('55 4444 3333');
      await page.getByPlaceholder('Ingresa tu contraseña').fill(SAMPLE_PASSWORD);
    },
    async trigger({ page }) {
      await button(page, 'Guardar').click();
    },
    async showsFault({ page }) {
      // A failed change returns to the rows; the typed number and password are kept for the next
      // press, though the reopened form shows its fields afresh.
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(button(page, 'Telefono')).toBeVisible();
      // The stored number is still the one from before the attempt, so the failed change wrote
      // nothing.
      expect((await driverRecord(ANA))?.phonenumber).toBe('55 1234 5678');
    },
    // Only the buttons are pressed. The record going from 55 1234 5678 to 55 4444 3333 shows that
    // the number typed in `arrive` was sent.
    async recovers({ page }) {
      await button(page, 'Telefono').click();
      await button(page, 'Guardar').click();
      await expectAlert(page, 'Guardado', 'Cambio con exito.');
      expect((await driverRecord(ANA))?.phonenumber).toBe('55 4444 3333');
    },
  },
];

playFailingServer(accountCases);
