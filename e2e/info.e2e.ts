/*
 * Opens the about screen as a signed-in driver and follows its three entries to their texts and
 * back. One table holds each entry with the header and the text expected behind it; it feeds both
 * the check of the list and a test for each entry, so a new row is covered by both. A last test
 * reads one of the long texts down to its end.
 */
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { backControl, headerTitle, openAbout } from './support/info.ts';
import { signIn, tabs } from './support/screens.ts';

// about entry, header title of the screen it opens, text that only that screen shows
const ENTRIES: [entry: string, header: string, shows: RegExp][] = [
  [
    'Centro de Ayuda',
    'Centro de Ayuda',
    /^Para ayuda personalizada, dudas o quejas del servicio, escribanos a la siguiente dirección: soporte@dezirozero\.mx$/,
  ],
  ['Términos de servicio', 'Terminos de Servicio', /^Aviso de Privacidad$/],
  ['Política de privacidad', 'Políticas de Privacidad', /^Términos y Condiciones$/],
];

test.describe('about, help and legal screens', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
  });

  test('the about screen lists the version, the sections and the three entries', async ({
    page,
  }) => {
    await openAbout(page);
    // These lines are plain text: after a press on each, the header must still be that of the
    // about screen. `exact` keeps "Ayuda" from also matching "Centro de Ayuda".
    for (const text of ['Versión 1.1', 'Ayuda', 'Legal']) {
      await page.getByText(text, { exact: true }).click();
      await expect(headerTitle(page, 'Acerca de Kelo')).toBeVisible();
    }
    for (const [entry] of ENTRIES) {
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    }
  });

  // The loop runs while the tests are being collected and makes a separate test for each row, so a
  // failure names its entry.
  for (const [entry, header, shows] of ENTRIES) {
    test(`"${entry}" opens "${header}" and back returns to the about screen`, async ({ page }) => {
      await openAbout(page);
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(headerTitle(page, header)).toBeVisible();
      await expect(page.getByText(shows)).toBeVisible();

      await backControl(page).click();
      await expect(headerTitle(page, 'Acerca de Kelo')).toBeVisible();
      // A count of zero means the text has left the page, not merely been hidden.
      await expect(page.getByText(shows)).toHaveCount(0);
      await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
    });
  }

  test('the privacy policy lists the seven data items in order and scrolls to its end', async ({
    page,
  }) => {
    await openAbout(page);
    await page.getByRole('button', { name: 'Política de privacidad', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Términos y Condiciones' })).toBeVisible();
    // Finds the texts that begin with a hyphen. Given an array, `toHaveText` requires the same
    // number of items in the same order, so an added, missing or moved item fails.
    await expect(page.getByText(/^-\s+\S/)).toHaveText([
      /Nombre Completo$/,
      /CURP$/,
      /RFC$/,
      /Fecha de nacimiento$/,
      /Edad$/,
      /Genero$/,
      /Cuenta bancaria$/,
    ]);
    const closing = page.getByText(/^Leído el presente aviso de privacidad/);
    await closing.scrollIntoViewIfNeeded();
    await expect(closing).toBeInViewport();
  });
});
