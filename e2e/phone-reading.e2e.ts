// What a driver reads and says on a phone: names that begin with what is shown, amounts typed as
// pesos, the filter panel on a touch screen, and a page at 200 % zoom (half its CSS width).
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { codeBoxes, nextRecoveryAnswer } from './support/account.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { negotiationPanel, offerCard, petitionBetween } from './support/offers.ts';
import { signIn, tabs } from './support/screens.ts';

/**
 * Returns only once the four tabs are there, so a caller can press a tab or a card straight away.
 */
async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/**
 * axe's check that a control named apart from its text has that text in its name (a voice-control
 * user says what he sees), in both palettes; at least `checked` controls must have been checked.
 */
async function expectNamesHoldTheirText(page: Page, where: string, checked: number) {
  // The plain palette comes last, so the page is left in it for the steps that follow.
  for (const contrast of ['more', 'no-preference'] as const) {
    await page.emulateMedia({ contrast });
    const results = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch'])
      .analyze();
    // Flattens axe's result to one selector string per control, so a failed comparison prints
    // which controls are wrong.
    const nodes = (list: typeof results.violations) =>
      list.flatMap((rule) => rule.nodes.map((node) => node.target.join(' ')));
    expect(nodes(results.violations), `${where} (${contrast})`).toEqual([]);
    // No violations is also what axe reports when the rule matched nothing. With `checked` at 2,
    // at least two controls must have passed, in each palette.
    expect(nodes(results.passes).length, `${where}: controls checked`).toBeGreaterThanOrEqual(
      checked,
    );
  }
}

/**
 * Texts wider than their own box, and placeholders wider than their field: what a narrow page
 * cuts. Visually hidden texts (one pixel wide, for screen readers) are left aside.
 */
async function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, where layout can be read, and hands back plain strings
  // because elements cannot cross to the test.
  return page.evaluate(() => {
    const cut: string[] = [];
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // An element without boxes, such as one under display: none, is not drawn and so cannot be
      // cut.
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // Only elements that hold text directly are measured; otherwise every container around a
      // long text could be reported along with it.
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      // The two widths are whole numbers, so one pixel of difference is put down to rounding: in a
      // box of 100, a scroll width of 101 passes and 102 is reported. Inline elements have a
      // client width of 0 and are skipped here; their text is not measured on its own.
      if (ownText && element.clientWidth > 1 && element.scrollWidth > element.clientWidth + 1) {
        cut.push(`"${element.textContent}": ${element.scrollWidth} > ${element.clientWidth}`);
      }
      // A placeholder shows only while the field is empty, so a filled field is left out.
      if (element instanceof HTMLInputElement && element.placeholder && element.value === '') {
        // A fully transparent placeholder is not seen by the reader, so its width does not matter.
        if (getComputedStyle(element, '::placeholder').color === 'rgba(0, 0, 0, 0)') continue;
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        // The client width includes the padding, which the text cannot use. A field of 150 with 12
        // on each side has room for 126: a placeholder of 127 still passes, one of 127.5 is
        // reported.
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        const width = measure.measureText(element.placeholder).width;
        if (width > room + 1) cut.push(`placeholder "${element.placeholder}": ${width} > ${room}`);
      }
    }
    return cut;
  });
}

/**
 * Compares the list itself with an empty one, not its length, so a failure prints each cut text
 * with its widths. It measures once without retrying, so the caller must first wait for the screen
 * it means.
 */
async function expectNothingCut(page: Page, where: string) {
  expect(await cutTexts(page), where).toEqual([]);
}

/**
 * Checks the left and right edges only, so an element below the fold still passes. The element
 * must already be visible, since one that is not has no box to read. On a page 195 wide, a right
 * edge at 195.5 passes and 196 fails; the pair of booleans shows which side went out.
 */
async function expectInsideThePage(element: Locator, what: string) {
  const box = (await element.boundingBox())!;
  const width = element.page().viewportSize()!.width;
  expect([box.x >= 0, box.x + box.width <= width + 0.5], what).toEqual([true, true]);
}

test.describe('names begin with what is shown', () => {
  test('the offer cards and the trip cards, with their buttons', async ({ page }) => {
    await signedIn(page);
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    const card = offerCard(page, petition.initialdestination);
    await expect(card).toHaveAccessibleName(
      new RegExp(`^${petition.initialdestination} ${petition.finaldestination} Mercancia: `),
    );
    await expectNamesHoldTheirText(page, 'offer list', 2);

    await page.getByRole('tab', { name: 'Viajes' }).click();
    for (const section of ['Pendientes', 'Activos', 'Terminados']) {
      const tab = page.getByRole('tab', { name: section, exact: true });
      await tab.click();
      // The section must be selected and its loading text gone before axe runs, or the check could
      // read the section shown before.
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('Cargando...')).toHaveCount(0);
      await expectNamesHoldTheirText(page, `trip section ${section}`, 1);
    }
    // "Activos" holds the petition the company accepted for Ana: "VER" names its route.
    await page.getByRole('tab', { name: 'Activos', exact: true }).click();
    await expect(page.getByRole('button', { name: /^VER: .+ a .+/ }).first()).toHaveText('VER');
  });

  test('forced colours keep the selected trip section and the shown tab apart', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: 'Viajes' }).click();
    await page.emulateMedia({ forcedColors: 'active' });
    // What forced colours keep: borders' widths and underlines (they drop fills and tints).
    const kept = (element: Locator) =>
      element.evaluate((node) => {
        // The mark of selection may be drawn on an inner element, so the tab and everything inside
        // it are read.
        const styles = [node, ...Array.from(node.querySelectorAll('*'))].map((each) =>
          getComputedStyle(each),
        );
        // One string per tab, such as "0px none|2px none", so that two tabs can be compared whole.
        return styles
          .map((style) => `${style.borderBottomWidth} ${style.textDecorationLine}`)
          .join('|');
      });
    const section = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(section('Pendientes')).toHaveAttribute('aria-selected', 'true');
    // Selected and unselected must differ, while the two unselected ones must be equal. The second
    // check shows that the difference comes from the selection and not from how the tabs are
    // built.
    expect(await kept(section('Pendientes'))).not.toBe(await kept(section('Activos')));
    expect(await kept(section('Activos'))).toBe(await kept(section('Terminados')));

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await expect(tab('Viajes')).toHaveAttribute('aria-selected', 'true');
    expect(await kept(tab('Viajes'))).not.toBe(await kept(tab('Ofertas')));
    await page.emulateMedia({ forcedColors: 'none' });
  });
});

test('the amount is typed in pesos: "20000" then ".5", and erased the same way', async ({
  page,
}) => {
  await signedIn(page);
  const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
  await offerCard(page, petition.initialdestination).click();
  const panel = negotiationPanel(page);
  await panel.counterOffer.click();
  // Types key by key, unlike fill, so the field formats after each one and must keep accepting
  // digits behind its own ".00".
  await panel.amount.pressSequentially('20000');
  await expect(panel.amount).toHaveValue('$20,000.00');
  await panel.amount.pressSequentially('.5');
  await expect(panel.amount).toHaveValue('$20,000.50');
  // Erasing follows what was typed, not what is shown: 20000.5 becomes "20000.", then 20000, then
  // 2000. The second press therefore changes nothing on screen, and only the third brings
  // $2,000.00.
  await panel.amount.press('Backspace');
  await expect(panel.amount).toHaveValue('$20,000.00');
  await panel.amount.press('Backspace');
  await panel.amount.press('Backspace');
  await expect(panel.amount).toHaveValue('$2,000.00');
});

test.describe('the filter panel on a 390 × 844 touch screen', () => {
  // The tap calls below need hasTouch, and the location is granted beforehand so that no
  // permission prompt stands in the way.
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 25.67, longitude: -100.3 },
  });

  test('opens with no field focused, fields one line high and both buttons in view', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByRole('button', { name: /^Filtrar/ }).tap();
    const apply = page.getByRole('button', { name: 'Aplicar' });
    // A ratio of 1 asks for the whole button; by default any visible part of it would do.
    await expect(apply).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: 'Quitar filtros' })).toBeInViewport({ ratio: 1 });
    // A focused text field would bring up a phone's keyboard over the panel.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    for (const name of ['Origen', 'Destino', 'Cargar desde', 'Cargar hasta', 'Precio mínimo']) {
      // The field with its label above it.
      const field = page.getByRole('textbox', { name, exact: true }).locator('..');
      expect((await field.boundingBox())!.height, name).toBeLessThan(70);
    }
    await expect(page.getByRole('radiogroup', { name: 'Distancia máxima' })).toBeVisible();
    await apply.tap();
    await expect(apply).toHaveCount(0);
  });
});

test.describe('at 200 % zoom (a page of 195 × 422)', () => {
  // Zooming to 200 % halves the CSS pixels in both directions, so half of 390 × 844 gives the same
  // layout without zooming.
  test.use({ viewport: { width: 195, height: 422 } });

  test('password recovery: the e-mail, the code in five boxes inside the page, the new password', async ({
    page,
    secrets,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const address = page.getByPlaceholder('Ingresa tu correo', { exact: true });
    // Without this wait the measurement could run on the sign-in screen and pass without having
    // looked at the recovery form.
    await expect(address).toBeVisible();
    await expectNothingCut(page, 'recovery e-mail');
    await address.fill(ANA);
    const answer = nextRecoveryAnswer(page);
    await page.getByRole('button', { name: 'Enviar', exact: true }).click();
    const code = String(await answer);
    secrets.add(code);
    await expect(page.getByRole('heading', { name: 'Código de recuperación' })).toBeVisible();
    // The labels count the digits from 1, while the boxes filled further down are indexed from 0.
    for (let box = 1; box <= 5; box++) {
      await expectInsideThePage(page.getByLabel(`Dígito ${box} del código`), `box ${box}`);
    }
    await expect(page.getByRole('link', { name: 'Regresar', exact: true })).toBeVisible();
    await expectNothingCut(page, 'recovery code');

    const boxes = codeBoxes(page);
    for (let i = 0; i < 5; i++) await boxes.nth(i).fill(code[i]);
    await page.getByRole('button', { name: 'Verificar' }).click();
    await expect(page.getByRole('button', { name: 'RESTABLECER' })).toBeVisible();
    await expectNothingCut(page, 'new password');
  });

  test('registration, the tab bar, the trip lists and the counter-offer form', async ({ page }) => {
    // Registration is reached from the sign-in screen, so it is measured before there is a
    // session; loading the root again then leads back to sign in.
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    await expect(page.getByText('Registrate!')).toBeVisible();
    await expectNothingCut(page, 'registration');

    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    // The tabs can be there before the offers are, so a card is awaited to have its texts in the
    // measurement.
    await expect(page.getByRole('button', { name: /^Ver más: / }).first()).toBeVisible();
    await expectNothingCut(page, 'offer list');
    await page.getByRole('tab', { name: 'Viajes' }).click();
    await expect(page.getByText('Mis ofertas en negociacion.')).toBeVisible();
    await expectNothingCut(page, 'trip lists');

    await page.getByRole('tab', { name: 'Ofertas' }).click();
    await page
      .getByRole('button', { name: /^Ver más: / })
      .first()
      .click();
    await negotiationPanel(page).counterOffer.click();
    await expect(negotiationPanel(page).amount).toBeVisible();
    await expectNothingCut(page, 'counter-offer form');
  });
});
