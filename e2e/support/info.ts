import { expect, type Page } from '@playwright/test';
import { tabs } from './screens.ts';

/** The title in the header bar of the shown stack screen. */
export function headerTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** Options tab → "Acerca de Kelo". */
export async function openAbout(page: Page) {
  await tabs(page).filter({ hasText: 'Opciones' }).click();
  await page.getByRole('button', { name: 'Acerca de Kelo' }).click();
  await expect(headerTitle(page, 'Acerca de Kelo')).toBeVisible();
}

/** The stack header's back control. */
export function backControl(page: Page) {
  return page
    .getByRole('button', { name: /Regresar/ })
    .or(page.getByRole('link', { name: /Regresar/ }));
}
