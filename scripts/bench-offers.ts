// Times the offer list in headless Chromium: from the offers tab being shown to its first card
// being visible, with one local server holding 50 open petitions and another 5,000, taking turns.
// Prints both medians and their ratio (the list is meant to stay at most 1.5 times slower with 100
// times more), and beside them what the browser alone spends fetching and parsing each answer.
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { signIn } from '../e2e/support/screens.ts';
import { startServer } from '../server/src/app.ts';
import { SAMPLE_DRIVERS, SAMPLE_PASSWORD } from '../server/src/seed/sampleData.ts';

const root = join(import.meta.dirname, '..');
const SIZES = [50, 5000] as const;
const RUNS = 15;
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

type Marketplace = { size: number; url: string; signedIn: StorageState; close(): Promise<void> };
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
/** One opening, in ms: to the first card, the list's answer, and the same request made alone. */
type Run = { time: number; answer: number; bare: number };

const device = devices['Pixel 7'];

/** A local server holding `size` open petitions, and a signed-in driver's stored session. */
async function openMarketplace(browser: Browser, size: number): Promise<Marketplace> {
  const server = await startServer({
    port: 0,
    db: ':memory:',
    webDir: join(root, 'dist'),
    extraPetitions: size - SAMPLE_OPEN,
    log: () => {},
  });
  const signInContext = await browser.newContext({ ...device, baseURL: server.url });
  const page = await signInContext.newPage();
  await page.goto('/');
  await signIn(page, SAMPLE_DRIVERS[0].email, SAMPLE_PASSWORD);
  await page.getByRole('button', { name: 'VER MÁS' }).first().waitFor();
  const signedIn = await signInContext.storageState();
  await signInContext.close();
  return { size, url: server.url, signedIn, close: () => server.close() };
}

/** One opening of the app with the stored session: the offers tab to its first visible card. */
async function timeOffersTab(browser: Browser, marketplace: Marketplace): Promise<Run> {
  const context = await browser.newContext({
    ...device,
    baseURL: marketplace.url,
    storageState: marketplace.signedIn,
  });
  try {
    await context.addInitScript(watchOffersTab);
    const page = await context.newPage();
    let listRequest: { headers: Record<string, string>; body: string } | undefined;
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (request.url().endsWith('/graphql') && body.includes('peticionesChofer'))
        listRequest ??= { headers: request.headers(), body };
    });
    await page.goto('/');
    const marks = await page.waitForFunction(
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
    const answer = await page.evaluate(() => {
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('/graphql')) as PerformanceResourceTiming[];
      const last = requests[requests.length - 1];
      return last ? last.responseEnd - last.startTime : NaN;
    });
    if (!listRequest) throw new Error('The offers tab sent no list query');
    // The same request again once the page is idle: what the browser alone spends fetching and
    // parsing the answer, the part of the time that no screen code can shorten.
    const bare = await page.evaluate(async ({ headers, body }) => {
      await new Promise((idle) => requestIdleCallback(idle, { timeout: 2000 }));
      const start = performance.now();
      const response = await fetch('/graphql', { method: 'POST', headers, body });
      const answer = JSON.parse(await response.text());
      return { ms: performance.now() - start, listed: answer?.data?.peticionesChofer?.length };
    }, listRequest);
    if (bare.listed !== marketplace.size)
      throw new Error(`The repeated list query answered ${bare.listed} petitions`);
    return { time: card - tab, answer, bare: bare.ms };
  } finally {
    await context.close();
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
const marketplaces: Marketplace[] = [];
try {
  for (const size of SIZES) marketplaces.push(await openMarketplace(browser, size));
  const runs = new Map<number, Run[]>(SIZES.map((size) => [size, []]));
  // The sizes take turns, so that a slower stretch of the machine weighs on both alike.
  for (let run = 0; run < RUNS; run++) {
    for (const marketplace of marketplaces) {
      runs.get(marketplace.size)!.push(await timeOffersTab(browser, marketplace));
    }
  }
  const medianOf = (size: number, figure: keyof Run) =>
    median(runs.get(size)!.map((run) => run[figure]));
  for (const size of SIZES) {
    const times = runs.get(size)!.map((run) => run.time.toFixed(0));
    console.log(
      `offers tab to first card, ${size} open petitions: median ` +
        `${medianOf(size, 'time').toFixed(1)} ms (runs: ${times.join(', ')}); ` +
        `of which the server's answer: median ${medianOf(size, 'answer').toFixed(1)} ms; ` +
        `the same request fetched and parsed alone: median ${medianOf(size, 'bare').toFixed(1)} ms`,
    );
  }
  const medians = SIZES.map((size) => medianOf(size, 'time'));
  const bareMedians = SIZES.map((size) => medianOf(size, 'bare'));
  console.log(
    `with ${SIZES[1]} petitions the first card comes ${(medians[1] - medians[0]).toFixed(1)} ms ` +
      `later; fetching and parsing the larger answer alone takes ` +
      `${(bareMedians[1] - bareMedians[0]).toFixed(1)} ms longer`,
  );
  const ratio = medians[1] / medians[0];
  console.log(
    `ratio ${SIZES[1]}/${SIZES[0]}: ${ratio.toFixed(2)} (target: at most ${TARGET})` +
      (ratio <= TARGET ? '' : ' — over the target'),
  );
} finally {
  for (const marketplace of marketplaces) await marketplace.close();
  await browser.close();
}
