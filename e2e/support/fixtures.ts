import { test as base, expect, type Page } from '@playwright/test';
import { resetDatabase, SAMPLE_PASSWORD } from './company.ts';

type Fixtures = {
  /** Every console line the page wrote, as text. */
  consoleLines: string[];
  /** Secrets the page handled (session tokens seen in sign-in answers, the push device token). */
  secrets: Set<string>;
};

/**
 * Each test starts on a freshly seeded database with an empty browser profile, and fails when any
 * console line carries a session token, a push device token or the sample password.
 */
export const test = base.extend<Fixtures>({
  secrets: async ({}, use) => {
    await use(new Set([SAMPLE_PASSWORD]));
  },
  consoleLines: [
    async ({ page, secrets }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('response', async (response) => {
        if (!response.url().endsWith('/graphql') || response.request().method() !== 'POST') return;
        const body = await response.json().catch(() => null);
        const token = body?.data?.login?.token;
        if (typeof token === 'string' && token) secrets.add(token);
      });
      await resetDatabase();
      await use(lines);
      const deviceToken = await page
        .evaluate(() => window.localStorage.getItem('push-device-token'))
        .catch(() => null);
      if (deviceToken) secrets.add(deviceToken);
      for (const secret of secrets) {
        const leaks = lines.filter((line) => line.includes(secret));
        expect(leaks, 'console lines that carry a secret').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

export async function storedSessionKeys(page: Page) {
  return page.evaluate(() => ({
    token: window.localStorage.getItem('@userToken'),
    id: window.localStorage.getItem('@id'),
  }));
}
