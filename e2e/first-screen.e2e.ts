/*
 * Checks the sign-in screen while the JavaScript that loads after it is late or cannot be fetched.
 * Each test puts a route over that chunk, signs in or reloads as a driver would, and takes the
 * appearance of four tabs as proof that the rest of the app arrived. Page errors are gathered from
 * before the first navigation and compared with an empty list at the end, so an uncaught error
 * fails a test even when the screen looks right.
 */
import type { Page, Route } from '@playwright/test';

import { ANA, SAMPLE_PASSWORD } from './support/company.ts';
import { expect, storedSessionKeys, test } from './support/fixtures.ts';
import { expectAlert, signIn, signInScreen, tabs } from './support/screens.ts';

// The code the app loads after its first screen: the API client, the main tabs and the screens.
const LATER_CHUNK = /\/_expo\/static\/js\/web\/afterFirstScreen-[^/]*\.js$/;

/** Holds back the later chunk until `release()` is called; `asked` tells whether it was asked for. */
async function holdLaterChunk(page: Page) {
  const held: Route[] = [];
  // A Promise runs its executor at once, so `release` is set before this function returns. The
  // promise stays resolved afterwards, and a chunk request made after the release passes straight
  // through.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CHUNK, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { asked: () => held.length > 0, release };
}

/**
 * The returned array keeps filling as errors occur, so call this before `goto` and read it last.
 */
function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('the first screen', () => {
  test('shows before the rest of the app arrives, and a press at once still signs in', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    const chunk = await holdLaterChunk(page);
    await page.goto('/');
    await expect(signInScreen(page).submit).toBeVisible();
    // Makes sure the chunk is being held when the button is pressed; otherwise the press might not
    // meet the missing code.
    await expect.poll(chunk.asked).toBe(true);

    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(signInScreen(page).submit.getByRole('progressbar')).toBeVisible();
    chunk.release();

    await expect(tabs(page)).toHaveCount(4);
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true');
    expect((await storedSessionKeys(page)).token).toBeTruthy();
    expect(errors).toEqual([]);
  });

  test('reports a sign-in whose code cannot be fetched as failed; the next press tries again', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    // The handler reads this flag at each request, so setting it to true lets the next attempt
    // through without a new route.
    let reachable = false;
    await page.route(LATER_CHUNK, (route) =>
      reachable ? route.continue() : route.abort('connectionrefused'),
    );
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    const dialog = await expectAlert(
      page,
      'Iniciar sesión',
      'Credenciales invalidas para iniciar sesión.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(signInScreen(page).password).toHaveValue(SAMPLE_PASSWORD);

    reachable = true;
    await signInScreen(page).submit.click();
    await expect(tabs(page)).toHaveCount(4);
    expect(errors).toEqual([]);
  });

  test('a signed-in start without the tabs code waits with a spinner until it arrives', async ({
    page,
  }) => {
    const errors = pageErrors(page);
    await page.goto('/');
    await signIn(page, ANA, SAMPLE_PASSWORD);
    await expect(tabs(page)).toHaveCount(4);

    // Routed after the first sign-in, so that load gets its chunk and the reload does not.
    let reachable = false;
    await page.route(LATER_CHUNK, (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Cargando' })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);

    reachable = true;
    // Nothing is pressed here: the app has to ask again by itself, and the longer timeout leaves
    // room for that.
    await expect(tabs(page)).toHaveCount(4, { timeout: 15_000 });
    expect(errors).toEqual([]);
  });
});
