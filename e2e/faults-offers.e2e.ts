// A failing server on the offer list, an offer, its negotiation and the messages: each screen
// says so, keeps what was typed, and works again once the server is back.
import { dismissAlert } from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect } from './support/faults.ts';
import { playFailingServer, signedIn, type ScreenCase } from './support/faultCases.ts';
import { acceptedTrip, messagesScreen, openTripMessages } from './support/messages.ts';
import {
  negotiationPanel,
  offerCard,
  petitionBetween,
  reloadApp,
  threadOf,
} from './support/offers.ts';
import { expectAlert, signIn } from './support/screens.ts';

/**
 * The pick-up city picks out the offer card; together with Nuevo Laredo it finds the same petition
 * on the server.
 */
const MONTERREY = 'Monterrey';
/**
 * Quotes, a comma and an emoji have to survive the trip to the server and back, as the stored
 * thread is compared with this exact text.
 */
const COMMENT = 'Sin casetas, "mañana" 🚚';
const MESSAGE = 'Llego en 20 minutos';

/**
 * As in the other fault cases, the steps run on one page and `recovers` starts from what
 * `showsFault` left behind.
 */
const offerCases: ScreenCase[] = [
  {
    screen: 'Ofertas',
    operations: /peticionesChofer\(/,
    // Stops before signing in, because the list is requested as soon as sign-in succeeds and that
    // request is the one that has to fail.
    async arrive({ page }) {
      await page.goto('/');
    },
    async trigger({ page }) {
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
    // The list loads normally here: its operation is `peticionesChofer(`, which this case's
    // pattern does not match.
    async arrive({ page }) {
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
    // The pattern accepts either of two operations, `sendOffer` or `addPendingOffer`, so the case
    // does not depend on which one the panel uses.
    async arrive({ page }) {
      await signedIn(page);
      await offerCard(page, MONTERREY).click();
      const panel = negotiationPanel(page);
      await panel.counterOffer.click();
      // Typed as plain digits; the field shows it as $19,900.00, and the thread stores that
      // formatted text.
      await panel.amount.fill('19900');
      await panel.comment.fill(COMMENT);
    },
    // Sending takes two presses: the panel's button only opens the question, and ENVIAR sends the
    // offer.
    async trigger({ page }) {
      await negotiationPanel(page).send.click();
      const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
      await confirm.getByRole('button', { name: 'ENVIAR' }).click();
    },
    // The alert is dismissed before the fields are read, and they must still hold the amount and
    // comment. The empty thread then shows that the server stored nothing.
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await expect(page.getByText('Oferta enviada con exito')).toHaveCount(0);
      await dismissAlert(page);
      const panel = negotiationPanel(page);
      await expect(panel.amount).toHaveValue('$19,900.00');
      await expect(panel.comment).toHaveValue(COMMENT);
      const petition = await petitionBetween(MONTERREY, 'Nuevo Laredo');
      expect(await threadOf(petition._id, ANA)).toEqual([]);
    },
    // Repeats the whole trigger, confirmation included. Because it goes through `this`, `recovers`
    // has to be called on its case object; pulled out as a bare function it would fail.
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
      // The whole thread is compared, so an entry left by the failed attempt or a second copy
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
    // Accepting also asks first, but with its own question and a button named Confirmar instead of
    // ENVIAR.
    async trigger({ page }) {
      await negotiationPanel(page).accept.click();
      const confirm = await expectAlert(page, 'Confirmar', '¿Desea aceptar esta oferta?');
      await confirm.getByRole('button', { name: 'Confirmar' }).click();
    },
    async showsFault({ page }) {
      await expectAlert(page, 'Error', 'Intenta más tarde.');
      await expect(page.getByText('Aceptaste esta oferta')).toHaveCount(0);
      await dismissAlert(page);
      // The accept button has to be back after the failure, since `recovers` presses it again.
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
      // An acceptance carries no amount: its `money` is a single space, and the fixed comment is
      // what marks it.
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
    // Opening the messages loads the thread, so this step alone sends the request that fails.
    async trigger({ page }) {
      await openTripMessages(page, await acceptedTrip(ANA));
    },
    async showsFault({ page, fault }) {
      // This screen draws a failed thread like a load: the spinner stays, the send bar works.
      await fault.settled();
      await expect(page.getByLabel('Cargando')).toBeVisible();
      await expect(messagesScreen(page).bubbles).toHaveCount(0);
      await expect(messagesScreen(page).field).toBeEditable();
    },
    // This screen has its own refresh button, so it recovers in place without a reload. The
    // spinner has to go once the thread arrives.
    async recovers({ page }) {
      await messagesScreen(page).refresh.click();
      await expect(messagesScreen(page).mine.first()).toHaveText('Yo: ACEPTO LA OFERTA!!');
      await expect(page.getByLabel('Cargando')).toHaveCount(0);
    },
  },
  {
    screen: 'Mensajes (send)',
    operations: /sendOffer\(/,
    // The thread loads normally here, as only `sendOffer(` is matched; the message is typed and
    // left unsent.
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
      // The thread already holds the acceptance, so the check is that this message is missing, not
      // that the thread is empty.
      expect((await threadOf(trip._id, ANA)).map((item) => item.comment)).not.toContain(MESSAGE);
    },
    // Sends the kept text without typing it again. On success the field empties and the message
    // becomes the driver's last bubble.
    async recovers({ page }) {
      const chat = messagesScreen(page);
      await chat.send.click();
      await expect(chat.field).toHaveValue('');
      await expect(chat.mine.last()).toHaveText(`Yo: ${MESSAGE}`);
    },
  },
];

playFailingServer(offerCases);
