import type { Page } from '@playwright/test';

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
