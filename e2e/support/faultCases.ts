// The browser tests of a failing server, shared by the faults-*.e2e.ts files: each screen that
// talks to the server, with the server unreachable, answering HTTP 500 and answering a GraphQL
// error, says so, keeps what was typed, and works again once the server is back.
import type { Page } from '@playwright/test';
import { ANA, SAMPLE_PASSWORD } from './company.ts';
import {
  expect,
  FAULT_KINDS,
  SERVER_ERROR_MESSAGE,
  serverFault,
  test,
  type FaultKind,
  type ServerFault,
} from './faults.ts';
import { signIn, tabs } from './screens.ts';

type Context = { page: Page; fault: ServerFault; kind: FaultKind; secrets: Set<string> };

export type ScreenCase = {
  screen: string;
  /** The requests that fail, matched against their body. */
  operations: RegExp;
  /** Reaches the screen (and fills its form) while the server answers. */
  arrive(ctx: Context): Promise<void>;
  /** What makes the screen talk to the failing server. */
  trigger(ctx: Context): Promise<void>;
  /** The error view or alert, and every typed text still in place. */
  showsFault(ctx: Context): Promise<void>;
  /** With the server back: the screen's own retry (or a reload) brings the data or the change. */
  recovers(ctx: Context): Promise<void>;
};

export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function signedIn(page: Page) {
  await page.goto('/');
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(tabs(page)).toHaveCount(4);
}

/** The message the app's client reports for each fault, as a screen that shows it prints it. */
export const CLIENT_MESSAGE: Record<FaultKind, RegExp> = {
  // In Spanish, not the browser's "Failed to fetch".
  unreachable: /Sin conexión con el servidor\. Revisa tu señal e intenta de nuevo\./,
  'http 500': /status code 500/,
  'GraphQL error': new RegExp(SERVER_ERROR_MESSAGE),
};

/** One test per screen and kind of fault. */
export function playFailingServer(cases: readonly ScreenCase[]) {
  test.use({ permissions: ['geolocation'] });
  test.describe('a failing server', () => {
    for (const screenCase of cases) {
      for (const kind of FAULT_KINDS) {
        test(`${screenCase.screen}: ${kind}`, async ({ page, secrets }) => {
          const fault = await serverFault(page, kind, screenCase.operations);
          const ctx: Context = { page, fault, kind, secrets };
          await screenCase.arrive(ctx);
          fault.arm();
          await screenCase.trigger(ctx);
          await screenCase.showsFault(ctx);
          expect(fault.hits(), 'requests that met the fault').toBeGreaterThan(0);
          fault.heal();
          await screenCase.recovers(ctx);
        });
      }
    }
  });
}
