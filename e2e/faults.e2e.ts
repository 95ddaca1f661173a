// Every screen that talks to the server, with the server unreachable, answering HTTP 500 and
// answering a GraphQL error: the screen says so, keeps what was typed, and works again once the
// server is back.
import type { Page } from '@playwright/test';
import {
  codeBoxes,
  dismissAlert,
  driverRecord,
  nextRecoveryAnswer,
  openAccountEditing,
} from './support/account.ts';
import { ANA, driverId, SAMPLE_PASSWORD } from './support/company.ts';
import {
  expect,
  FAULT_KINDS,
  SERVER_ERROR_MESSAGE,
  serverFault,
  test,
  type FaultKind,
  type ServerFault,
} from './support/faults.ts';
import { acceptedTrip, messagesScreen, openTripMessages } from './support/messages.ts';
import {
  negotiationPanel,
  offerCard,
  petitionBetween,
  reloadApp,
  threadOf,
} from './support/offers.ts';
import { openProfileTab, statCard } from './support/profile.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';
import {
  acceptedTripOf,
  type AdminTrip,
  answerAlert,
  driverDistance,
  driverStatus,
  petitionStatus,
  stageButton,
  tripCard,
} from './support/trips.ts';

/**
 * Built once per test and passed to the four steps of a case. The set of secrets is shared and
 * mutable: cases that type a new password, or receive a recovery code, add it there.
 */
type Context = { page: Page; fault: ServerFault; kind: FaultKind; secrets: Set<string> };

/**
 * The runner calls arrive, arms the fault, then calls trigger and showsFault, heals the fault and
 * calls recovers. Setup that needs the server therefore belongs in arrive. A step may reuse
 * another through `this`, which works because the runner calls each step on the case object.
 */
type ScreenCase = {
  screen: string;
  /** The requests that fail, matched against their body. */
  operations: RegExp;
  /** Reaches the screen (and fills its form) while the server answers. */
  arrive(ctx: Context): Promise<void>;
  /** What makes the screen talk to the failing server. */
  trigger(ctx: Context): Promise<void>;
  /** The error view or alert, and every typed text still in place. */
  showsFault(ctx: Context): Promise<void>;
  /** With the server back: the screen's own retry (or a reload) brings the data or the change. */
  recovers(ctx: Context): Promise<void>;
};

/**
 * The exact match matters: by default Playwright matches a case-insensitive part of the
 * placeholder, so "Contraseña:" would also find "Repite la contraseña:", and an action on two
 * matches fails.
 */
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Waiting for the four tabs makes sure the session is up before a caller navigates on. The sign-in
 * needs a working login, so this is called from arrive, before the fault is armed.
 */
async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/** The message the app's client reports for each fault, as a screen that shows it prints it. */
const CLIENT_MESSAGE: Record<FaultKind, RegExp> = {
  // In Spanish, not the browser's "Failed to fetch".
  unreachable: /Sin conexión con el servidor\. Revisa tu señal e intenta de nuevo\./,
  'http 500': /status code 500/,
  'GraphQL error': new RegExp(SERVER_ERROR_MESSAGE),
};

// --- Sign-in and the account --------------------------------------------------------------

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
/**
 * Kept out of REGISTRATION because the loops over that object look fields up by exact placeholder,
 * while this field is found by the start of its placeholder. It must equal the "Confirma tu
 * correo:" entry.
 */
const REGISTRATION_EMAIL = 'marta.ibarra@example.com';
/**
 * The anchor and the capital C keep "Confirma tu correo:" from matching.
 */
const emailField = (page: Page) => page.getByPlaceholder(/^Correo:\(Ej\. /);

/**
 * Differs from SAMPLE_PASSWORD, so signing in with it at the end proves that the change was
 * stored.
 */
const NEW_PASSWORD = 'Recupera2026!';
const visible = { visible: true } as const;
/**
 * The exact placeholder keeps "confirmar contraseña" out of the first locator, and the visibility
 * filter drops any match that is in the page but not displayed. These are locators, looked up
 * again at each use, so they can be built before the fields are filled.
 */
const newPasswordFields = (page: Page) => ({
  password: field(page, 'contraseña').filter(visible),
  confirmation: field(page, 'confirmar contraseña'),
});

async function requestRecoveryCode(page: Page, secrets: Set<string>) {
  // Starts listening before the click, so a quick answer is not missed. It is not awaited here:
  // the answer only comes after the click, and waiting first would block the test.
  const answer = nextRecoveryAnswer(page);
  await button(page, 'Enviar').click();
  // Turned into a string because the NewPassword case picks the code apart by index, one character
  // for each box.
  const code = String(await answer);
  secrets.add(code);
  await expect(codeBoxes(page)).toHaveCount(5);
  return code;
}

/**
 * The first four cases start from the root page without signing in; the two AccountConfig cases
 * sign in first, because their screens belong to an account.
 */
const accountCases: ScreenCase[] = [
  {
    screen: 'SignIn',
    operations: /login\(/,
    // The form is filled before the fault is armed, which leaves the trigger as a single press of
    // the submit button.
    async arrive({ page }) {
      await page.goto('/');
      await signInScreen(page).email.fill(ANA);
      await signInScreen(page).password.fill(SAMPLE_PASSWORD);
    },
    async trigger({ page }) {
      await signInScreen(page).submit.click();
    },
    // The kind of fault is not used here: this screen shows the same credentials alert for an
    // unreachable server, an HTTP 500 and a GraphQL error.
    async showsFault({ page }) {
      await expectAlert(page, 'Iniciar sesión', 'Credenciales invalidas para iniciar sesión.');
      await dismissAlert(page);
      await expect(signInScreen(page).email).toHaveValue(ANA);
      await expect(signInScreen(page).password).toHaveValue(SAMPLE_PASSWORD);
    },
    async recovers({ page }) {
      // Nothing is typed again, so this sign-in succeeds only if the form still holds the address
      // and password from arrive.
      await signInScreen(page).submit.click();
      await expect(tabs(page)).toHaveCount(4);
    },
  },
  {
    screen: 'Registro',
    operations: /createUserDriver\(/,
    async arrive({ page, secrets }) {
      secrets.add(REGISTRATION['Contraseña:']);
      await page.goto('/');
      await button(page, '¿Nuevo usuario? Regístrate.').click();
      // The keys of REGISTRATION are the placeholders themselves, so a changed label in the app
      // has to be changed there too. The same pairs are read back after the fault.
      for (const [placeholder, text] of Object.entries(REGISTRATION)) {
        await field(page, placeholder).fill(text);
      }
      await emailField(page).fill(REGISTRATION_EMAIL);
    },
    async trigger({ page }) {
      await button(page, 'Aceptar').click();
    },
    async showsFault({ page, kind }) {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: 'Error en registro.' })).toBeVisible();
      // Unlike the sign-in alert, this dialog prints the client's own message, so the expected
      // text depends on the kind of fault.
      await expect(dialog).toContainText(CLIENT_MESSAGE[kind]);
      await dismissAlert(page);
      for (const [placeholder, text] of Object.entries(REGISTRATION)) {
        await expect(field(page, placeholder)).toHaveValue(text);
      }
      await expect(emailField(page)).toHaveValue(REGISTRATION_EMAIL);
      // Checks the stored data and not just the screen: the failed attempt left no driver behind,
      // so the second press in recovers registers this address for the first time.
      expect(await driverRecord(REGISTRATION_EMAIL)).toBeNull();
    },
    async recovers({ page }) {
      await button(page, 'Aceptar').click();
      await expect(page.getByText('Bienvenido')).toBeVisible();
      // toMatchObject compares only the status and ignores the other fields of the record.
      expect(await driverRecord(REGISTRATION_EMAIL)).toMatchObject({ status: 0 });
    },
  },
  {
    screen: 'Recoverpassword',
    operations: /recoverDriverPasswordLink\(/,
    async arrive({ page }) {
      await page.goto('/');
      await button(page, '¿Olvidaste tu contraseña?').click();
      // The leading space and the capitals belong to the check: showsFault expects this very
      // string back, neither trimmed nor lowercased by the failed request.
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
      // The boxes for the code appear once a request has been answered, so their absence shows
      // that the screen did not move on.
      await expect(codeBoxes(page)).toHaveCount(0);
    },
    async recovers({ page, secrets }) {
      // Presses "Enviar" on the text that was kept. Success means both an answer with a code and
      // the five boxes on the screen.
      await requestRecoveryCode(page, secrets);
    },
  },
  {
    screen: 'NewPassword',
    operations: /changeDriverPassword\(/,
    async arrive({ page, secrets }) {
      secrets.add(NEW_PASSWORD);
      await page.goto('/');
      await button(page, '¿Olvidaste tu contraseña?').click();
      await page.getByPlaceholder('Ingresa tu correo').fill(ANA);
      // The code is requested and verified while the server still answers. Only
      // changeDriverPassword( is matched by the fault, so the failure falls on the last step of
      // the recovery.
      const code = await requestRecoveryCode(page, secrets);
      // Box 0 takes code[0], and so on up to box 4 with code[4]; a code shorter than five
      // characters would make fill fail on undefined.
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
    async recovers({ page }) {
      // Uses the verification done in arrive a second time: no new code is requested, so the
      // failed attempt must not have used it up.
      await button(page, 'RESTABLECER').click();
      await expect(
        page.getByRole('dialog').getByText('Contraseña restablecida exitosamente'),
      ).toBeVisible();
      await dismissAlert(page);
      // The success dialog alone would not show that the server kept the change; a sign-in with
      // the new password does.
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
    async trigger({ page }) {
      await openAccountEditing(page);
    },
    async showsFault({ page, fault, kind }) {
      // The wait comes first because the check for zero "Telefono" buttons would pass at once on a
      // screen that has not finished asking.
      await fault.settled();
      await expect(page.getByText(CLIENT_MESSAGE[kind])).toBeVisible();
      // The error message does not replace the spinner on this screen: both are expected together.
      await expect(page.getByLabel('Cargando')).toBeVisible();
      await expect(button(page, 'Telefono')).toHaveCount(0);
    },
    async recovers({ page }) {
      // This case uses a reload, not a button, to fetch the data again. No sign-in follows, so the
      // session has to survive the reload.
      await reloadApp(page);
      await openAccountEditing(page);
      await expect(button(page, 'Telefono')).toBeVisible();
      // The button carries the driver's own name, so it shows that the data arrived and not just
      // the fixed labels of the rows.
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
      // Differs from the stored 55 1234 5678, so the record tells a failed change from a
      // successful one.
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
      // If there were no record, the optional chaining would give undefined and the comparison
      // would fail, so a missing driver cannot pass for an unchanged one.
      expect((await driverRecord(ANA))?.phonenumber).toBe('55 1234 5678');
    },
    async recovers({ page }) {
      // Only opens the form and saves. As no step here types anything, the new number in the
      // record can only come from what arrive entered.
      await button(page, 'Telefono').click();
      await button(page, 'Guardar').click();
      await expectAlert(page, 'Guardado', 'Cambio con exito.');
      expect((await driverRecord(ANA))?.phonenumber).toBe('55 4444 3333');
    },
  },
];

// --- Offers -------------------------------------------------------------------------------

const MONTERREY = 'Monterrey';
/**
 * Carries a comma, double quotes, an accented letter and an emoji. The same text is expected in
 * the field, on the screen and in the stored thread, so it has to pass through the request
 * unaltered.
 */
const COMMENT = 'Sin casetas, "mañana" 🚚';
const MESSAGE = 'Llego en 20 minutos';

const offerCases: ScreenCase[] = [
  {
    screen: 'Ofertas',
    operations: /peticionesChofer\(/,
    async arrive({ page }) {
      // Stops at the sign-in page because signing in is what loads the offers. signedIn would
      // fetch them before the fault is armed.
      await page.goto('/');
    },
    async trigger({ page }) {
      // Only peticionesChofer( is matched by the fault, so the login itself goes through and the
      // failure shows on the list of offers.
      await signIn(page, ANA, SAMPLE_PASSWORD);
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(offerCard(page, MONTERREY)).toHaveCount(0);
    },
    async recovers({ page }) {
      await reloadApp(page);
      await expect(offerCard(page, MONTERREY)).toBeVisible();
    },
  },
  {
    screen: 'Oferta (detail)',
    operations: /peticion\(_id/,
    async arrive({ page }) {
      // Signing in loads the list before the fault is armed, so there is a card to press. The
      // pattern requires "peticion(_id", which leaves the list's peticionesChofer( alone.
      await signedIn(page);
    },
    async trigger({ page }) {
      await offerCard(page, MONTERREY).click();
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(page.getByText('Se inicio esta petición con:')).toHaveCount(0);
    },
    async recovers({ page }) {
      // A reload opens the offer's address again, now with its data.
      await reloadApp(page);
      await expect(page.getByText('Se inicio esta petición con:')).toContainText('$21,000');
    },
  },
  {
    screen: 'Oferta (negotiation panel)',
    operations: /sendOffer\(|addPendingOffer\(/,
    async arrive({ page }) {
      await signedIn(page);
      await offerCard(page, MONTERREY).click();
      const panel = negotiationPanel(page);
      await panel.counterOffer.click();
      // The field treats the last two digits as cents: 1990000 typed becomes $19,900.00, the value
      // checked after the fault and in the stored offer.
      await panel.amount.fill('1990000');
      await panel.comment.fill(COMMENT);
    },
    async trigger({ page }) {
      await negotiationPanel(page).send.click();
      // expectAlert returns the dialog it found, so the button pressed next is looked up inside
      // it. The trailing space is part of the expected text.
      const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
      await confirm.getByRole('button', { name: 'ENVIAR' }).click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await expect(page.getByText('Oferta enviada con exito')).toHaveCount(0);
      await dismissAlert(page);
      const panel = negotiationPanel(page);
      // Checked only after the alert is dismissed. The amount is compared in its formatted form,
      // not as the digits that were typed.
      await expect(panel.amount).toHaveValue('$19,900.00');
      await expect(panel.comment).toHaveValue(COMMENT);
      const petition = await petitionBetween(MONTERREY, 'Nuevo Laredo');
      // The fault covers both sendOffer( and addPendingOffer(, and an empty thread shows that the
      // failed attempt stored no offer.
      expect(await threadOf(petition._id, ANA)).toEqual([]);
    },
    // Takes the whole context because it hands it on to trigger. It has to stay a method called on
    // its case: pulled out and called alone, it would lose `this`.
    async recovers(ctx) {
      const { page } = ctx;
      await this.trigger(ctx);
      await expectAlert(
        page,
        'Oferta enviada con exito',
        "Puedes continuar ofertando desde la seccion 'Pendientes'",
      );
      await dismissAlert(page);
      await expect(page.getByText(`COMENTARIO: ${COMMENT}`)).toBeVisible();
      const petition = await petitionBetween(MONTERREY, 'Nuevo Laredo');
      // toEqual requires exactly one entry, so an offer recorded twice, once for each attempt,
      // would fail here.
      expect(await threadOf(petition._id, ANA)).toEqual([
        { type: 'driver', money: '$19,900.00', comment: COMMENT },
      ]);
    },
  },
  {
    screen: 'Oferta (acceptance)',
    operations: /sendOffer\(|addPendingOffer\(/,
    async arrive({ page }) {
      await signedIn(page);
      await offerCard(page, MONTERREY).click();
    },
    async trigger({ page }) {
      await negotiationPanel(page).accept.click();
      const confirm = await expectAlert(page, 'Confirmar', '¿Desea aceptar esta oferta?');
      await confirm.getByRole('button', { name: 'Confirmar' }).click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await expect(page.getByText('Aceptaste esta oferta')).toHaveCount(0);
      await dismissAlert(page);
      // The button to accept must still be there, since recovers presses it again through trigger.
      await expect(negotiationPanel(page).accept).toBeVisible();
      const petition = await petitionBetween(MONTERREY, 'Nuevo Laredo');
      expect(await threadOf(petition._id, ANA)).toEqual([]);
    },
    async recovers(ctx) {
      const { page } = ctx;
      await this.trigger(ctx);
      await expectAlert(
        page,
        'Aceptaste esta oferta',
        'Espera hasta que la empresa acepte tu propuesta.',
      );
      await dismissAlert(page);
      await expect(page.getByText('COMENTARIO: ACEPTO LA OFERTA!!')).toBeVisible();
      const petition = await petitionBetween(MONTERREY, 'Nuevo Laredo');
      // An acceptance is stored like any other driver message, with a fixed comment and a single
      // space as its money, not an empty string or an amount.
      expect(await threadOf(petition._id, ANA)).toEqual([
        { type: 'driver', money: ' ', comment: 'ACEPTO LA OFERTA!!' },
      ]);
    },
  },
  {
    screen: 'Mensajes (thread)',
    operations: /peticion\(_id/,
    async arrive({ page }) {
      await signedIn(page);
    },
    async trigger({ page }) {
      // The trip is looked up without the page, so what fails here is the thread that the screen
      // itself asks for.
      await openTripMessages(page, await acceptedTrip(ANA));
    },
    async showsFault({ page, fault }) {
      // This screen draws a failed thread like a load: the spinner stays, the send bar works.
      await fault.settled();
      await expect(page.getByLabel('Cargando')).toBeVisible();
      await expect(messagesScreen(page).bubbles).toHaveCount(0);
      // A failed thread must not block writing: the field has to accept text although no message
      // is shown.
      await expect(messagesScreen(page).field).toBeEditable();
    },
    async recovers({ page }) {
      await messagesScreen(page).refresh.click();
      await expect(messagesScreen(page).mine.first()).toHaveText('Yo: ACEPTO LA OFERTA!!');
      await expect(page.getByLabel('Cargando')).toHaveCount(0);
    },
  },
  {
    screen: 'Mensajes (send)',
    operations: /sendOffer\(/,
    async arrive({ page }) {
      await signedIn(page);
      await openTripMessages(page, await acceptedTrip(ANA));
      await messagesScreen(page).field.fill(MESSAGE);
    },
    async trigger({ page }) {
      await messagesScreen(page).send.click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(messagesScreen(page).field).toHaveValue(MESSAGE);
      const trip = await acceptedTrip(ANA);
      // This thread already holds earlier messages, such as the acceptance, so the check looks for
      // the one comment and does not expect an empty list.
      expect((await threadOf(trip._id, ANA)).map((item) => item.comment)).not.toContain(MESSAGE);
    },
    async recovers({ page }) {
      const chat = messagesScreen(page);
      // Sends the text that was kept, without filling the field again. The field is then expected
      // empty, and the message to be the last of the driver's own.
      await chat.send.click();
      await expect(chat.field).toHaveValue('');
      await expect(chat.mine.last()).toHaveText(`Yo: ${MESSAGE}`);
    },
  },
];

// --- Trips and profile --------------------------------------------------------------------

async function openTripLists(page: Page) {
  await tabs(page).filter({ hasText: 'Viajes' }).click();
  await page.getByRole('tab', { name: 'Activos', exact: true }).click();
}

/** The trip under way in the running test, as it was when accepted. */
let trip: AdminTrip;
/**
 * Set in the arrive step of the delivery case and read by its later steps. Tests within one worker
 * run one after another and each worker loads its own copy of the module, so this state is not
 * shared between tests running at once.
 */
let kilometresBefore: number;

/**
 * Needs `trip` to be set already, as the card is found by its two destinations. The button reads
 * VER or CONTINUAR, and both are accepted.
 */
async function openAcceptedTrip(page: Page) {
  await openTripLists(page);
  await tripCard(page, trip.initialdestination, trip.finaldestination)
    .getByRole('button', { name: /^(VER|CONTINUAR)$/ })
    .click();
}

const tokenField = (page: Page) =>
  page.getByPlaceholder('Ingrese token (solicitar a un encargado):');

/** Starts the accepted trip and declares the loading: the screen then asks for the token. */
async function tripAwaitingToken(page: Page) {
  // Read before anything is pressed, so the variable holds the trip as accepted; later statuses
  // are asked for by id and not taken from this object.
  trip = await acceptedTripOf(ANA);
  await signedIn(page);
  await openAcceptedTrip(page);
  await stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA').click();
  await answerAlert(page, '¿Desea Iniciar?', 'CONFIRMAR');
  await stageButton(page, 'CARGANDO MERCANCIA').click();
  await answerAlert(page, '¿Desea cambiar estado a cargando?', 'SI');
  await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();
  // The screen changing is not enough. The stored status has to reach 4 before arrive ends, or a
  // fault armed next on updatePetitionState( could catch this update instead of the one under
  // test.
  await expect.poll(() => petitionStatus(trip._id)).toBe(4);
}

async function tripOnTheWay(page: Page) {
  await tripAwaitingToken(page);
  // The token is the first five characters of the trip's id: an id that starts with 65a1f0 would
  // give 65a1f.
  await tokenField(page).fill(trip._id.slice(0, 5));
  await stageButton(page, 'COMENZAR VIAJE').click();
  await answerAlert(page, '¿Desea comenzar viaje?', 'SI');
  await expect(stageButton(page, 'TERMINAR')).toBeVisible();
  await expect.poll(() => petitionStatus(trip._id)).toBe(5);
}

/**
 * Leads to the delivery screen, where the driver's statistics are read. The statistics case uses
 * it as its trigger, the delivery case as part of its setup.
 */
async function unload(page: Page) {
  await stageButton(page, 'TERMINAR').click();
  await answerAlert(page, '¿Desea terminar?', 'CONFIRMAR');
}

const finishButton = (page: Page) => button(page, 'FINALIZAR');

/**
 * Only presses and confirms. It does not wait for a result, because callers expect either the
 * failure alert or the list of finished trips.
 */
async function confirmDelivery(page: Page) {
  await finishButton(page).click();
  await answerAlert(page, '¿Desea dar por entregado?', 'CONFIRMAR');
}

/**
 * The stored petition status follows the stages: 2 when accepted, 3 once started, 4 while loading,
 * 5 on the way, 6 after unloading and 7 when delivered. The driver's own status goes from 1 to 2
 * at the start. The checks below rely on these numbers.
 */
const tripCases: ScreenCase[] = [
  {
    screen: 'Pendientes',
    operations: /getPenddingOffers\(|getActiveOffers\(|getElimTermOffers\(/,
    async arrive({ page }) {
      trip = await acceptedTripOf(ANA);
      await signedIn(page);
    },
    async trigger({ page }) {
      await tabs(page).filter({ hasText: 'Viajes' }).click();
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Activos', exact: true })).toBeVisible();
    },
    async recovers({ page }) {
      // A tap on "Pendientes" fetches the lists again.
      await page.getByRole('tab', { name: 'Pendientes', exact: true }).click();
      // Checked before moving to "Activos", so it is the tap on "Pendientes" that has to clear the
      // error.
      await expect(page.getByText('Error de conexión')).toHaveCount(0);
      await page.getByRole('tab', { name: 'Activos', exact: true }).click();
      await expect(tripCard(page, trip.initialdestination, trip.finaldestination)).toBeVisible();
    },
  },
  {
    // The driver's status is taken and the petition's is not: the start is undone on both.
    screen: 'OfertaCargar (start)',
    operations: /updatePetitionState\(/,
    async arrive({ page }) {
      trip = await acceptedTripOf(ANA);
      await signedIn(page);
      await openAcceptedTrip(page);
    },
    async trigger({ page }) {
      await stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA').click();
      await answerAlert(page, '¿Desea Iniciar?', 'CONFIRMAR');
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(stageButton(page, 'INICIAR/CAMINO A LA MERCANCIA')).toBeVisible();
      // Polled because the driver's status first goes to 2 and is then set back to 1 by a further
      // request. The petition never left 2, so one read is enough for it.
      await expect.poll(() => driverStatus(ANA)).toBe(1);
      expect(await petitionStatus(trip._id)).toBe(2);
    },
    async recovers(ctx) {
      const { page } = ctx;
      await this.trigger(ctx);
      await expect(stageButton(page, 'CARGANDO MERCANCIA')).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(3);
      // Read once, without polling: the driver's status is updated before the petition's, which
      // has just been seen at 3.
      expect(await driverStatus(ANA)).toBe(2);
    },
  },
  {
    screen: 'OfertaCargar (token stage)',
    operations: /updatePetitionState\(/,
    async arrive({ page }) {
      await tripAwaitingToken(page);
      await tokenField(page).fill(trip._id.slice(0, 5));
    },
    async trigger({ page }) {
      await stageButton(page, 'COMENZAR VIAJE').click();
      await answerAlert(page, '¿Desea comenzar viaje?', 'SI');
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(stageButton(page, 'COMENZAR VIAJE')).toBeVisible();
      // The token has to stay in its field, because recovers repeats the press without typing it
      // again.
      await expect(tokenField(page)).toHaveValue(trip._id.slice(0, 5));
      expect(await petitionStatus(trip._id)).toBe(4);
    },
    async recovers(ctx) {
      const { page } = ctx;
      await this.trigger(ctx);
      await expect(stageButton(page, 'TERMINAR')).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(5);
    },
  },
  {
    screen: 'OfertaEntregar (statistics)',
    operations: /readDriverStats\(/,
    async arrive({ page }) {
      await tripOnTheWay(page);
    },
    async trigger({ page }) {
      // The status updates sent on the way do not match readDriverStats(, so the unloading
      // succeeds and only the reading of the counters fails.
      await unload(page);
    },
    async showsFault({ page }) {
      await expect(page.getByText('Error de conexión')).toBeVisible();
      // Without the counters the delivery cannot be confirmed, so the button stays disabled until
      // the retry has read them.
      await expect(finishButton(page)).toBeDisabled();
    },
    async recovers({ page }) {
      // A tap on the error reads the counters again; then the delivery can be finished.
      await page.getByText('Error de conexión').click();
      await expect(finishButton(page)).toBeEnabled();
      await expect(page.getByText('Error de conexión')).toHaveCount(0);
      await confirmDelivery(page);
      await expect(page.getByRole('tab', { name: 'Terminados', exact: true })).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(7);
    },
  },
  {
    // The whole server is down for the confirmation: neither the completion nor the statistics
    // reach it; the next confirmation sends both, the trip's kilometres counted once.
    screen: 'OfertaEntregar (delivery)',
    operations: /updateUserDriverStatus\(|updatePetitionState\(|saveSatsDriver\(/,
    async arrive({ page }) {
      await tripOnTheWay(page);
      await unload(page);
      // An enabled button means the statistics were read, so the fault armed after this step meets
      // the confirmation and not that earlier read.
      await expect(finishButton(page)).toBeEnabled();
      kilometresBefore = (await driverDistance(await driverId(ANA))) ?? 0;
    },
    async trigger({ page }) {
      await confirmDelivery(page);
    },
    async showsFault({ page, fault }) {
      await expectAlert(page, 'Algo salió mal.', 'Intenta más tarde.');
      await dismissAlert(page);
      await expect(finishButton(page)).toBeEnabled();
      // The driver's status update and the statistics; the petition's waits for the first.
      await expect.poll(() => fault.hits()).toBe(2);
      // The petition stays at 6, the status reached by unloading, so the trip can still be
      // delivered by the next confirmation.
      expect(await petitionStatus(trip._id)).toBe(6);
      expect(await driverDistance(await driverId(ANA))).toBe(kilometresBefore);
    },
    async recovers({ page }) {
      // Registered before the confirmation that causes the request, and awaited after it;
      // otherwise a fast answer could pass unseen.
      const distanceAnswer = page.waitForResponse((response) =>
        response.url().includes('/maps/api/distancematrix/json'),
      );
      await confirmDelivery(page);
      const answer = await (await distanceAnswer).json();
      // The distance comes as text, so the comma is removed and the number cut to an integer:
      // "1,234 km" gives 1234 and "12.7 km" gives 12.
      const tripKm = parseInt(answer.rows[0].elements[0].distance.text.replace(',', ''), 10);
      // With a distance of 0 the sum below would match even if nothing had been saved. NaN, from a
      // text that does not parse, fails here too.
      expect(tripKm).toBeGreaterThan(0);
      await expect(page.getByRole('tab', { name: 'Terminados', exact: true })).toBeVisible();
      await expect.poll(() => petitionStatus(trip._id)).toBe(7);
      // With 1200 km before and a trip of 35, the total must settle at 1235; counting the trip in
      // both attempts would give 1270.
      await expect
        .poll(async () => driverDistance(await driverId(ANA)))
        .toBe(kilometresBefore + tripKm);
    },
  },
  {
    screen: 'Perfil',
    operations: /getDriverEarnings\(/,
    async arrive({ page }) {
      await signedIn(page);
    },
    async trigger({ page }) {
      await openProfileTab(page);
    },
    async showsFault({ page, fault }) {
      // The next check, that no spinner is shown, would also pass before loading began, so the
      // failing requests are waited for first.
      await fault.settled();
      await expect(page.getByLabel('Cargando')).toHaveCount(0);
      // The rest of the profile stays usable: only the statistics are missing, not the way to edit
      // the account.
      await expect(button(page, 'Editar cuenta')).toBeVisible();
      await expect(page.getByText('Puntualidad', { exact: true })).toHaveCount(0);
    },
    async recovers({ page }) {
      await reloadApp(page);
      await openProfileTab(page);
      // The card is drawn only when the earnings arrive. The percent sign is enough for the check,
      // which does not fix a figure.
      await expect(statCard(page, 'Puntualidad')).toContainText('%');
    },
  },
];

/**
 * Pairs each of the 18 cases with each kind of fault. The spread copies the step methods too, so
 * `this.trigger` finds its method on the copy.
 */
const CASES = [...accountCases, ...offerCases, ...tripCases].flatMap((screenCase) =>
  FAULT_KINDS.map((kind) => ({ ...screenCase, kind })),
);

// Grants the location permission up front, so a page that asks for the position meets no
// permission prompt during a test.
test.use({ permissions: ['geolocation'] });

test.describe('a failing server', () => {
  for (const screenCase of CASES) {
    // Playwright refuses two tests with the same title in a file, so each case needs its own
    // `screen` text; hence the stage or action in brackets where a screen appears twice.
    test(`${screenCase.screen}: ${screenCase.kind}`, async ({ page, secrets }) => {
      // Set up before the first page load but not yet failing, so arrive still gets real answers
      // until the fault is armed.
      const fault = await serverFault(page, screenCase.kind, screenCase.operations);
      const ctx: Context = { page, fault, kind: screenCase.kind, secrets };
      await screenCase.arrive(ctx);
      fault.arm();
      await screenCase.trigger(ctx);
      await screenCase.showsFault(ctx);
      // Guards against a pattern that matches no request, for example after an operation is
      // renamed: the fault would then never have been met, whatever the screen shows.
      expect(fault.hits(), 'requests that met the fault').toBeGreaterThan(0);
      // Healed before recovers, so the requests of the retry reach the server again.
      fault.heal();
      await screenCase.recovers(ctx);
    });
  }
});
