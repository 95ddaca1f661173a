// How heavy and how quick the web app's first screen is, next to a bare Expo + React Navigation
// app built from scripts/fixtures/bare-app with the project's own packages and export.
//
// Both are exported into a temporary folder, finished as `npm run build:web` finishes dist/ (the
// app with its icons and manifest, both with brotli and gzip copies), and served by the local
// server. In headless Chromium at 390×844, each run opens a fresh browser context and measures,
// for every script the page loaded before "Ingresar" was visible, its gzipped size and the bytes
// the browser actually received for it (compression included), and the time from navigation to
// that moment. The runs alternate between the two apps; the medians and their ratios are printed.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { expoWebExport } from './expoWebExport.ts';
import { finishWebExport, precompress } from './webAppFiles.ts';
import { serve } from './serveWebApp.ts';

const root = join(import.meta.dirname, '..');
const RUNS = 7;
const VIEWPORT = { width: 390, height: 844 };
const LABEL = 'Ingresar';

type Measure = { bytes: number; transferred: number; ms: number; scripts: number };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  if (found.status !== 0) throw new Error('The benchmark needs Chromium: set CHROMIUM_PATH');
  return found.stdout.trim();
}

function exportWeb(projectRoot: string, outputDir: string) {
  // The export of `npm run build:web`, for both apps.
  const result = expoWebExport(projectRoot, outputDir, { CI: '1' });
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${projectRoot}:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The bare app's own folder: the fixture's files beside a link to the project's packages. */
function bareProject(work: string): string {
  const project = join(work, 'bare-app');
  mkdirSync(project);
  cpSync(join(root, 'scripts/fixtures/bare-app'), project, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  return project;
}

/** Notes, from the page's very start, the moment an element reading `label` becomes visible. */
function watchForLabel(label: string) {
  const seen = () => {
    const found = document.evaluate(
      `//*[text()='${label}']`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength; i++) {
      const element = found.snapshotItem(i) as HTMLElement;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && element.checkVisibility()) return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    (window as unknown as { visibleAt: number }).visibleAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function measure(browser: Browser, url: string): Promise<Measure> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(watchForLabel, LABEL);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      bodies.set(
        response.url(),
        response.body().catch(() => Buffer.alloc(0)),
      );
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'visibleAt' in window, undefined, { timeout: 30_000 });
  const { ms, loaded, received } = await page.evaluate(() => {
    const visibleAt = (window as unknown as { visibleAt: number }).visibleAt;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.initiatorType === 'script')
      .filter((entry) => entry.responseEnd <= visibleAt);
    return {
      ms: visibleAt,
      loaded: scripts.map((entry) => entry.name),
      // The body as it came over the wire, before the browser decoded it.
      received: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  });
  let bytes = 0;
  for (const script of loaded) {
    const body = await bodies.get(script);
    if (body) bytes += gzipSync(body).length;
  }
  await context.close();
  return { bytes, transferred: received, ms, scripts: loaded.length };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const work = mkdtempSync(join(tmpdir(), 'dezirozero-bench-'));
const servers: ChildProcess[] = [];
try {
  console.log('Exporting the app and the bare reference app (production web builds)…');
  exportWeb(root, join(work, 'app-dist'));
  exportWeb(bareProject(work), join(work, 'bare-dist'));
  finishWebExport(join(work, 'app-dist'));
  precompress(join(work, 'bare-dist'));

  const targets = [
    { name: 'DEZIROZERO', ...(await serve(join(work, 'app-dist'))) },
    { name: 'bare app', ...(await serve(join(work, 'bare-dist'))) },
  ];
  servers.push(...targets.map((target) => target.server));

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const results = new Map<string, Measure[]>(targets.map((target) => [target.name, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternate which app goes first, so neither always gets the warmer browser.
      const order = run % 2 === 0 ? targets : [...targets].reverse();
      for (const target of order)
        results.get(target.name)!.push(await measure(browser, target.url));
    }
  } finally {
    await browser.close();
  }

  const summary = targets.map((target) => {
    const runs = results.get(target.name)!;
    return {
      name: target.name,
      kb: median(runs.map((r) => r.bytes)) / 1024,
      sentKb: median(runs.map((r) => r.transferred)) / 1024,
      ms: median(runs.map((r) => r.ms)),
      scripts: median(runs.map((r) => r.scripts)),
    };
  });
  const [app, bare] = summary;
  console.log(`\nFirst screen ("${LABEL}" visible), median of ${RUNS} runs at 390×844:`);
  for (const row of summary) {
    console.log(
      `  ${row.name.padEnd(12)} ${row.kb.toFixed(0).padStart(5)} KB gzipped JavaScript ` +
        `(${row.scripts} scripts)   ${row.ms.toFixed(0).padStart(5)} ms`,
    );
  }
  console.log(
    `  ratio        ${(app.kb / bare.kb).toFixed(2)}× bytes (target ≤ 1.3)   ` +
      `${(app.ms / bare.ms).toFixed(2)}× time (target ≤ 1.2)`,
  );
  console.log('\nJavaScript as the browser received it before "Ingresar" was visible:');
  for (const row of summary) {
    console.log(`  ${row.name.padEnd(12)} ${row.sentKb.toFixed(0).padStart(5)} KB transferred`);
  }
  console.log(
    `  ratio        ${(app.sentKb / bare.sentKb).toFixed(2)}× the bare app's compressed size ` +
      '(target ≤ 1.1)',
  );
} finally {
  for (const server of servers) server.kill();
  rmSync(work, { recursive: true, force: true });
}
