// `npm run build:web`: exports the web app into dist/ (Expo's export, production tree shaking on)
// and adds its icons, manifest and compressed copies: what `npm start` serves, built one way.
// With --if-needed only when a source file is newer than the last export.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expoWebExport } from './expoWebExport.ts';
import { finishOfflineShell } from './offlineShell.ts';
import { finishWebExport } from './webAppFiles.ts';

const root = join(import.meta.dirname, '..');
const stamp = join(root, 'dist', '.exported');
const SOURCES = [
  'index.ts',
  'app',
  'common',
  'api',
  'screens',
  'services',
  'platform',
  'assets',
  'plugins',
  'public',
];
const CONFIG = [
  'app.json',
  'app.config.ts',
  'app.config.js',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function upToDate(): boolean {
  if (!existsSync(stamp)) return false;
  const exported = statSync(stamp).mtimeMs;
  return [...SOURCES, ...CONFIG].every((name) => newestChange(join(root, name)) <= exported);
}

if (process.argv.includes('--if-needed') && upToDate()) {
  console.log('The web app in dist/ is up to date.');
} else {
  // Its progress is shown only when the export fails.
  const result = expoWebExport(root, 'dist');
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    process.exit(result.status ?? 1);
  }
  finishWebExport(join(root, 'dist'));
  finishOfflineShell(join(root, 'dist'));
  writeFileSync(stamp, new Date().toISOString());
  console.log('Exported the web app to dist/.');
}
