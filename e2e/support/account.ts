// The account screens as the browser tests use them, and the company side's view of a driver.
import { expect, type Page } from '@playwright/test';
import { company } from './company.ts';

export type DriverRecord = {
  _id: string;
  name: string;
  email: string;
  phonenumber: string | null;
  status: number;
};

export async function driverRecord(email: string): Promise<DriverRecord | null> {
  const data = await company<{ driverByEmail: DriverRecord | null }>(
    'query ($email: String!) { driverByEmail(email: $email) { _id name email phonenumber status } }',
    { email },
  );
  return data.driverByEmail;
}

export async function validateDriver(email: string) {
  await company('mutation ($email: String!) { validateDriver(email: $email) { status } }', {
    email,
  });
}

/** The value of the recovery request's next answer, read off the wire as the app receives it. */
export function nextRecoveryAnswer(page: Page): Promise<unknown> {
  return page
    .waitForResponse(
      (response) =>
        response.url().endsWith('/graphql') &&
        (response.request().postData() ?? '').includes('recoverDriverPasswordLink'),
    )
    .then(async (response) => {
      const body = (await response.json()) as { data?: { recoverDriverPasswordLink?: unknown } };
      return body.data?.recoverDriverPasswordLink;
    });
}

export function codeBoxes(page: Page) {
  return page.getByPlaceholder('-', { exact: true });
}

export async function dismissAlert(page: Page) {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Opens account editing from the profile screen's edit icon. */
export async function openAccountEditing(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Editar cuenta' }).click();
}

/** "Cerrar Sesión" on the options tab, confirmed with "Salir". */
export async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Opciones' }).click();
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Alerta de sesión' })).toBeVisible();
  await expect(dialog.getByText('¿Desea cerrar sesión?', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Salir' }).click();
}
