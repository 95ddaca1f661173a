// Expo's web export with production tree shaking, as `npm run build:web` and the first-screen
// benchmark build it. Expo's command line runs on this Node, whatever `node` the path names.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/**
 * Exports the Expo app in `projectRoot` for the web into `outputDir` (relative to it), offline;
 * the command's output is kept in the result, for a failure to show.
 */
export function expoWebExport(
  projectRoot: string,
  outputDir: string,
  env: Record<string, string> = {},
) {
  return spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...env,
      },
    },
  );
}
