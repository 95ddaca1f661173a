/*
 * Checks the profile tab against the figures the server holds: name, pictures, earnings and
 * statistics cards. The grouped tests start signed in as ANA; the last one stands outside the
 * group and signs in by itself, because it changes driver on the same page. Expected texts are
 * whole blocks run together, so a figure under the wrong caption fails.
 */
import { ANA, BETO, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import {
  money,
  openProfileTab,
  serverEarnings,
  setDriverStats,
  statCard,
} from './support/profile.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

test.describe('the profile', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });

  test("shows Ana's name, pictures, earnings of this month and year and the seven cards", async ({
    page,
  }) => {
    await openProfileTab(page);
    await expect(page.getByText('Ana López Hernández', { exact: true })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Calificación: 4.5 de 5 estrellas' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Foto de perfil' })).toBeVisible();
    await expect(page.getByRole('img', { name: /^Foto del camión \d$/ })).toHaveCount(2);

    // The monthly sum is pinned to 24500, but the yearly one is only required to be no smaller,
    // since it may include earlier months. The page is then compared with what the server
    // returned.
    const { monthly, annual } = await serverEarnings(ANA);
    expect(monthly).toBe(24500);
    expect(annual).toBeGreaterThanOrEqual(monthly);
    // The caption's parent is the block with heading, caption and amount, and its text reads as
    // one string without spaces between them.
    await expect(page.getByText('Mensuales', { exact: true }).locator('..')).toHaveText(
      `GANANCIASMensuales${money(monthly)}`,
    );
    await expect(page.getByText('Anuales', { exact: true }).locator('..')).toHaveText(
      `GANANCIASAnuales${money(annual)}`,
    );

    // Each text joins the card's label, figure and caption: "Porcentaje", "96%" and "Puntualidad"
    // for the first one.
    const cards: [string, string][] = [
      ['Puntualidad', 'Porcentaje96%Puntualidad'],
      ['Fletes exitosos', 'Porcentaje100%Fletes exitosos'],
      ['Calidad/Servicios', 'Calificación4.5Calidad/Servicios'],
      ['Mi aceptación', 'Porcentaje66%Mi aceptación'],
      ['Km. Recorridos', 'Total563Km. Recorridos'],
    ];
    for (const [caption, text] of cards) await expect(statCard(page, caption)).toHaveText(text);
    // Two cards share this caption, so it cannot tell them apart; they are found by their
    // headings, Concluidos and Cancelados, instead.
    await expect(page.getByText('Total de fletes', { exact: true })).toHaveCount(2);
    await expect(page.getByText('Concluidos', { exact: true }).locator('..')).toHaveText(
      'Concluidos1Total de fletes',
    );
    await expect(page.getByText('Cancelados', { exact: true }).locator('..')).toHaveText(
      'Cancelados0Total de fletes',
    );
  });

  test('shows the new kilometres after they change on the server once the page reloads', async ({
    page,
  }) => {
    await openProfileTab(page);
    const distance = statCard(page, 'Km. Recorridos');
    await expect(distance).toHaveText('Total563Km. Recorridos');

    // Changes the distance on the server while the page still shows the figure it loaded earlier.
    await setDriverStats(ANA, { distance: 1450 });
    // Coming back to the tab asks nothing of the server: the figures stay until a reload.
    await tabs(page).filter({ hasText: 'Ofertas' }).click();
    await tabs(page).filter({ hasText: 'Perfil' }).click();
    await expect(distance).toHaveText('Total563Km. Recorridos');

    // The session outlives the reload, so the tab can be opened again without signing in.
    await page.reload();
    await openProfileTab(page);
    await expect(distance).toHaveText('Total1450Km. Recorridos');
  });

  test('the edit icon opens "Editar cuenta"', async ({ page }) => {
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Editar cuenta' }).click();
    await expect(page.getByRole('heading', { name: 'Editar cuenta' })).toBeVisible();
  });
});

test('after one driver signs out and another signs in on the same page, the profile shows only the second driver', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
  await openProfileTab(page);
  await expect(page.getByText('Ana López Hernández', { exact: true })).toBeVisible();

  await tabs(page).filter({ hasText: 'Opciones' }).click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
  await dialog.getByRole('button', { name: 'Salir' }).click();
  await expect(signInScreen(page).submit).toBeVisible();
  // Polled because the stored token and id may be cleared a moment after the sign-in screen
  // appears. Both must be gone before the next driver signs in.
  await expect.poll(() => storedSessionKeys(page)).toEqual({ token: null, id: null });

  // There is no reload between the two drivers, so anything of Ana's still held in the page's
  // memory would show up in the profile.
  await signIn(page, BETO, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
  await openProfileTab(page);
  await expect(page.getByText('Alberto Ruiz Méndez', { exact: true })).toBeVisible();
  // Checked after Beto's name is visible; earlier, the count could be 0 merely because the profile
  // was still empty.
  await expect(page.getByText('Ana López Hernández', { exact: true })).toHaveCount(0);
  // Beto has no picture: the placeholder person, served with the web app, shows instead.
  const picture = page.getByRole('img', { name: 'Foto de perfil' });
  // Searches the element's whole markup, so it does not matter whether the picture is set on the
  // element or on something inside it. Polling allows for a picture that is set late.
  await expect
    .poll(() => picture.evaluate((node) => node.outerHTML))
    .toMatch(/\/assets\/missing-profile\.png/);
  // The markup proves only which path is asked for. A server may answer an unknown path with an
  // HTML page, so the content type is checked to show that a PNG really comes back.
  const served = await page.request.get('/assets/missing-profile.png');
  expect(served.headers()['content-type']).toBe('image/png');
  // Beto has no trips yet: every figure reads 0 and he has earned nothing.
  await expect(statCard(page, 'Km. Recorridos')).toHaveText('Total0Km. Recorridos');
  await expect(page.getByText('Mensuales', { exact: true }).locator('..')).toHaveText(
    'GANANCIASMensuales$0.00',
  );
});
