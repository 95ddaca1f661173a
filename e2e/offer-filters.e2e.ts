/*
 * Tests the filter panel of the offer list: narrowing, ordering, keyboard use, and how long the
 * choices last. Each test starts signed in at a fixed position. The locators are built by small
 * helpers and looked up anew at each use; the results are read from the count line and from the
 * text of the cards. Filters take effect while the panel is still open, so most checks need no
 * press of "Aplicar".
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { signOut } from './support/account.ts';
import { ANA, BETO, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { openPetitions, reloadApp } from './support/offers.ts';
import { signIn, tabs } from './support/screens.ts';

/** A few kilometres from the centre of Monterrey. */
const NEAR_MONTERREY = { latitude: 25.67, longitude: -100.3 };

// With the position fixed, the distances and their order come out the same on each run.
test.use({ permissions: ['geolocation'], geolocation: NEAR_MONTERREY });

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
});

/** The offer cards' bodies, named by what they show: "<origin> <destination> ... Mercancia: ...". */
function cards(page: Page) {
  // A card's body and its "Ver más: " button can carry similar names. The look-ahead drops names
  // that start with "Ver más: ", and the rest must contain " Mercancia: " after some other text.
  return page.getByRole('button', { name: /^(?!Ver más: ).+ Mercancia: / });
}

/** Each card's text, top to bottom, its lines joined by a space. */
async function cardNames(page: Page): Promise<string[]> {
  // Reads the cards present at this moment and does not wait, so callers wait for the list first
  // or poll this function.
  return cards(page).evaluateAll((found) =>
    found.map((card) => (card as HTMLElement).innerText.split('\n').join(' ')),
  );
}

async function openPanel(page: Page) {
  // Matched by its beginning, because the name grows to "Filtrar, 1 filtro activo" while a filter
  // is set.
  await page.getByRole('button', { name: /^Filtrar/ }).click();
  return panel(page);
}

/**
 * Locators are looked up when used, so this may be called before the panel opens and its result
 * may still be used after it closes.
 */
function panel(page: Page) {
  return {
    origin: page.getByRole('textbox', { name: 'Origen' }),
    destination: page.getByRole('textbox', { name: 'Destino' }),
    minPrice: page.getByRole('textbox', { name: 'Precio mínimo' }),
    type: (name: string) => page.getByRole('checkbox', { name }),
    sort: (name: string) =>
      page.getByRole('radiogroup', { name: 'Ordenar por' }).getByRole('radio', { name }),
    distance: (name: string) =>
      page.getByRole('radiogroup', { name: 'Distancia máxima' }).getByRole('radio', { name }),
    apply: page.getByRole('button', { name: 'Aplicar' }),
  };
}

/**
 * Matches the end of the text, as in "1 de 9 ofertas", and takes the singular "oferta" too.
 */
const countLine = (page: Page) => page.getByRole('status').filter({ hasText: / de \d+ ofertas?$/ });

test.describe('offer list filters', () => {
  test('an origin leaves its petitions, counted, and the open panel passes the accessibility checks', async ({
    page,
  }) => {
    const controls = await openPanel(page);
    await controls.origin.fill('monterrey');
    await expect(countLine(page)).toHaveText('1 de 9 ofertas');
    await expect(cards(page)).toHaveCount(1);
    // A card's text begins with the origin and then the destination, so the pattern tells the two
    // apart.
    expect((await cardNames(page))[0]).toMatch(/^Monterrey, Nuevo León Nuevo Laredo, Tamaulipas /);
    await expect(page.getByRole('button', { name: 'Filtrar, 1 filtro activo' })).toBeVisible();

    const results = await new AxeBuilder({ page })
      .include('[data-testid="offer-filter-panel"]')
      .analyze();
    // Turning each violation into "id: help" makes a failure list the broken rules by name.
    expect(results.violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
  });

  test('a trailer type, and the price order puts the highest opening price first', async ({
    page,
  }) => {
    const controls = await openPanel(page);
    await controls.type('Caja refrigerada 53 pies').click();
    await expect(controls.type('Caja refrigerada 53 pies')).toBeChecked();
    await expect(countLine(page)).toHaveText('2 de 9 ofertas');
    // Sorted here because this check is about which cards remain, not their order: Culiacán comes
    // before Hermosillo.
    expect((await cardNames(page)).sort()).toEqual([
      expect.stringMatching(/^Culiacán, Sinaloa /),
      expect.stringMatching(/^Hermosillo, Sonora /),
    ]);

    // A second press clears the checkbox, so the price order below applies to the whole list.
    await controls.type('Caja refrigerada 53 pies').click();
    await controls.sort('Precio').click();
    // An order alone hides no offers, so the count line goes away.
    await expect(countLine(page)).toHaveCount(0);
    const open = await openPetitions();
    // The expected first card is worked out from the server's own petitions. The list is copied
    // first because `sort` changes the array it is called on.
    const highest = [...open].sort((a, b) => b.firstOffer - a.firstOffer)[0];
    await expect
      .poll(async () => (await cardNames(page))[0])
      .toMatch(new RegExp(`^${highest.initialdestination} ${highest.finaldestination} `));
  });

  test('near Monterrey the distance order puts Monterrey first with how far it is', async ({
    page,
  }) => {
    // The distances show that the app has the position; ordering by distance before that would
    // have nothing to compare.
    await expect(page.getByText(/^A \d+ km de ti$/).first()).toBeVisible();
    const controls = await openPanel(page);
    await controls.sort('Distancia').click();
    // The single `\d` accepts 0 to 9 km, which fits the position set near the city.
    await expect
      .poll(async () => (await cardNames(page))[0])
      .toMatch(/^Monterrey, Nuevo León Nuevo Laredo, Tamaulipas A \d km de ti Mercancia: /);
    await controls.distance('100 km').click();
    await expect(countLine(page)).toHaveText('1 de 9 ofertas');
  });

  test('nothing matching says so, and "Quitar filtros" brings the whole list back in the server\'s order', async ({
    page,
  }) => {
    // The list draws its cards in batches: read it once it shows every open petition.
    const open = await openPetitions();
    await expect(cards(page)).toHaveCount(open.length);
    const before = await cardNames(page);
    const controls = await openPanel(page);
    await controls.sort('Precio').click();
    await controls.origin.fill('Atlantida');
    await expect(page.getByText('Sin ofertas con estos filtros')).toBeVisible();
    await expect(countLine(page)).toHaveText('0 de 9 ofertas');
    await controls.apply.click();
    await page.getByRole('button', { name: 'Quitar filtros' }).click();
    await expect(page.getByText('Sin ofertas con estos filtros')).toHaveCount(0);
    // The price order has to go as well as the origin; otherwise the cards would be back but not
    // in the order read at the start.
    await expect.poll(() => cardNames(page)).toEqual(before);
    await expect(page.getByRole('button', { name: 'Filtrar', exact: true })).toBeVisible();
  });

  test('the panel works from the keyboard', async ({ page }) => {
    const filter = page.getByRole('button', { name: /^Filtrar/ });
    await filter.focus();
    await page.keyboard.press('Enter');
    const controls = panel(page);
    // Opening the panel moves the focus to the first field, so the keys typed next land there.
    // "culiacan" without its accent still finds Culiacán.
    await expect(controls.origin).toBeFocused();
    await page.keyboard.type('culiacan');
    await expect(countLine(page)).toHaveText('1 de 9 ofertas');
    await controls.sort('Fecha de carga').focus();
    await page.keyboard.press(' ');
    await expect(controls.sort('Fecha de carga')).toBeChecked();
    // The arrows move within the group and choose as they move.
    await page.keyboard.press('ArrowRight');
    await expect(controls.sort('Precio')).toBeChecked();
    await expect(controls.sort('Precio')).toBeFocused();
    // Two steps back from "Precio": the first lands on "Fecha de carga", the second on "Como
    // llegan".
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(controls.sort('Como llegan')).toBeChecked();
    // Escape closes the panel from a field too.
    await controls.destination.focus();
    await page.keyboard.press('Escape');
    await expect(controls.apply).toHaveCount(0);
    // The focus goes back to the button that opened the panel, so a keyboard user keeps their
    // place. Its name still counts the origin: Escape closes the panel but keeps the filter.
    await expect(page.getByRole('button', { name: 'Filtrar, 1 filtro activo' })).toBeFocused();
  });

  test("a reload keeps the filters; sign-out and another driver's sign-in shows the list unfiltered", async ({
    page,
  }) => {
    const controls = await openPanel(page);
    await controls.destination.fill('laredo');
    await expect(countLine(page)).toHaveText('1 de 9 ofertas');

    await reloadApp(page);
    await expect(countLine(page)).toHaveText('1 de 9 ofertas');
    await openPanel(page);
    // The count line shows that the filter still works after the reload; this shows that the field
    // is filled in to match.
    await expect(panel(page).destination).toHaveValue('laredo');

    await signOut(page);
    await signIn(page, BETO, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    await expect(page.getByRole('button', { name: 'Filtrar', exact: true })).toBeVisible();
    // Waits for a card first, since a list that is still loading would have no count line either.
    await expect(cards(page).first()).toBeVisible();
    await expect(countLine(page)).toHaveCount(0);
    // `getItem` gives null for a missing key, so the saved filters were removed and not just
    // ignored for the second driver.
    expect(await page.evaluate(() => window.localStorage.getItem('@filtrosOfertas'))).toBeNull();
  });
});
