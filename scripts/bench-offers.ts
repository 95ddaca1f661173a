// Times the offer list in headless Chromium: from the offers tab being shown to its first card
// being visible, with the local server holding 50 and then 5,000 open petitions. Prints both
// medians and their ratio; the list is meant to stay at most 1.5 times slower with 100 times more.
import { chromium, devices, type Browser } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startServer } from '../server/src/app.ts';
import { SAMPLE_DRIVERS, SAMPLE_PASSWORD } from '../server/src/seed/sampleData.ts';

const root = join(import.meta.dirname, '..');
const SIZES = [50, 5000] as const;
const RUNS = 9;
/** Open petitions the sample data already holds. */
const SAMPLE_OPEN = 9;
const TARGET = 1.5;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Runs in the page from its first script: on every frame, notes when the offers tab is first
 * shown selected and when the first card's "VER MÁS" is first laid out inside the viewport.
 */
function watchOffersTab() {
  const marks: { tab?: number; card?: number } = {};
  (window as unknown as { __offerMarks: typeof marks }).__offerMarks = marks;
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const frame = () => {
    const now = performance.now();
    if (marks.tab === undefined) {
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      if (tab?.textContent?.includes('Ofertas')) marks.tab = now;
    }
    if (marks.tab !== undefined && marks.card === undefined) {
      const card = [...document.querySelectorAll('[aria-label="VER MÁS"]')].find(visible);
      if (card) marks.card = now;
    }
    if (marks.card === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function timeOffersTab(
  browser: Browser,
  size: number,
): Promise<{ times: number[]; answers: number[] }> {
  const server = await startServer({
    port: 0,
    db: ':memory:',
    webDir: join(root, 'dist'),
    extraPetitions: size - SAMPLE_OPEN,
    log: () => {},
  });
  try {
    const device = devices['Pixel 7'];
    const signInContext = await browser.newContext({ ...device, baseURL: server.url });
    const page = await signInContext.newPage();
    await page.goto('/');
    await page.getByPlaceholder('correo', { exact: true }).fill(SAMPLE_DRIVERS[0].email);
    await page.getByPlaceholder('contraseña', { exact: true }).fill(SAMPLE_PASSWORD);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await page.getByRole('button', { name: 'VER MÁS' }).first().waitFor();
    const signedIn = await signInContext.storageState();
    await signInContext.close();

    const times: number[] = [];
    const answers: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        ...device,
        baseURL: server.url,
        storageState: signedIn,
      });
      await context.addInitScript(watchOffersTab);
      const runPage = await context.newPage();
      await runPage.goto('/');
      const marks = await runPage.waitForFunction(
        () => {
          const m = (window as unknown as { __offerMarks?: { tab?: number; card?: number } })
            .__offerMarks;
          return m?.card !== undefined ? m : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      const { tab, card } = (await marks.jsonValue()) as { tab: number; card: number };
      // How long the list's answer took from the request to its last byte, for the report.
      const answer = await runPage.evaluate(() => {
        const requests = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/graphql')) as PerformanceResourceTiming[];
        const last = requests[requests.length - 1];
        return last ? last.responseEnd - last.startTime : NaN;
      });
      answers.push(answer);
      times.push(card - tab);
      await context.close();
    }
    return { times, answers };
  } finally {
    await server.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.ts'), '--if-needed'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const medians: number[] = [];
  for (const size of SIZES) {
    const { times, answers } = await timeOffersTab(browser, size);
    const m = median(times);
    medians.push(m);
    console.log(
      `offers tab to first card, ${size} open petitions: median ${m.toFixed(1)} ms ` +
        `(runs: ${times.map((t) => t.toFixed(0)).join(', ')}); ` +
        `of which the server's answer: median ${median(answers).toFixed(1)} ms`,
    );
  }
  const ratio = medians[1] / medians[0];
  console.log(
    `ratio ${SIZES[1]}/${SIZES[0]}: ${ratio.toFixed(2)} (target: at most ${TARGET})` +
      (ratio <= TARGET ? '' : ' — over the target'),
  );
} finally {
  await browser.close();
}
