/*
 * Drives the offers screens in a browser as the driver ANA and checks both ends: what the page
 * shows and, for sent offers, which thread the server holds. The tests take petitions from the
 * server through the support helpers, find their cards by place name, and then work through the
 * negotiation panel and its dialogs. Three of them use the same Monterrey petition and compare its
 * whole thread, so each needs data without items left by another test.
 */
import {
  ANA,
  BETO,
  driverId,
  publishPush,
  pushTopics,
  SAMPLE_PASSWORD,
} from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import {
  acceptDriver,
  companyReply,
  createPetition,
  negotiationPanel,
  offerCard,
  openPetitions,
  petitionBetween,
  reloadApp,
  threadOf,
} from './support/offers.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';

// Waiting for the four tabs proves that the sign-in has finished. Without it a test could search
// for cards while the sign-in screen is still up.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
});

test.describe('offer list', () => {
  test('shows every open petition, its dates exactly as the server sent them', async ({ page }) => {
    // The expected cards come from the server, so the loop follows whatever data it holds.
    // Requiring more than one keeps the test from passing on an empty list, where the loop would
    // check nothing.
    const open = await openPetitions();
    expect(open.length).toBeGreaterThan(1);
    for (const petition of open) {
      const card = page.getByRole('group', {
        name: `${petition.initialdestination} a ${petition.finaldestination}`,
        exact: true,
      });
      await card.scrollIntoViewIfNeeded();
      await expect(card).toContainText(`Mercancia: ${petition.commodity}`);
      // The date strings go into the expected text untouched, so a page that parsed and
      // reformatted them would fail here.
      await expect(card).toContainText(`Salida: ${petition.startdate}`);
      await expect(card).toContainText(`Llegada: ${petition.deliverydate}`);
    }
    // The loop proves that no petition is missing; this count proves that the list holds no extra
    // card.
    await expect(page.getByRole('button', { name: /^Ver más: / })).toHaveCount(open.length);
    const first = open[0];
    await expect(
      page.getByRole('button', {
        name: `Ver más: ${first.initialdestination} a ${first.finaldestination}`,
        exact: true,
      }),
    ).toHaveText('VER MÁS');
  });

  test('a petition the company creates appears after a reload', async ({ page }) => {
    // An existing card has to show first: a count of 0 is also true of a list that has not loaded
    // yet, so the next check would prove nothing.
    await expect(offerCard(page, 'Ciudad de México').first()).toBeVisible();
    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toHaveCount(0);
    await createPetition('Zacatecas, Zacatecas', 'Oaxaca, Oaxaca', 45000);
    await reloadApp(page);
    await expect(offerCard(page, 'Zacatecas, Zacatecas')).toBeVisible();
  });
});

test.describe('offer detail and negotiation', () => {
  test('a counter-offer with a typed amount and a comment reaches the server as typed', async ({
    page,
  }) => {
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    await expect(page.getByText('Detalles oferta')).toBeVisible();
    await expect(page.getByText('Contado')).toBeVisible();
    await expect(page.getByText('Se inicio esta petición con:')).toContainText('$21,000');

    const panel = negotiationPanel(page);
    await panel.counterOffer.click();
    // Only digits are typed; the field turns 21500 into "$21,500.00", and that formatted string is
    // also what the thread must hold at the end.
    await panel.amount.fill('21500');
    await expect(panel.amount).toHaveValue('$21,500.00');
    // Quotes, an accented letter and an emoji would come back changed if the text were badly
    // escaped or encoded on its way to the server.
    const comment = 'Llego "mañana" temprano 🚚';
    await panel.comment.fill(comment);
    await panel.send.click();

    const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
    await confirm.getByRole('button', { name: 'ENVIAR' }).click();
    const done = await expectAlert(
      page,
      'Oferta enviada con exito',
      "Puedes continuar ofertando desde la seccion 'Pendientes'",
    );
    await done.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByText('OFERTA: $21,500.00')).toBeVisible();
    await expect(page.getByText(`COMENTARIO: ${comment}`)).toBeVisible();
    await expect(panel.counterOffer).toBeVisible();
    // Comparing the whole array means exactly one item: an offer sent twice would fail as surely
    // as one not sent.
    expect(await threadOf(petition._id, ANA)).toEqual([
      { type: 'driver', money: '$21,500.00', comment },
    ]);
  });

  test('an acceptance puts the acceptance item on the server and keeps both buttons', async ({
    page,
  }) => {
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    const panel = negotiationPanel(page);
    await panel.accept.click();
    const confirm = await expectAlert(page, 'Confirmar', '¿Desea aceptar esta oferta?');
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    const done = await expectAlert(
      page,
      'Aceptaste esta oferta',
      'Espera hasta que la empresa acepte tu propuesta.',
    );
    await done.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('COMENTARIO: ACEPTO LA OFERTA!!')).toBeVisible();
    await expect(panel.accept).toBeVisible();
    // An acceptance carries no amount: its money is a single space, and an empty string would not
    // match.
    expect(await threadOf(petition._id, ANA)).toEqual([
      { type: 'driver', money: ' ', comment: 'ACEPTO LA OFERTA!!' },
    ]);
  });

  test("a company reply shows on the left after a reload, the driver's items on the right", async ({
    page,
  }) => {
    const petition = await petitionBetween('Ciudad de México', 'Guadalajara');
    // The reply is written after the page has signed in, hence the reload before the card is
    // opened.
    await companyReply(petition._id, ANA, '$40,000', 'Última oferta: $40,000 con casetas.');
    await reloadApp(page);
    await offerCard(page, petition.initialdestination).click();
    const reply = page.getByText('COMENTARIO: Última oferta: $40,000 con casetas.');
    await expect(reply).toBeVisible();
    // The side tells who wrote an item. The reply is the newest on the left, so it is the last
    // there; the $41,000 on the right is not sent by this test and must already be in the
    // petition's starting thread.
    await expect(page.getByTestId('thread-item-left').last()).toContainText('OFERTA: $40,000');
    await expect(page.getByTestId('thread-item-right').first()).toContainText('OFERTA: $41,000');
  });

  test('with the server unreachable for the send, the error shows and the texts stay', async ({
    page,
  }) => {
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    const panel = negotiationPanel(page);
    await panel.counterOffer.click();
    await panel.amount.fill('19900');
    await panel.comment.fill('Sin casetas');

    // Set up only once the form is filled, and it refuses just the requests whose body names one
    // of the two send operations. Others go through, including those without a body, for which the
    // empty string matches nothing.
    await page.route('**/graphql', (route) => {
      const body = route.request().postData() ?? '';
      if (/sendOffer|addPendingOffer/.test(body)) return route.abort('connectionrefused');
      return route.continue();
    });
    await panel.send.click();
    const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
    await confirm.getByRole('button', { name: 'ENVIAR' }).click();
    // The error is awaited first, so the missing success message is checked after the send has had
    // its outcome.
    const error = await expectAlert(page, 'Error', 'Intenta más tarde.');
    await expect(page.getByText('Oferta enviada con exito')).toHaveCount(0);
    await error.getByRole('button', { name: 'OK' }).click();

    await expect(panel.amount).toHaveValue('$19,900.00');
    await expect(panel.comment).toHaveValue('Sin casetas');
    expect(await threadOf(petition._id, ANA)).toEqual([]);
  });

  test('a petition the company gave to another driver, opened from a push, shows no panel', async ({
    page,
  }) => {
    const petition = await petitionBetween('Puebla', 'Veracruz');
    await acceptDriver(petition._id, BETO);
    const ana = await driverId(ANA);
    // A push published before the page listens on the driver's topic could be lost, so this polls
    // until her id is among the topics.
    await expect.poll(pushTopics).toContain(ana);
    // The title and body name no petition; the id in the data is what ties the push to this one.
    await publishPush(ana, 'Oferta', 'Revisa esta petición', { tipo: 'Oferta', id: petition._id });
    await page.getByTestId('notification-banner').click();

    await expect(page.getByText('Detalles oferta')).toBeVisible();
    // The detail opens above the tabs, whose list still holds the same place on its card.
    await expect(page.getByText(petition.finaldestination, { exact: true }).last()).toBeVisible();
    await expect(page.getByText('Se inicio esta petición con:')).toBeVisible();
    // The detail is already showing by now, so a count of 0 means that the panel is left out, not
    // that it is still to come.
    await expect(negotiationPanel(page).counterOffer).toHaveCount(0);
    await expect(negotiationPanel(page).accept).toHaveCount(0);
  });
});
