// A client that sends its request slowly, or keeps an idle connection, is cut off on time.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './support/server.ts';

/** Opens a connection, writes the parts with their pauses, and resolves when the server closes it. */
function closedAfter(port: number, parts: [text: string, pauseMs: number][]): Promise<number> {
  // The clock starts before connecting, so the result includes the time taken to connect.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let stopped = false;
    // Incoming data must be consumed, or the socket would stay paused and never report its close.
    socket.on('data', () => undefined);
    // Writing to a connection the server has just cut may raise an error, which would be uncaught
    // without a listener; `close` follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      stopped = true;
      resolve(performance.now() - started);
    });
    socket.on('connect', async () => {
      for (const [text, pause] of parts) {
        if (stopped) return;
        socket.write(text);
        await new Promise((done) => setTimeout(done, pause));
      }
    });
    // Once the promise has resolved this rejection does nothing, and `unref` keeps the timer from
    // holding the process open.
    setTimeout(() => reject(new Error('the connection was never closed')), 10_000).unref();
  });
}

describe('HTTP timeouts', () => {
  let test: TestServer;
  before(async () => {
    test = await startTestServer({
      timeouts: { headersMs: 1000, requestMs: 2000, keepAliveMs: 500 },
    });
  });
  after(() => test.close());

  it('are by default 10 s for the headers, 30 s for the whole request, 5 s idle', async () => {
    // A separate server started without timeouts, since the shared one has shortened limits.
    const plain = await startTestServer({ seed: false });
    try {
      const { headersTimeout, requestTimeout, keepAliveTimeout } = plain.server.http;
      assert.deepEqual(
        { headersTimeout, requestTimeout, keepAliveTimeout },
        { headersTimeout: 10_000, requestTimeout: 30_000, keepAliveTimeout: 5_000 },
      );
    } finally {
      await plain.close();
    }
  });

  // Each lower bound lies 100 ms under its limit, and the upper one leaves slack. The headers
  // trickle for about 4 s against a limit of 1 s; the body brings 60 of its 100 declared bytes in
  // about 6 s against 2 s. Steady sending must not extend either limit. The idle case completes
  // one request, then waits past 500 ms.
  const cases: [label: string, parts: [string, number][], atLeast: number, within: number][] = [
    [
      'headers that never end',
      Array.from({ length: 40 }, (_, i) => [
        i === 0 ? 'POST /graphql HTTP/1.1\r\n' : `X-${i}: a\r\n`,
        100,
      ]),
      900,
      2500,
    ],
    [
      'a body sent a byte at a time',
      [
        [
          'POST /graphql HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
          100,
        ],
        ...Array.from({ length: 60 }, (): [string, number] => [' ', 100]),
      ],
      1900,
      3500,
    ],
    [
      'an idle kept-alive connection',
      [['GET /graphql/health HTTP/1.1\r\nHost: x\r\n\r\n', 5000]],
      400,
      2000,
    ],
  ];
  for (const [label, parts, atLeast, within] of cases) {
    it(`cut: ${label}`, async () => {
      const ms = await closedAfter(test.server.port, parts);
      assert.ok(ms >= atLeast && ms <= within, `closed after ${Math.round(ms)} ms`);
    });
  }
});
