/*
 * Exercises the admin client over real HTTP against a small server on the loopback address. The
 * tests share that server and two variables: a test sets the reply before it calls the client, and
 * the handler stores what arrived for the test to compare. Since both are overwritten from test to
 * test, the cases must run one after another. The last test uses a port of its own on which
 * nothing listens.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { AdminError, createAdminClient } from './adminClient.ts';

type Reply = { status: number; type: string; body: string };

describe('admin client', () => {
  let server: Server;
  let base: string;
  let reply: Reply;
  let received: { method?: string; url?: string; type?: string; body: string } | null = null;

  before(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      // Waits for the end of the request so that the recorded body is complete. The reply is read
      // at this moment, so it must be set before the client is called.
      req.on('end', () => {
        received = { method: req.method, url: req.url, type: req.headers['content-type'], body };
        res.writeHead(reply.status, { 'Content-Type': reply.type }).end(reply.body);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // base address is built after that.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => server.close());

  it('posts the query and its variables as JSON and returns the data', async () => {
    reply = { status: 200, type: 'application/json', body: '{"data":{"drivers":[]}}' };
    const request = createAdminClient(base);
    // The apostrophe in the address shows that variables travel as JSON beside the query and are
    // not spliced into its text.
    const data = await request('query D($email: String!) { x }', { email: "o'brien@example.com" });
    assert.deepEqual(data, { drivers: [] });
    assert.deepEqual(received, {
      method: 'POST',
      url: '/admin/graphql',
      type: 'application/json',
      body: JSON.stringify({
        query: 'query D($email: String!) { x }',
        variables: { email: "o'brien@example.com" },
      }),
    });
  });

  // The rows fix an order of precedence: GraphQL error messages win whatever the HTTP status or
  // content type, joined by line breaks when there are several. Without them the status line is
  // reported, even for a 200 whose body has no data.
  const failures: [name: string, reply: Reply, message: RegExp][] = [
    [
      'GraphQL errors with a status of 200',
      {
        status: 200,
        type: 'application/json',
        body: '{"errors":[{"message":"Petición no encontrada"},{"message":"otra"}],"data":null}',
      },
      /^Petición no encontrada\notra$/,
    ],
    [
      'GraphQL errors with a status of 400',
      {
        status: 400,
        type: 'application/graphql-response+json',
        body: '{"errors":[{"message":"Variable \\"$status\\" got invalid value"}]}',
      },
      /Variable "\$status" got invalid value/,
    ],
    [
      'a refusal that is not JSON',
      { status: 403, type: 'text/plain', body: 'forbidden' },
      /answered 403 Forbidden without data/,
    ],
    [
      'a JSON refusal without errors',
      {
        status: 403,
        type: 'application/json',
        body: '{"error":"The company endpoint answers only this machine"}',
      },
      /answered 403 Forbidden without data/,
    ],
    [
      'a success without data',
      { status: 200, type: 'application/json', body: '{}' },
      /answered 200 OK without data/,
    ],
    [
      'an error page',
      { status: 500, type: 'text/html', body: '<h1>boom</h1>' },
      /answered 500 Internal Server Error/,
    ],
  ];
  for (const [name, answer, message] of failures) {
    it(`reports ${name}`, async () => {
      reply = answer;
      await assert.rejects(createAdminClient(base)('{ x }'), (error: unknown) => {
        assert.ok(error instanceof AdminError);
        assert.match(error.message, message);
        return true;
      });
    });
  }

  it('reports a server that is not running', async () => {
    // Listening and closing again yields a port number that was free a moment ago. The close must
    // finish before the request, or the connection could still be accepted.
    const idle = createServer();
    await new Promise<void>((done) => idle.listen(0, '127.0.0.1', done));
    const port = (idle.address() as AddressInfo).port;
    await new Promise<void>((done) => idle.close(() => done()));
    // Passing an error object compares the whole message, so the endpoint path and the code taken
    // from the fetch error's cause are both checked.
    await assert.rejects(
      createAdminClient(`http://127.0.0.1:${port}`)('{ x }'),
      new AdminError(
        `Cannot reach the server at http://127.0.0.1:${port}/admin/graphql (ECONNREFUSED).`,
      ),
    );
  });
});
