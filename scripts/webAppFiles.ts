// What the build adds to the exported web app so it is served like one: the favicon and icons,
// the web manifest, and a brotli and a gzip copy of every file worth compressing.
import { copyFileSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { APP_NAME } from '../common/appName.ts';
import { BLUE_COLOR_BREV } from '../common/colors.ts';
import { COMPRESSIBLE } from '../server/src/static.ts';
import { filesUnder, writeCompressedCopies } from './exportedFiles.ts';

const root = join(import.meta.dirname, '..');
const LAUNCHER_ICON = join(root, 'assets', 'ic_launcher.png');
const ICON_SIZE = 192;
const BACKGROUND = '#ffffff';

/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST = 512;

export function webManifest() {
  return {
    name: APP_NAME.displayName,
    short_name: APP_NAME.displayName,
    lang: 'es-MX',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BLUE_COLOR_BREV,
    background_color: BACKGROUND,
    icons: [
      {
        src: '/icons/icon-192.png',
        sizes: `${ICON_SIZE}x${ICON_SIZE}`,
        type: 'image/png',
        purpose: 'any',
      },
    ],
  };
}

/** An .ico file holding one PNG picture (read by every current browser). */
export function icoWithPng(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

/** Writes name.br and name.gz beside every compressible file of dir; returns how many. */
export function precompress(dir: string): number {
  let written = 0;
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    if (statSync(path).size < SMALLEST) continue;
    writeCompressedCopies(path, readFileSync(path));
    written += 1;
  }
  return written;
}

/** Adds the icons and the manifest to an exported app, then compresses it. */
export function finishWebExport(dir: string): void {
  mkdirSync(join(dir, 'icons'), { recursive: true });
  copyFileSync(LAUNCHER_ICON, join(dir, 'icons', 'icon-192.png'));
  writeFileSync(join(dir, 'favicon.ico'), icoWithPng(readFileSync(LAUNCHER_ICON), ICON_SIZE));
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
  precompress(dir);
}
