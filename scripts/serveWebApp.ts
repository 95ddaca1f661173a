// Starts the local server on a free port with an exported web app, for the page benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

/** Serves `webDir` with an in-memory database; resolves once the server prints its address. */
export async function serve(webDir: string): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(
    process.execPath,
    [join(root, 'server/src/main.ts'), '--port', '0', '--db', ':memory:', '--web', webDir],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /local server at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    server.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  server.stdout!.resume();
  return { url, server };
}
