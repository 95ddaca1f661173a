// The forms under a slow or refusing server: one request per press, fields that take no more than
// the server does, refusals that name their field, and an unreachable server in Spanish.
import type { Page, Route } from '@playwright/test';

import { openAccountEditing, signOut } from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { acceptedTrip, messagesScreen, openTripMessages } from './support/messages.ts';
import { negotiationPanel, offerCard, petitionBetween, threadOf } from './support/offers.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';

/**
 * Long enough for a test to press again while the first answer is still held back.
 */
const SLOW_MS = 3_000;

/** The GraphQL field a request asks for first: "sendOffer", "changeDriverPassword", ... */
function requestedField(route: Route): string {
  // A request without a body gives null here; it ends as an empty string, which matches no field
  // name.
  const query = (route.request().postDataJSON() as { query?: string } | null)?.query ?? '';
  // Takes the first word after the first opening brace: `mutation ($id: ID!) { sendOffer(id: $id)
  // { _id } }` gives "sendOffer". A query without braces gives an empty string.
  return /\{\s*(\w+)/.exec(query)?.[1] ?? '';
}

/**
 * Answers the requests for these fields 3 s late (the server has already acted on them) and
 * counts how many the page sent.
 */
async function slowAnswers(page: Page, fields: string[]) {
  // The caller holds this same object and sees the counts grow. A field that was not requested has
  // no key, so comparing with the whole object also shows which requests were absent.
  const sent: Record<string, number> = {};
  await page.route('**/graphql', async (route) => {
    const field = requestedField(route);
    // `fallback` hands the request to a route registered earlier, or to the network if there is
    // none.
    if (!fields.includes(field)) return route.fallback();
    // Counted before the fetch, so a repeated request is in the tally even while its answer is
    // still held back.
    sent[field] = (sent[field] ?? 0) + 1;
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    return route.fulfill({ response });
  });
  return sent;
}

/**
 * Waits for the tabs before it returns, so a route that the test adds next neither slows nor
 * counts the sign-in made here.
 */
async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/** Fills the registration form with valid entries. */
async function fillRegistration(
  page: Page,
  entries: { nombre: string; email: string; paterno?: string; materno?: string },
) {
  // Without `exact`, a placeholder matches as a part of the text and in either case: "Contraseña:"
  // would then also find "Repite la contraseña:", and filling two fields at once is an error.
  const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });
  await field('Nombre:').fill(entries.nombre);
  await field('Apellido paterno:').fill(entries.paterno ?? 'Pérez');
  await field('Apellido materno:').fill(entries.materno ?? 'Soto');
  // Matched by its beginning alone, which leaves out the example address that follows in the
  // placeholder.
  await page.getByPlaceholder(/^Correo:\(Ej\. /).fill(entries.email);
  await field('Confirma tu correo:').fill(entries.email);
  await field('Telefono:(Ej. 55343, (55) 3232, 55-343)').fill('5512345678');
  await field('Direccion:(calle # colonia CP, ciudad)').fill('Av. Reforma 10, CDMX');
  await field('RFC:(Ej. ABCD900909I99)').fill('PESJ900101AB1');
  await field('Contraseña:').fill('Camino2026!');
  await field('Repite la contraseña:').fill('Camino2026!');
}

/** Confirms a second confirmation of this title if the press let one open; it should not. */
async function confirmAgainIfAsked(page: Page, title: string, button: string) {
  const again = page
    .getByRole('dialog')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  // A dialog that should stay away gives nothing to wait for, so the test pauses for half a
  // second. `count()` then reads the page as it is, without retrying. Confirming a dialog that did
  // open lets a second request go out, and the caller's count shows it.
  await page.waitForTimeout(500);
  if ((await again.count()) > 0) await again.getByRole('button', { name: button }).click();
}

test.describe('with answers 3 s late, one press sends one request', () => {
  // The held answers and the pauses between them add up, so these tests get a longer limit.
  test.setTimeout(90_000);

  test('a second "Enviar" while the counter-offer is unanswered stores nothing more', async ({
    page,
  }) => {
    await signedIn(page);
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    // The thread may already hold items. Its length now is where the later `slice` starts, so the
    // comparison sees just what this test added.
    const before = (await threadOf(petition._id, ANA)).length;
    const sent = await slowAnswers(page, ['sendOffer', 'addPendingOffer']);
    await offerCard(page, petition.initialdestination).click();
    const panel = negotiationPanel(page);
    await panel.counterOffer.click();
    await panel.amount.fill('21500');
    await panel.comment.fill('Una sola vez');
    await panel.send.click();
    const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
    await confirm.getByRole('button', { name: 'ENVIAR' }).click();

    // Waiting for the busy state places the second press while the first request is unanswered.
    await expect(panel.send).toHaveAttribute('aria-busy', 'true');
    await expect(panel.send).toBeDisabled();
    // A normal click waits until the button is enabled, which would be after the answer. `force`
    // skips that wait and presses the disabled button now.
    await panel.send.click({ force: true });
    await confirmAgainIfAsked(page, 'Confirmar', 'ENVIAR');

    const done = await expectAlert(
      page,
      'Oferta enviada con exito',
      "Puedes continuar ofertando desde la seccion 'Pendientes'",
    );
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The counts show what the page sent and the thread below shows what the server stored; a
    // duplicate could appear in either.
    expect(sent).toEqual({ sendOffer: 1, addPendingOffer: 1 });
    // The typed 21500 is stored as the text "$21,500.00", with a thousands comma and two decimals.
    expect((await threadOf(petition._id, ANA)).slice(before)).toEqual([
      { type: 'driver', money: '$21,500.00', comment: 'Una sola vez' },
    ]);
  });

  test('a second "Guardar" while the password change is unanswered changes it once', async ({
    page,
    secrets,
  }) => {
    const NEW_PASSWORD = 'Despacio2026!';
    secrets.add(NEW_PASSWORD);
    await signedIn(page);
    await openAccountEditing(page);
    await page.getByRole('button', { name: 'Contraseña' }).click();
    // Saving sends one `login` as well as the change itself, so both are slowed and counted. The
    // sign-in above is over by now and does not add to the `login` count.
    const sent = await slowAnswers(page, ['login', 'changeDriverPassword']);
    await page.getByPlaceholder('Contraseña actual').fill(SAMPLE_PASSWORD);
    await page.getByPlaceholder('Nueva contraseña').fill(NEW_PASSWORD);
    const repeated = page.getByPlaceholder('Repita contraseña nueva');
    await repeated.fill(NEW_PASSWORD);
    const guardar = page.getByRole('button', { name: 'Guardar' });
    await guardar.click();

    await expect(guardar).toHaveAttribute('aria-busy', 'true');
    await guardar.click({ force: true });
    // Enter in the last field is a second way to submit the form, beside the button, and must be
    // held back too.
    await repeated.press('Enter');
    await expectAlert(page, 'Guardado', 'Cambio con exito.');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // 3,000 + 500 ms is longer than one held answer, so a second request sent by the presses above
    // would have been answered by now and its dialog would be showing.
    await page.waitForTimeout(SLOW_MS + 500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(sent).toEqual({ login: 1, changeDriverPassword: 1 });

    // Lets running handlers finish and then removes the routes, so the sign-in below is neither
    // slowed nor counted.
    await page.unrouteAll({ behavior: 'wait' });
    await signOut(page);
    // Signing in with the new password shows that the server really kept the change.
    await signIn(page, ANA, NEW_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });
});

test.describe('the message field of a trip', () => {
  test.use({ permissions: ['geolocation'] });
  test.setTimeout(90_000);

  test('with answers 3 s late, the Enter key sends no second message until the first is answered', async ({
    page,
  }) => {
    const trip = await acceptedTrip(ANA);
    await signedIn(page);
    await openTripMessages(page, trip);
    const before = (await threadOf(trip._id, ANA)).length;
    const sent = await slowAnswers(page, ['sendOffer']);
    const chat = messagesScreen(page);

    await chat.field.fill('primero');
    await chat.field.press('Enter');
    // The field empties and keeps the focus before the answer comes, so the driver can go on
    // typing. The busy check that follows shows the first message is still unanswered at this
    // point.
    await expect(chat.field).toHaveValue('');
    await expect(chat.field).toBeFocused();
    await expect(chat.send).toHaveAttribute('aria-busy', 'true');
    await chat.field.fill('segundo');
    await chat.field.press('Enter');
    await chat.send.click({ force: true });
    // The held-back text stays in the field instead of being cleared as if it had been sent.
    await expect(chat.field).toHaveValue('segundo');

    // The timeout has to cover the 3 s delay and whatever the app does before it frees the button.
    await expect(chat.send).not.toHaveAttribute('aria-busy', 'true', { timeout: 10_000 });
    expect(sent).toEqual({ sendOffer: 1 });
    expect((await threadOf(trip._id, ANA)).slice(before)).toEqual([
      { type: 'driver', money: '$0', comment: 'primero' },
    ]);
    // The same text goes out once the button is free, without being typed again. The thread is
    // polled because the key press returns before the server has stored the message.
    await chat.field.press('Enter');
    await expect
      .poll(async () => (await threadOf(trip._id, ANA)).slice(before).map((item) => item.comment))
      .toEqual(['primero', 'segundo']);
  });

  test('the message takes 4,000 characters', async ({ page }) => {
    const trip = await acceptedTrip(ANA);
    await signedIn(page);
    await openTripMessages(page, trip);
    const chat = messagesScreen(page);
    await chat.field.fill('m'.repeat(4000));
    // Puts the cursor after the last character, so the extra key is tried at the end. The value
    // must stay at exactly 4,000 characters.
    await chat.field.press('End');
    await chat.field.pressSequentially('x');
    await expect(chat.field).toHaveValue('m'.repeat(4000));
  });
});

test.describe('fields take no more than the server does', () => {
  test('the comment takes 4,000 characters and the amount twelve digits', async ({ page }) => {
    await signedIn(page);
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    const panel = negotiationPanel(page);
    await panel.counterOffer.click();

    await panel.comment.fill('a'.repeat(4000));
    await panel.comment.press('End');
    // Two more keys are typed at the limit; neither may be added nor push out an earlier
    // character.
    await panel.comment.pressSequentially('bc');
    await expect(panel.comment).toHaveValue('a'.repeat(4000));

    // Ten digits of pesos and two of centavos.
    await panel.amount.pressSequentially('1234567890123.456');
    // Traced through the typed text: 1234567890 fills the ten places, 123 is dropped, the point
    // starts the centavos, 45 fills them and 6 is dropped without rounding.
    await expect(panel.amount).toHaveValue('$1,234,567,890.45');
  });
});

test.describe('what a failed request tells the driver', () => {
  test('a new password the server refuses is told in its words, not "Intenta más tarde."', async ({
    page,
  }) => {
    await signedIn(page);
    await openAccountEditing(page);
    await page.getByRole('button', { name: 'Contraseña' }).click();
    await page.getByPlaceholder('Contraseña actual').fill(SAMPLE_PASSWORD);
    // Six characters, below the minimum of eight. Both new fields get the same text, so the
    // refusal is about the length and not about a mismatch.
    await page.getByPlaceholder('Nueva contraseña').fill('Corta1');
    await page.getByPlaceholder('Repita contraseña nueva').fill('Corta1');
    await page.getByRole('button', { name: 'Guardar' }).click();
    await expectAlert(page, 'Error', 'La contraseña debe tener al menos 8 caracteres');
  });

  test('a full name longer than the server takes is named by registration', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    // Each name within its own limit; the three joined exceed what the server keeps for a name.
    await fillRegistration(page, {
      nombre: 'a'.repeat(120),
      paterno: 'b'.repeat(120),
      materno: 'c'.repeat(120),
      email: 'largo@example.com',
    });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectAlert(page, 'Error en registro.', 'El nombre es demasiado largo.');
  });

  test('an unreachable server reads in Spanish, not in the browser’s English', async ({ page }) => {
    // Just the registration request fails. Other requests pass on, so the app behaves as usual up
    // to the press of "Aceptar".
    await page.route('**/graphql', (route) =>
      requestedField(route) === 'createUserDriver'
        ? route.abort('internetdisconnected')
        : route.fallback(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    await fillRegistration(page, { nombre: 'José', email: 'sin.red@example.com' });
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await expectAlert(
      page,
      'Error en registro.',
      'Sin conexión con el servidor. Revisa tu señal e intenta de nuevo.',
    );
    // "Failed to fetch" is Chromium's own text for a failed request; it must not show anywhere on
    // the page, not even beside the Spanish message.
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  });
});
