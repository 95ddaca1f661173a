/*
 * Builds a small web export in a temporary directory, runs `finishOfflineShell` over it and checks
 * the page and the `sw.js` worker found there afterwards. The worker's source runs in a separate
 * VM context whose caches and network are fakes, so a test fires lifecycle and fetch events by
 * hand and then reads the cache names and contents. Each test starts from a fresh export that has
 * already been finished once, and fires `install` before it expects cached answers.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { finishOfflineShell } from '../scripts/offlineShell';

const LOGO = 'kelo_name_white_white-250x350.f2d732047d21dfdc38da184491377b18.png';

/** A small export: the page, a hashed script, the logo, a compressed copy and the build's stamp. */
function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-abc.js" defer></script></body></html>',
  );
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'app();');
  // Neither this compressed copy nor the `.exported` stamp may reach the worker's cache: the
  // install test compares the whole list.
  writeFileSync(join(dir, '_expo/static/js/web/index-abc.js.br'), 'x');
  // In base64 these four bytes are `iVBORw==`, the text the logo test looks for in the page.
  writeFileSync(join(dir, 'assets/assets', LOGO), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dir, '.exported'), 'now');
  return dir;
}

/** Runs the written worker in a stand-in of the browser's worker scope. */
function worker(source: string, oldCaches: string[]) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const cached = new Map<string, Set<string>>(oldCaches.map((name) => [name, new Set()]));
  const scope = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      (handlers[type] = handler),
    skipWaiting: jest.fn(),
    URL,
    caches: {
      open: async (name: string) => {
        const files = cached.get(name) ?? new Set<string>();
        cached.set(name, files);
        return {
          // Only the addresses are recorded, nothing is fetched; `match` then gives a recognisable
          // string for a hit and undefined for a miss, as a real cache does.
          addAll: async (urls: string[]) => urls.forEach((url) => files.add(url)),
          match: async (key: string) => (files.has(key) ? `cached ${key}` : undefined),
        };
      },
      keys: async () => [...cached.keys()],
      delete: async (name: string) => cached.delete(name),
    },
    fetch: async (request: { url: string }) => `network ${request.url}`,
  };
  // The worker may write `self.caches` or plain `caches` and reach the same object. A new context
  // has the language's own built-ins but not `URL`, so the scope carries it.
  runInNewContext(source, { self: scope, ...scope });
  // Fires one event and waits for the promise the handler gave to `waitUntil`, so the caches are
  // settled when this returns.
  const waitFor = async (type: string, event: object = {}) => {
    let work: Promise<unknown> = Promise.resolve();
    handlers[type]({ ...event, waitUntil: (promise: Promise<unknown>) => (work = promise) });
    await work;
  };
  const fetchOf = async (path: string, mode = 'no-cors', method = 'GET') => {
    let answer: Promise<unknown> | null = null;
    handlers.fetch({
      request: { url: `https://app.example${path}`, mode, method },
      respondWith: (promise: Promise<unknown>) => (answer = promise),
    });
    // `respondWith` must be called before the handler returns, as in a browser; otherwise the
    // request counts as left alone.
    return answer === null ? 'not answered' : await answer;
  };
  return { cached, waitFor, fetchOf, scope };
}

describe('the web export without signal', () => {
  let dir: string;
  beforeEach(() => {
    dir = exported();
    finishOfflineShell(dir);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('draws the sign-in logo from the page itself, as data, before any script', () => {
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // The logo must come directly before the root element, and that before the script. Its size
    // keeps the 250x350 proportion: 120 × 350 / 250 = 168.
    expect(page).toMatch(
      /<body><div id="logo-de-arranque" aria-hidden="true" style="[^"]+"><img src="data:image\/png;base64,iVBORw==" alt="" width="120" height="168" \/><\/div><div id="root"><\/div><script/,
    );
    expect(readFileSync(join(dir, 'index.html.br')).length).toBeGreaterThan(0);
  });

  it('keeps the page and the hashed files, answers every address with the page, leaves the API alone', async () => {
    const sw = worker(readFileSync(join(dir, 'sw.js'), 'utf8'), ['dezirozero-old', 'other-app']);
    await sw.waitFor('install');
    // The old cache is still there after `install`, so the new one is found by its prefix and by
    // not being the old name.
    const [name] = [...sw.cached.keys()].filter(
      (key) => key.startsWith('dezirozero-') && key !== 'dezirozero-old',
    );
    expect([...sw.cached.get(name)!].sort()).toEqual([
      '/',
      '/_expo/static/js/web/index-abc.js',
      `/assets/assets/${LOGO}`,
    ]);
    // This address was never cached; `navigate` mode is what earns it the page stored under `/`.
    expect(await sw.fetchOf('/viajes/42/progreso', 'navigate')).toBe('cached /');
    expect(await sw.fetchOf('/_expo/static/js/web/index-abc.js')).toBe(
      'cached /_expo/static/js/web/index-abc.js',
    );
    for (const path of [
      '/graphql',
      '/admin/graphql',
      '/push/stream?token=x',
      '/maps/api/distancematrix/json',
    ]) {
      expect(await sw.fetchOf(path)).toBe('not answered');
    }
    expect(await sw.fetchOf('/graphql', 'cors', 'POST')).toBe('not answered');
    // Unlike the API paths, an uncached script is answered by the worker, which passes it on to
    // the network.
    expect(await sw.fetchOf('/otra.js')).toBe('network https://app.example/otra.js');
  });

  it('a new version waits for the next launch, then drops the old version’s files', async () => {
    const sw = worker(readFileSync(join(dir, 'sw.js'), 'utf8'), ['dezirozero-old', 'other-app']);
    await sw.waitFor('install');
    expect(sw.scope.skipWaiting).not.toHaveBeenCalled();
    await sw.waitFor('activate');
    expect([...sw.cached.keys()].filter((key) => key !== 'other-app')).toHaveLength(1);
    expect(sw.cached.has('dezirozero-old')).toBe(false);
  });

  it('names a new version when a file changes', () => {
    const version = () =>
      /const CACHE = '([^']+)'/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1];
    const before = version();
    // The page is written afresh, without the logo the first run put in; the script changes its
    // contents but keeps its name.
    writeFileSync(join(dir, 'index.html'), '<html><body><div id="root"></div></body></html>');
    writeFileSync(join(dir, '_expo/static/js/web/index-abc.js'), 'app(2);');
    finishOfflineShell(dir);
    expect(version()).not.toBe(before);
  });
});
