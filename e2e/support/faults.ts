// Server faults as the browser tests play them: the page's GraphQL requests for chosen operations
// fail while a fault is armed, and every uncaught page error fails the test.
import type { Page, Request, Route } from '@playwright/test';
import { expect, test as base } from './fixtures.ts';

export type FaultKind = 'unreachable' | 'http 500' | 'GraphQL error';

export const FAULT_KINDS: readonly FaultKind[] = ['unreachable', 'http 500', 'GraphQL error'];

/** The message of the GraphQL error the failing server answers with. */
export const SERVER_ERROR_MESSAGE = 'Falla interna del servidor de pruebas';

function fail(route: Route, kind: FaultKind) {
  switch (kind) {
    case 'unreachable':
      return route.abort('connectionrefused');
    case 'http 500':
      return route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: 'Internal Server Error',
      });
    case 'GraphQL error':
      // Not UNAUTHENTICATED: that code ends the session on purpose.
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          data: null,
          errors: [
            { message: SERVER_ERROR_MESSAGE, extensions: { code: 'INTERNAL_SERVER_ERROR' } },
          ],
        }),
      });
  }
}

export type ServerFault = {
  /** From now on the chosen operations fail. */
  arm(): void;
  /** The server answers again. */
  heal(): void;
  /** How many requests have failed so far. */
  hits(): number;
  /** Resolves once a failed request has reached the page (answered or aborted). */
  settled(): Promise<void>;
};

/**
 * Intercepts the page's GraphQL requests; while armed, those whose body matches `operations`
 * fail the way `kind` says, the others reach the server. Starts disarmed.
 */
export async function serverFault(
  page: Page,
  kind: FaultKind,
  operations: RegExp,
): Promise<ServerFault> {
  let armed = false;
  let hits = 0;
  const failed = new Set<Request>();
  let done = 0;
  let wake: (() => void)[] = [];
  const finish = (request: Request) => {
    if (!failed.has(request)) return;
    failed.delete(request);
    done += 1;
    wake.forEach((resolve) => resolve());
    wake = [];
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  await page.route('**/graphql', (route) => {
    const request = route.request();
    if (!armed || request.method() !== 'POST' || !operations.test(request.postData() ?? '')) {
      return route.continue();
    }
    hits += 1;
    failed.add(request);
    return fail(route, kind);
  });
  return {
    arm: () => {
      armed = true;
    },
    heal: () => {
      armed = false;
    },
    hits: () => hits,
    settled: () => (done > 0 ? Promise.resolve() : new Promise((resolve) => wake.push(resolve))),
  };
}

/** The browser fixture of the fault suite: a test fails on any uncaught error of the page. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((error) => error.stack ?? error.message),
        'uncaught page errors',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
