// `npm run server` as a person starts it: the banner it prints on start.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { it } from 'node:test';
import { SAMPLE_DRIVERS, SAMPLE_PASSWORD } from '../src/seed/sampleData.ts';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Starts the server and returns what it printed up to its last start-up line. */
async function banner(): Promise<string> {
  const child = spawn(process.execPath, [MAIN, '--port', '0', '--db', ':memory:'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.setEncoding('utf8');
      child.stdout.on('data', (chunk: string) => {
        out += chunk;
        if (SAMPLE_DRIVERS.every((driver) => out.includes(driver.email))) resolve();
      });
      child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
      child.once('error', reject);
    });
  } finally {
    child.kill('SIGTERM');
  }
  return out;
}

it('announces the address and the sample accounts, without their password', async () => {
  const out = await banner();
  assert.match(out, /local server at http:\/\/127\.0\.0\.1:\d+/);
  assert.match(out, /carla\.nuevo@example\.com +\(not yet validated\)/);
  assert.ok(!out.includes(SAMPLE_PASSWORD), out);
});
