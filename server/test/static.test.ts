import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createStaticHandler } from '../src/static.ts';

describe('static web app', () => {
  let server: Server;
  let base: string;

  before(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'static-'));
    const dir = join(parent, 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    const serve = createStaticHandler(dir);
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (!serve(req, res, url)) {
        res.writeHead(404).end('not found');
      }
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => server.close());

  const cases: [path: string, status: number, body: string, type?: string][] = [
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/Ofertas', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'not found'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'not found'],
    ['/%E0%A4%A', 404, 'not found'],
  ];

  for (const [path, status, body, type] of cases) {
    it(`GET ${path} answers ${status}`, async () => {
      const response = await fetch(base + path);
      assert.equal(response.status, status);
      assert.equal(await response.text(), body);
      if (type) assert.equal(response.headers.get('content-type'), type);
    });
  }

  it('sends the page and its files with a content policy, nosniff and no referrer', async () => {
    // The whole policy: dropping or loosening any one directive must fail here.
    const policy =
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
      "img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; " +
      "object-src 'none'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
    for (const path of ['/', '/assets/app.js', '/Ofertas']) {
      const response = await fetch(base + path);
      assert.equal(response.headers.get('content-security-policy'), policy);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
    }
  });

  it('does not answer other methods', async () => {
    const response = await fetch(`${base}/`, { method: 'POST' });
    assert.equal(response.status, 404);
  });
});
