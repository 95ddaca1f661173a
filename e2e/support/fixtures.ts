import { test as base, expect, type Page } from '@playwright/test';
import { resetDatabase, SAMPLE_PASSWORD } from './company.ts';

type Fixtures = {
  /** Every console line the page wrote, as text. */
  consoleLines: string[];
  /**
   * Secrets the page handled: passwords it sent, session tokens and recovery codes seen in the
   * server's answers, push device tokens, the sample password; a test may add others.
   */
  secrets: Set<string>;
};

/**
 * Each test starts on a freshly seeded database with an empty browser profile, and fails when any
 * console line carries a session token, a recovery code, a push device token or a password.
 */
export const test = base.extend<Fixtures>({
  secrets: async ({}, use) => {
    await use(new Set([SAMPLE_PASSWORD]));
  },
  consoleLines: [
    async ({ page, secrets }, use) => {
      const lines: string[] = [];
      // A line's text shows a nested value only as "Object", where a phone's log prints it whole:
      // the values logged are checked too.
      const loggedValues: Promise<string>[] = [];
      page.on('console', (message) => {
        lines.push(message.text());
        const values = message.args().map((arg) => arg.jsonValue().catch(() => null));
        loggedValues.push(
          Promise.all(values)
            .then((all) => JSON.stringify(all))
            .catch(() => ''),
        );
      });
      page.on('request', (request) => {
        if (request.method() !== 'POST' || new URL(request.url()).pathname !== '/graphql') return;
        let variables: unknown;
        try {
          variables = (request.postDataJSON() as { variables?: unknown } | null)?.variables;
        } catch {
          return;
        }
        // Every password the run typed and sent (sign-in, registration, a new password); a text of
        // a few letters would match lines by chance.
        const password = (variables as { password?: unknown } | null | undefined)?.password;
        if (typeof password === 'string' && password.length >= 6) secrets.add(password);
      });
      page.on('response', async (response) => {
        if (response.request().method() !== 'POST') return;
        const path = new URL(response.url()).pathname;
        if (path !== '/graphql' && path !== '/push/register') return;
        const body = await response.json().catch(() => null);
        if (path === '/push/register') {
          // Sign-out empties the page's storage, so the device token is taken as it is handed out.
          if (typeof body?.token === 'string' && body.token) secrets.add(body.token);
          return;
        }
        const token = body?.data?.login?.token;
        if (typeof token === 'string' && token) secrets.add(token);
        // The recovery answer is the e-mailed code, or 0 for an address with no account.
        const code = body?.data?.recoverDriverPasswordLink;
        if (typeof code === 'number' && code > 0) secrets.add(String(code));
      });
      await resetDatabase();
      await use(lines);
      const deviceToken = await page
        .evaluate(() => window.localStorage.getItem('push-device-token'))
        .catch(() => null);
      if (deviceToken) secrets.add(deviceToken);
      const logged = [...lines, ...(await Promise.all(loggedValues))];
      for (const secret of secrets) {
        const leaks = logged.filter((line) => line.includes(secret));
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
