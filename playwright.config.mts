import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Browser tests need Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

/** A free loopback port, chosen once by the main process; workers inherit it through the env. */
function freePort(): string {
  const probe =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})";
  return execFileSync(process.execPath, ['-e', probe], { encoding: 'utf8' }).trim();
}

process.env.E2E_PORT ??= freePort();
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A passing run prints its summary only; a failure prints itself in full.
  reporter: [['dot']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    locale: 'es-MX',
    trace: 'retain-on-failure',
    // The web app's service worker would answer the page's files from its cache; the tests of
    // the app without signal allow it (e2e/whole-trip-offline.e2e.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node server/src/main.ts --port ${process.env.E2E_PORT} --db :memory: --web dist`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    // Its greeting and its notes of sent e-mails are no part of a test's report; its errors are.
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
