// What the build adds so the web app opens without signal and paints its sign-in logo from the
// page itself:
// - the sign-in logo in the page's HTML, where the browser paints it before any script runs: the
//   picture itself (1.9 KB) rides in the page as data, so nothing waits for a second request, and
//   the app's first drawing replaces it with the same picture at the same size;
// - /sw.js, a service worker that keeps the page and every file of the export (their names carry
//   their hash) and answers from them, and never touches the API (/graphql), the company side
//   (/admin), the push stand-in (/push) or the distance service (/maps).
//
// Written by hand rather than generated: it precaches one list and answers from it, nothing more
// (no runtime caching, no routing), which is some 60 lines, where Workbox's generateSW would bring
// its build chain (Babel, Rollup, Terser) into the project's dependencies to produce the same.
//
// A new version takes over at the next launch: the browser installs a changed /sw.js in the
// background while the old one keeps serving the open tabs (no skipWaiting), and it becomes the
// page's worker once every tab of the app has been closed; its activation drops the old caches.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { DARK_SCREEN } from '../common/colors.ts';
import { filesUnder, writeCompressedCopies } from './exportedFiles.ts';

const SIGN_IN_LOGO = /^kelo_name_white_white-250x350\.[0-9a-f]+\.png$/;
/** The logo's size on the sign-in screen (screens/auth/SignIn.tsx). */
const LOGO_SIZE = { width: 120, height: 168 };

/** Files of the export the worker does not keep: compressed copies, the build's stamp, itself. */
const NOT_KEPT = [/\.(br|gz)$/, /^\.exported$/, /^sw\.js$/, /(^|\/)\./];

const urlOf = (dir: string, path: string) => `/${relative(dir, path).split(sep).join('/')}`;

/** The element of the page that holds the logo until the app has drawn its first screen. */
export const STATIC_LOGO_ID = 'logo-de-arranque';

/**
 * The page with the sign-in logo in its HTML, centred as the sign-in screen draws it, behind the
 * app's root: the app draws over it and then takes it away (platform/offlineShell.web.ts).
 */
export function withStaticLogo(html: string, logoUrl: string): string {
  // The page's policy takes pictures from its own origin and as data, nothing else.
  const splash =
    `<div id="${STATIC_LOGO_ID}" aria-hidden="true" style="position:fixed;inset:0;z-index:-1;` +
    `display:flex;align-items:center;justify-content:center;background-color:${DARK_SCREEN}">` +
    `<img src="${logoUrl}" alt="" width="${LOGO_SIZE.width}" height="${LOGO_SIZE.height}" /></div>`;
  if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root');
  return html.replace('<div id="root"></div>', `${splash}<div id="root"></div>`);
}

/** The worker's source: the version names its cache, `files` are kept at install. */
export function serviceWorkerSource(version: string, files: string[]): string {
  return `// Written by the web export (scripts/offlineShell.ts): the app's page and files, kept.
const CACHE = 'dezirozero-${version}';
const FILES = ${JSON.stringify(files)};
const PASSING = [/^\\/graphql/, /^\\/admin/, /^\\/push/, /^\\/maps/];

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith('dezirozero-') && name !== CACHE)
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (PASSING.some((path) => path.test(url.pathname))) return;
  // Every address of the app is the same page.
  const key = request.mode === 'navigate' ? '/' : url.pathname;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(key))
      .then((kept) => kept || fetch(request)),
  );
});
`;
}

function writeCompressed(path: string, body: Buffer) {
  writeFileSync(path, body);
  writeCompressedCopies(path, body);
}

/** Adds the static logo to the exported page and writes the service worker beside it. */
export function finishOfflineShell(dir: string): void {
  const files = filesUnder(dir)
    .map((path) => urlOf(dir, path))
    .filter((url) => !NOT_KEPT.some((pattern) => pattern.test(url.slice(1))));
  const logo = files.find((url) => SIGN_IN_LOGO.test(url.split('/').at(-1)!));
  if (!logo) throw new Error('the export holds no sign-in logo');
  const page = join(dir, 'index.html');
  const picture = `data:image/png;base64,${readFileSync(join(dir, logo.slice(1))).toString('base64')}`;
  writeCompressed(page, Buffer.from(withStaticLogo(readFileSync(page, 'utf8'), picture)));

  const kept = ['/', ...files.filter((url) => url !== '/index.html')].sort();
  const hash = createHash('sha256');
  for (const url of kept) {
    hash.update(url);
    hash.update(readFileSync(join(dir, url === '/' ? 'index.html' : url.slice(1))));
  }
  const version = hash.digest('hex').slice(0, 16);
  writeCompressed(join(dir, 'sw.js'), Buffer.from(serviceWorkerSource(version, kept)));
}
