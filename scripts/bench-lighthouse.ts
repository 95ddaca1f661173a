// Lighthouse on the web app's sign-in page as a phone would load it: the exported app (rebuilt
// when its sources changed) served by the local server, Lighthouse's mobile settings with its
// simulated throttling, the system Chromium, three runs; the median run's figures are printed
// next to the targets.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { serve } from './serveWebApp.ts';

const root = join(import.meta.dirname, '..');
const RUNS = 3;
const TARGETS = { performance: 0.95, tbtMs: 200, bestPractices: 1 };

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error('The benchmark needs Chromium: set CHROME_PATH');
  return found.stdout.trim();
}

type Run = {
  performance: number;
  bestPractices: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
  failing: string[];
};

async function audit(url: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-extensions',
      // As the browser tests run it: this machine gives Chromium no sandbox to start in.
      '--no-sandbox',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const bestPractices = categories['best-practices'];
    return {
      performance: categories.performance.score ?? 0,
      bestPractices: bestPractices.score ?? 0,
      tbtMs: audits['total-blocking-time'].numericValue ?? 0,
      fcpMs: audits['first-contentful-paint'].numericValue ?? 0,
      lcpMs: audits['largest-contentful-paint'].numericValue ?? 0,
      failing: bestPractices.auditRefs
        .filter((ref) => ref.weight > 0 && (audits[ref.id].score ?? 1) < 1)
        .map((ref) => ref.id),
    };
  } finally {
    chrome.kill();
  }
}

const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.ts'), '--if-needed'], {
  cwd: root,
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const { url, server } = await serve(join(root, 'dist'));
try {
  const runs: Run[] = [];
  for (let run = 0; run < RUNS; run++) {
    const figures = await audit(`${url}/`);
    runs.push(figures);
    console.log(
      `  run ${run + 1}: performance ${figures.performance.toFixed(2)}, TBT ${figures.tbtMs.toFixed(0)} ms, ` +
        `FCP ${figures.fcpMs.toFixed(0)} ms, LCP ${figures.lcpMs.toFixed(0)} ms, ` +
        `best practices ${figures.bestPractices.toFixed(2)}` +
        (figures.failing.length ? ` (failing: ${figures.failing.join(', ')})` : ''),
    );
  }
  // The median run by performance score; its other figures come with it.
  const median = [...runs].sort((a, b) => a.performance - b.performance)[Math.floor(RUNS / 2)];
  console.log(`\nLighthouse 12, mobile, simulated throttling, sign-in page, median of ${RUNS}:`);
  console.log(
    `  performance    ${median.performance.toFixed(2)}   (target ≥ ${TARGETS.performance})\n` +
      `  TBT            ${median.tbtMs.toFixed(0)} ms (target ≤ ${TARGETS.tbtMs} ms)\n` +
      `  FCP / LCP      ${median.fcpMs.toFixed(0)} ms / ${median.lcpMs.toFixed(0)} ms\n` +
      `  best practices ${median.bestPractices.toFixed(2)}   (target ${TARGETS.bestPractices.toFixed(2)})`,
  );
} finally {
  server.kill();
}
