/*
 * Builds a small web app in a temporary folder, serves it over loopback through the static
 * handler, and checks the answers: status, body, types, policy headers, compression and caching.
 * The folder also gets compressed copies of one script, files placed outside the served part, and
 * symbolic links leading in and out. A thin server wraps the handler: when the handler returns
 * false the wrapper answers 404 itself, and after either outcome it runs a one-time hook that lets
 * a test change the disk in mid-request. Requests go through fetch where its own headers do not
 * matter, and through `get` where encodings, tags or raw bytes do.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { request } from 'node:http';
import { acceptedEncodings, createStaticHandler } from '../src/static.ts';

/**
 * Repeating 22 characters 40 times gives 880 bytes that compress well, so the copies differ
 * clearly in length from the script itself.
 */
const SCRIPT = 'console.log("la app");'.repeat(40);
const HASHED = '/_expo/static/js/web/index-4d1e34771eda6d2b97fac954e59408f1.js';

/** A GET with exactly these headers (fetch would add its own Accept-Encoding and decode). */
function get(base: string, path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((done, fail) => {
    // Resolves at the end of the response with the bytes as sent, still compressed, so the length
    // and encoding can be checked against them. A connection error rejects instead.
    const req = request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static web app', () => {
  let server: Server;
  let base: string;
  let dir: string;
  /** Runs right after the handler has looked at a request, before the file is read. */
  let afterLook: () => void = () => undefined;

  before(async () => {
    // The served folder sits one level down in a fresh parent, which leaves room beside it for
    // files that must not be reachable.
    const parent = mkdtempSync(join(tmpdir(), 'static-'));
    dir = join(parent, 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<html>app</html>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    // The leading slash makes the first piece empty, and `join` skips it, so the same constant
    // works as URL path and as file path.
    const hashed = join(dir, ...HASHED.split('/'));
    writeFileSync(hashed, SCRIPT);
    // The compressed copies lie beside the script under its full name plus .br or .gz. No other
    // file gets them, which the test for a file without copies relies on.
    writeFileSync(`${hashed}.br`, brotliCompressSync(SCRIPT));
    writeFileSync(`${hashed}.gz`, gzipSync(SCRIPT));
    writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0, 1, 0]));
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"DEZIROZERO"}');
    writeFileSync(join(parent, 'secret.txt'), 'outside');
    // A folder beside it whose name begins with the app's.
    mkdirSync(join(parent, 'dist-old'));
    writeFileSync(join(parent, 'dist-old', 'keys.txt'), 'old keys');
    // Three kinds of link: to a file outside, to the parent folder, and to a file inside. Only the
    // last may be served.
    symlinkSync(join(parent, 'secret.txt'), join(dir, 'linked.txt'));
    symlinkSync(parent, join(dir, 'up'));
    symlinkSync(join(dir, 'assets', 'app.js'), join(dir, 'same.js'));
    const serve = createStaticHandler(dir);
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (!serve(req, res, url)) {
        res.writeHead(404).end('not found');
      }
      // The handler has returned but its file read may still be ahead, which is the moment the
      // hook needs. It is reset at once so that it touches a single request.
      afterLook();
      afterLook = () => undefined;
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => {
    // Connections that fetch keeps alive would otherwise hold up the closing of the server.
    server.closeAllConnections();
    server.close();
  });

  // An unknown path without an extension, like /Ofertas, gets the page so the app can route it,
  // while a missing .js is a 404. fetch resolves "..", also when written %2e%2e, before sending,
  // so those three rows arrive as /secret.txt; the ..%2F rows keep their dots. /%E0%A4%A ends in a
  // broken escape that cannot be decoded and must still get a plain 404.
  const cases: [path: string, status: number, body: string, type?: string][] = [
    ['/', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/Ofertas', 200, '<html>app</html>', 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'not found'],
    ['/../secret.txt', 404, 'not found'],
    ['/%2e%2e/secret.txt', 404, 'not found'],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404, 'not found'],
    ['/%E0%A4%A', 404, 'not found'],
    // Encoded separators reach the folder check as they are: a sibling folder is outside too.
    ['/..%2Fdist-old%2Fkeys.txt', 404, 'not found'],
    ['/..%2Fsecret.txt', 404, 'not found'],
    // Symbolic links are followed only where they stay inside the folder.
    ['/linked.txt', 404, 'not found'],
    ['/up/secret.txt', 404, 'not found'],
    ['/up/dist-old/keys.txt', 404, 'not found'],
    ['/same.js', 200, 'console.log(1)', 'text/javascript; charset=utf-8'],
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

  describe('compression', () => {
    // Where both encodings are acceptable, br is expected. A weight of 0 rules an encoding out,
    // and a named entry beats the wildcard: "*, br;q=0" leaves gzip. Weights that are no number or
    // exceed 1 drop their entry, so "br;q=1.5, gzip;q=0.5" gives gzip, while 0.001 is still enough
    // for br.
    const cases: [acceptEncoding: string | undefined, encoding: string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['br;q=abc, gzip', 'gzip'],
      ['br;q=1.5, gzip;q=0.5', 'gzip'],
      ['br;q=0.001', 'br'],
      [undefined, undefined],
    ];
    for (const [acceptEncoding, encoding] of cases) {
      it(`Accept-Encoding ${acceptEncoding ?? '(none)'} gets ${encoding ?? 'the file itself'}`, async () => {
        const response = await get(
          base,
          HASHED,
          acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
        );
        assert.equal(response.status, 200);
        assert.equal(response.headers['content-encoding'], encoding);
        // Expected on the uncompressed answer too, so that a shared cache does not hand one
        // client's encoding to another.
        assert.equal(response.headers.vary, 'Accept-Encoding');
        assert.equal(response.headers['content-type'], 'text/javascript; charset=utf-8');
        // The length must count the bytes sent, which for br and gzip are those of the compressed
        // copy and not the script's 880.
        assert.equal(Number(response.headers['content-length']), response.body.length);
        const decoded =
          encoding === 'br'
            ? brotliDecompressSync(response.body)
            : encoding === 'gzip'
              ? gunzipSync(response.body)
              : response.body;
        assert.equal(decoded.toString(), SCRIPT);
      });
    }

    it('sends a file without compressed copies as it is, still varying by encoding', async () => {
      const response = await get(base, '/assets/app.js', { 'accept-encoding': 'br, gzip' });
      assert.equal(response.headers['content-encoding'], undefined);
      assert.equal(response.headers.vary, 'Accept-Encoding');
      assert.equal(response.body.toString(), 'console.log(1)');
    });

    it('reads "q" weights and wildcards as the request means them', () => {
      assert.deepEqual([...acceptedEncodings('gzip;q=0.5, br;q=0')], ['gzip']);
      // A wildcard with weight 0 accepts nothing, so the result is empty.
      assert.deepEqual([...acceptedEncodings('*;q=0')], []);
      assert.deepEqual([...acceptedEncodings('BR')], ['br']);
    });
  });

  describe('caching', () => {
    // The long lifetime, 31536000 seconds or 365 days, goes to the script with a hash in its name.
    // The other names stay the same when their content changes, so browsers must ask again;
    // /assets/app.js is among them despite its folder.
    const cases: [path: string, cacheControl: string][] = [
      [HASHED, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/ofertas/p1', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/assets/app.js', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      it(`${path} is sent with Cache-Control ${cacheControl}`, async () => {
        const response = await get(base, path);
        assert.equal(response.headers['cache-control'], cacheControl);
      });
    }

    // Each header is a function because the real tag is known only after a first request. Strong
    // and weak forms must match alike, alone or anywhere in a list.
    const tags: [label: string, header: (tag: string) => string, status: number][] = [
      ['the tag', (tag) => tag, 304],
      ['its weak form', (tag) => `W/${tag}`, 304],
      ['a list holding it', (tag) => `"otro", ${tag}`, 304],
      ['a list holding its weak form', (tag) => `W/"otro",W/${tag}`, 304],
      ['any tag', () => '*', 304],
      ['another tag', () => '"otro"', 200],
      ['a list of others', () => '"otro", W/"mas"', 200],
    ];
    for (const [label, header, status] of tags) {
      it(`If-None-Match with ${label}: ${status}`, async () => {
        const { etag } = (await get(base, '/')).headers;
        const again = await get(base, '/', { 'if-none-match': header(String(etag)) });
        assert.equal(again.status, status);
        // A 304 carries no body; a 200 carries the whole page, 16 ASCII characters and so 16
        // bytes.
        assert.equal(again.body.length, status === 304 ? 0 : '<html>app</html>'.length);
      });
    }

    it('answers a page checked again and unchanged with 304 and no body', async () => {
      const first = await get(base, '/');
      const again = await get(base, '/', { 'if-none-match': String(first.headers.etag) });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      const compressed = await get(base, HASHED, { 'accept-encoding': 'br' });
      const plain = await get(base, HASHED);
      // Each encoding needs its own tag, or a cached br copy could be confirmed as the plain file.
      assert.notEqual(compressed.headers.etag, plain.headers.etag);
    });
  });

  it('answers 404 for a file gone between the look and the read, and goes on serving', async () => {
    const path = join(dir, 'assets', 'gone.js');
    writeFileSync(path, 'console.log("se va")');
    // The order matters: the file exists when the handler looks for it, and the hook deletes it
    // before it is read. The answer must then be a 404, not a 200 already begun.
    afterLook = () => unlinkSync(path);
    const gone = await get(base, '/assets/gone.js');
    assert.equal(gone.status, 404);
    // A second request shows that the failed read did not bring the server down.
    assert.equal((await get(base, '/assets/app.js')).body.toString(), 'console.log(1)');
  });

  it('answers the favicon and the web manifest with their types', async () => {
    const icon = await get(base, '/favicon.ico');
    assert.equal(icon.status, 200);
    assert.equal(icon.headers['content-type'], 'image/x-icon');
    const manifest = await get(base, '/manifest.webmanifest');
    assert.equal(manifest.status, 200);
    assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.deepEqual(JSON.parse(manifest.body.toString()), { name: 'DEZIROZERO' });
  });
});
