/*
 * Checks the files and headers with which the web app is delivered. One test follows the page's
 * manifest link and fetches the icons; the other looks at the compression and caching of the page
 * and its scripts. Both attach their response listener before opening the page, since earlier
 * responses are not reported.
 */
import { expect, test } from './support/fixtures.ts';

test.describe('the web app as served', () => {
  test('can be added to a home screen: a favicon and a web manifest with its icon', async ({
    page,
    request,
  }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(response.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await request.get(manifestHref!);
    expect(manifest.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    expect(await manifest.json()).toMatchObject({
      name: 'DEZIROZERO',
      short_name: 'DEZIROZERO',
      display: 'standalone',
      start_url: '/',
      theme_color: '#4ccfe0',
      background_color: '#ffffff',
      icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
    });
    // The request fixture works outside the page, so these answers never enter the failed list and
    // need their own status checks.
    const icon = await request.get('/icons/icon-192.png');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/png');
    const favicon = await request.get('/favicon.ico');
    expect(favicon.status()).toBe(200);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
    expect(failed).toEqual([]);
  });

  test('sends the scripts compressed with brotli, cached for good, and the page checked', async ({
    page,
  }) => {
    const scripts: { encoding?: string; cache?: string }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        const headers = response.headers();
        scripts.push({ encoding: headers['content-encoding'], cache: headers['cache-control'] });
      }
    });
    const answer = await page.goto('/');
    // The page is checked with the server at each use, while scripts are kept for 31536000
    // seconds, 365 days. A changed script therefore needs a new address, which the fresh page
    // supplies.
    expect(answer!.headers()['cache-control']).toBe('no-cache');
    expect(answer!.headers()['content-encoding']).toBe('br');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    // With no scripts recorded, the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    }
  });
});
