import { expect, type Page } from '@playwright/test';

export function signInScreen(page: Page) {
  return {
    email: page.getByPlaceholder('correo', { exact: true }),
    password: page.getByPlaceholder('contraseña', { exact: true }),
    submit: page.getByRole('button', { name: 'Ingresar' }),
  };
}

export async function signIn(page: Page, email: string, password: string) {
  const screen = signInScreen(page);
  await screen.email.fill(email);
  await screen.password.fill(password);
  await screen.submit.click();
}

/** The tab bar's visible tabs, left to right. */
export function tabs(page: Page) {
  return page.getByRole('tab');
}

/** The in-app alert dialog with this title and message; resolves to the dialog. */
export async function expectAlert(page: Page, title: string, message: string) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: title })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  return dialog;
}
