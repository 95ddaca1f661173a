/*
 * Walks the sample driver through the app in a browser and runs expectAccessibleInBoth on one
 * screen, panel or alert after another, passing a label for each. A control, heading or alert that
 * belongs to the new state is awaited before a scan, because a scan started too early would judge
 * the screen being left. Two of the tests go further: one follows the keyboard focus through a
 * screen and its alert, the other measures whether controls still fit when the page is zoomed. The
 * tests share no page state; they start by loading "/", and those past the sign-in log in again.
 */
import type { Locator, Page } from '@playwright/test';

import { openAccountEditing } from './support/account.ts';
import { expectAccessibleInBoth } from './support/axe.ts';
import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, test } from './support/fixtures.ts';
import { backControl, headerTitle, openAbout } from './support/info.ts';
import { acceptedTrip, openTripMessages } from './support/messages.ts';
import { negotiationPanel, offerCard, petitionBetween } from './support/offers.ts';
import { expectAlert, signIn, tabs } from './support/screens.ts';
import { openActiveTrip } from './support/trips.ts';

/**
 * Resolves once four tabs are counted, so a caller may click a tab or open a card straight away
 * without its own wait for the sign-in to finish.
 */
async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/** Whether the element lies wholly inside the window, its text not cut by its own box. */
async function expectWhollyShown(element: Locator, what: string) {
  // Measures once, with no retry, so the caller should have the layout settled first. Only the
  // width is judged: an element below the fold still passes. The half pixel allows for fractional
  // edges, so in a 640 px window a right edge at 640.4 passes and one at 641 fails; the extra
  // pixel below is there because scrollWidth and clientWidth are rounded to whole numbers.
  const box = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    return {
      inside: rect.left >= 0 && rect.right <= window.innerWidth + 0.5,
      uncut: node.scrollWidth <= node.clientWidth + 1,
    };
  });
  // Comparing both flags as one object makes a failure show which of the two was broken.
  expect(box, what).toEqual({ inside: true, uncut: true });
}

test.describe('accessibility', () => {
  test('the sign-in screen, the offer list, the trip sections and the options pass axe', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await expectAccessibleInBoth(page, 'sign-in');

    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    // The tabs can be there before the offers are. Waiting for a card's button means that the scan
    // sees a filled list; first() is needed because an assertion on several matches would be
    // refused.
    await expect(page.getByRole('button', { name: /^Ver más: / }).first()).toBeVisible();
    await expectAccessibleInBoth(page, 'offer list');

    await page.getByRole('tab', { name: 'Viajes' }).click();
    for (const section of ['Pendientes', 'Activos', 'Terminados']) {
      const tab = page.getByRole('tab', { name: section, exact: true });
      await tab.click();
      // The click returns before the section has necessarily changed, so the selected state is
      // awaited; otherwise the scan could run on the section before it.
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expectAccessibleInBoth(page, `trip section ${section}`);
    }

    await page.getByRole('tab', { name: 'Opciones' }).click();
    await expect(page.getByRole('button', { name: 'Cerrar Sesión' })).toBeVisible();
    await expectAccessibleInBoth(page, 'options');
  });

  test('Tab reaches only shown controls; the alert takes and keeps focus, Escape answers it', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);
    // Viajes is visited before Opciones on purpose: if its controls stayed in the page and could
    // still take focus, the Tab loop below would land on one and fail.
    await page.getByRole('tab', { name: 'Viajes' }).click();
    await page.getByRole('tab', { name: 'Opciones' }).click();
    const signOut = page.getByRole('button', { name: 'Cerrar Sesión' });
    await expect(signOut).toBeVisible();

    // Twenty stops from the top: every one is a control the driver can see.
    await page.locator('body').focus();
    for (let stop = 0; stop < 20; stop++) {
      await page.keyboard.press('Tab');
      const shown = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement | null;
        // Focus on the body counts as shown, since Tab may run past the last control and hold no
        // element for a stop.
        if (!active || active === document.body) return true;
        // An element that is not rendered has no client rectangles, and closest() starts at the
        // element itself, so both a hidden control and one inside an aria-hidden screen fail here.
        return (
          active.getClientRects().length > 0 && active.closest('[aria-hidden="true"]') === null
        );
      });
      expect(shown, `Tab stop ${stop + 1} is shown`).toBe(true);
    }

    // The alert is opened from the keyboard with the focus known to be on this button, which is
    // what makes the last expectation, that the focus returns to it, meaningful.
    await signOut.focus();
    await signOut.press('Enter');
    const dialog = await expectAlert(page, 'Alerta de sesión', '¿Desea cerrar sesión?');
    const no = dialog.getByRole('button', { name: 'NO', exact: true });
    const leave = dialog.getByRole('button', { name: 'Salir', exact: true });
    await expect(leave).toHaveText('Salir');
    // Focus starts on the answer that keeps the session, so a second Enter would not sign the
    // driver out.
    await expect(no).toBeFocused();
    await expectAccessibleInBoth(page, 'sign-out alert');
    // Four presses are more than the two answers looked up above, so the focus has to come round
    // again instead of moving on to the screen behind.
    for (let stop = 0; stop < 4; stop++) {
      await page.keyboard.press('Tab');
      const inside = await dialog.evaluate((element) => element.contains(document.activeElement));
      expect(inside, 'Tab stays in the alert').toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The logged line shows that Escape gave the "NO" answer and did not merely hide the dialog.
    expect(consoleLines).toContain('NO Pressed');
    await expect(signOut).toBeFocused();
  });

  test('the sign-in links lead to screens that pass axe', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '¿Nuevo usuario? Regístrate.' }).click();
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await expectAccessibleInBoth(page, 'registration');
    // Nobody has signed in, so loading the start address again brings back the sign-in screen with
    // its second link.
    await page.goto('/');
    await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    await expect(headerTitle(page, 'Contraseña')).toBeVisible();
    await expect(headerTitle(page, 'Contraseña')).toBeFocused();
    await expectAccessibleInBoth(page, 'password recovery');
  });

  test('the offer detail, the counter-offer panel and its alerts pass axe', async ({ page }) => {
    await signedIn(page);
    const petition = await petitionBetween('Monterrey', 'Nuevo Laredo');
    await offerCard(page, petition.initialdestination).click();
    await expect(page.getByText('Detalles oferta')).toBeVisible();
    await expectAccessibleInBoth(page, 'offer detail');
    const panel = negotiationPanel(page);
    await panel.counterOffer.click();
    // "CONTRA OFERTAR" hides itself: the keyboard goes on in the form's first field.
    await expect(panel.amount).toBeFocused();
    await expectAccessibleInBoth(page, 'counter-offer panel');
    // The form is filled before sending so that the confirmation appears; the scans that follow
    // cover that alert and the success alert as two separate states.
    await panel.amount.fill('21500');
    await panel.comment.fill('Llego mañana');
    await panel.send.click();
    const confirm = await expectAlert(page, 'Confirmar', '¿Desea enviar esta oferta? ');
    await expectAccessibleInBoth(page, 'counter-offer confirmation');
    await confirm.getByRole('button', { name: 'ENVIAR' }).click();
    await expectAlert(
      page,
      'Oferta enviada con exito',
      "Puedes continuar ofertando desde la seccion 'Pendientes'",
    );
    await expectAccessibleInBoth(page, 'counter-offer sent');
    // The form that opened the alert is gone when it closes: the screen's heading takes the focus.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The focus is checked after the dialog has gone, since it can't rest on the screen's heading
    // while the alert holds it.
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Oferta', exact: true })).toBeFocused();
  });

  test('the trip, its messages, the profile, account editing and the info screens pass axe', async ({
    page,
  }) => {
    await signedIn(page);
    const trip = await acceptedTrip(ANA);
    await openActiveTrip(page, trip);
    // Matched by its beginning, as the rest of the button's name depends on where the trip goes.
    await expect(page.getByRole('button', { name: /^Navegar a / })).toBeVisible();
    await expectAccessibleInBoth(page, 'trip progress');
    await page.getByRole('button', { name: 'CHAT', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Actualizar' })).toBeVisible();
    await expectAccessibleInBoth(page, 'messages');

    await page.getByRole('tab', { name: 'Perfil' }).click();
    await expect(page.getByRole('button', { name: 'Editar cuenta' })).toBeVisible();
    await expectAccessibleInBoth(page, 'profile');
    await openAccountEditing(page);
    await expect(headerTitle(page, 'Editar cuenta')).toBeVisible();
    await expectAccessibleInBoth(page, 'account editing');
    await backControl(page).click();

    await openAbout(page);
    await expect(headerTitle(page, 'Acerca de Kelo')).toBeFocused();
    await expectAccessibleInBoth(page, 'about');
    // Entry and heading are listed separately because their texts differ: "Términos de servicio"
    // opens a screen headed "Terminos de Servicio", without the accent.
    for (const [entry, header] of [
      ['Centro de Ayuda', 'Centro de Ayuda'],
      ['Términos de servicio', 'Terminos de Servicio'],
      ['Política de privacidad', 'Políticas de Privacidad'],
    ]) {
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(headerTitle(page, header)).toBeFocused();
      await expectAccessibleInBoth(page, header);
      await backControl(page).click();
      // The next entry is looked up on this screen, so the loop waits until the way back is
      // complete.
      await expect(headerTitle(page, 'Acerca de Kelo')).toBeVisible();
    }
  });

  test('at 200 % zoom nothing is cut or pushed off the screen', async ({ page }) => {
    await signedIn(page);
    // A 200 % zoom halves the page's width in CSS pixels.
    const { width, height } = page.viewportSize()!;
    // Rounded down because a viewport takes whole pixels: a width of 1281 becomes 640. The resize
    // comes after the sign-in, so the layout must adapt while the app is running.
    await page.setViewportSize({ width: Math.floor(width / 2), height: Math.floor(height / 2) });

    await page.getByRole('tab', { name: 'Viajes' }).click();
    for (const section of ['Pendientes', 'Activos', 'Terminados']) {
      await expectWhollyShown(page.getByRole('tab', { name: section, exact: true }), section);
    }

    const trip = await acceptedTrip(ANA);
    await openTripMessages(page, trip);
    await expectWhollyShown(page.getByRole('button', { name: 'Enviar mensaje' }), 'send button');
    await expectWhollyShown(page.getByPlaceholder('Mensaje', { exact: true }), 'message field');

    await openAccountEditing(page);
    const email = page.getByRole('button', { name: ANA, exact: true });
    // Awaited here because expectWhollyShown takes a single measurement and would not wait for the
    // row to be displayed.
    await expect(email).toBeVisible();
    await expectWhollyShown(email, 'the e-mail row');
    // The row and its text are measured separately: the row may fit the window while the address
    // inside it is cut by its own box.
    await expectWhollyShown(email.getByText(ANA, { exact: true }), 'the e-mail');
  });
});
