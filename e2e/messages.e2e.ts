/*
 * Exercises the conversation of an accepted trip, on the screen and on the server. Before each
 * test a trip is obtained, the driver signs in and the trip's messages are opened. The tests then
 * act through the screen and compare the result with the thread read straight from the server,
 * since a bubble alone would not prove that a message was stored.
 */
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import {
  acceptedTrip,
  backgroundOf,
  messagesScreen,
  openTripMessages,
  type Trip,
} from './support/messages.ts';
import { companyReply, threadOf } from './support/offers.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';

/**
 * The send button's background, as the browser reports it: GREY while the field is empty, ACCENT
 * once it holds text.
 */
const GREY = 'rgb(178, 187, 177)';
const ACCENT = 'rgb(76, 207, 224)';

/**
 * Set again before each test, so a test reads the trip made for it.
 */
let trip: Trip;

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  trip = await acceptedTrip(ANA);
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
  await openTripMessages(page, trip);
});

test.describe('messages of a trip', () => {
  test("show the driver's items on the right by their comment alone, the company's on the left", async ({
    page,
  }) => {
    const chat = messagesScreen(page);
    await expect(chat.mine.first()).toHaveText('Yo: ACEPTO LA OFERTA!!');
    await expect(chat.company.first()).toHaveText(
      'Empresa: Aceptada. El token se entrega al cargar.',
    );
    await expect(page.getByText('$19,000')).toHaveCount(0);
    // A list: a screen reader tells the messages apart and counts them.
    await expect(page.getByRole('list', { name: 'Mensajes' }).getByRole('listitem')).toHaveCount(
      await chat.bubbles.count(),
    );
  });

  test('send a message as typed, "$0" on the server, shown after the refetch', async ({ page }) => {
    const chat = messagesScreen(page);
    expect(await backgroundOf(page, 'Enviar mensaje')).toBe(GREY);
    // Accents, quotes and an emoji show that the text reaches the server unchanged.
    const text = '¿Me confirman el andén "4"? 🚚';
    await chat.field.fill(text);
    expect(await backgroundOf(page, 'Enviar mensaje')).toBe(ACCENT);
    await chat.send.click();
    await expect(chat.field).toHaveValue('');
    await expect(chat.mine.last()).toHaveText(`Yo: ${text}`);
    await expect(chat.mine.last()).toBeInViewport();
    // `toHaveText` evens out white space, so the exact text is compared here, on the server's
    // copy.
    expect((await threadOf(trip._id, ANA)).at(-1)).toEqual({
      type: 'driver',
      money: '$0',
      comment: text,
    });
  });

  test('send a single space, and nothing at all for an empty field', async ({ page }) => {
    const chat = messagesScreen(page);
    // One comparison covers both presses: had the empty field been sent, the new part of the
    // thread would hold two items instead of the single space.
    const before = (await threadOf(trip._id, ANA)).length;
    await chat.send.click();
    await chat.field.fill(' ');
    await chat.send.click();
    await expect
      .poll(async () => (await threadOf(trip._id, ANA)).slice(before))
      .toEqual([{ type: 'driver', money: '$0', comment: ' ' }]);
  });

  test('show a company reply after "Actualizar"', async ({ page }) => {
    const chat = messagesScreen(page);
    // With one company message to start from, the last one after the refresh can have the new text
    // only if the reply was loaded.
    await expect(chat.company).toHaveCount(1);
    await companyReply(trip._id, ANA, '$0', 'Sí, andén 4 a las 8:00.');
    await chat.refresh.click();
    await expect(chat.company.last()).toHaveText('Empresa: Sí, andén 4 a las 8:00.');
  });

  test('with the server unreachable for the send, say so and put the text back', async ({
    page,
  }) => {
    const chat = messagesScreen(page);
    // Requests that mention `sendOffer` fail and the others go on. The route comes after the
    // messages are open, so opening them is not affected.
    await page.route('**/graphql', (route) =>
      /sendOffer/.test(route.request().postData() ?? '')
        ? route.abort('connectionrefused')
        : route.continue(),
    );
    await chat.field.fill('Llego en 20 minutos');
    await chat.send.click();
    await expectAlert(page, 'Error', 'Intenta más tarde.');
    await expect(chat.field).toHaveValue('Llego en 20 minutos');
    // `threadOf` does not go through the page, so the route above does not stop it from reading
    // the real thread.
    expect((await threadOf(trip._id, ANA)).map((item) => item.comment)).not.toContain(
      'Llego en 20 minutos',
    );
  });
});
