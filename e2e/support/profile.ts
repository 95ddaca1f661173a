import { expect, type Page } from '@playwright/test';
import { company, driverId } from './company.ts';
import { tabs } from './screens.ts';

export type StatFigures = Partial<
  Record<
    | 'puntuality'
    | 'successfreights'
    | 'qualification'
    | 'totalfreights'
    | 'acceptance'
    | 'canceledfreights'
    | 'distance',
    number
  >
>;

/** The company side sets some of a driver's figures; the others keep their value. */
export async function setDriverStats(email: string, stats: StatFigures) {
  await company(
    `mutation ($d: ID!, $stats: DriverStatsInput!) { setDriverStats(driverId: $d, stats: $stats) { distance } }`,
    { d: await driverId(email), stats },
  );
}

/** The month's and the year's earnings the server counts for a driver. */
export async function serverEarnings(email: string) {
  const { driverStats } = await company<{
    driverStats: { monthlyearnings: number; annualearnings: number };
  }>('query ($d: ID!) { driverStats(driverId: $d) { monthlyearnings annualearnings } }', {
    d: await driverId(email),
  });
  return { monthly: driverStats.monthlyearnings, annual: driverStats.annualearnings };
}

/** "$" and the amount with thousands separators and two decimals, as a driver reads it. */
export function money(amount: number): string {
  return (
    '$' + amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
  );
}

export async function openProfileTab(page: Page) {
  await tabs(page).filter({ hasText: 'Perfil' }).click();
  await expect(page.getByRole('button', { name: 'Editar cuenta' })).toBeVisible();
}

/** The statistics card with this caption, as one block of text (title, value, caption). */
export function statCard(page: Page, caption: string) {
  return page.getByText(caption, { exact: true }).locator('..');
}
