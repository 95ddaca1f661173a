/*
 * Drives the push hub over real HTTP on a loopback port: devices register for a token, subscribe
 * it to topics and hold an event stream open, while the tests publish straight on the hub object.
 * The first suite shares one hub, its topics and a hand-moved clock between its tests, so their
 * order matters and leftovers have to be allowed for. The second suite uses hubs of its own for
 * stream limits, pings and closing. A stream's end reaches the server some time after the client
 * closes it, so tests that depend on it poll or wait.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it, mock } from 'node:test';
import { createPushHub, type PushHub, type PushMessage } from './hub.ts';

type EventStream = {
  status: number;
  contentType: string | null;
  /** The next SSE block (comments included), e.g. "event: message\ndata: {...}". */
  next(): Promise<string>;
  close(): void;
};

/**
 * Resolves as soon as the response headers arrive, for a refusal as well, so callers check
 * `status` themselves. The text buffer lives as long as the stream, because network reads do not
 * line up with event blocks.
 */
async function openStream(base: string, token: string): Promise<EventStream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/push/stream?token=${token}`, { signal: controller.signal });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    async next() {
      // A read may bring half a block or several. With ": connected" and a message in one read,
      // the first call returns the comment and the second finds the message in the buffer without
      // reading again.
      while (!buffer.includes('\n\n')) {
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // The `stream` option holds back a character whose bytes are split between two reads, such
        // as the accented letters in the messages below.
        buffer += decoder.decode(value, { stream: true });
      }
      const end = buffer.indexOf('\n\n');
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      return block;
    },
    close: () => controller.abort(),
  };
}

/** The next message event, skipping comment lines. */
async function nextMessage(stream: EventStream): Promise<PushMessage> {
  // Expects exactly one event line and one data line. A line break in a message body must
  // therefore arrive escaped inside the JSON, since a raw one would add a line and fail the check
  // on `rest`.
  for (;;) {
    const block = await stream.next();
    if (block.startsWith(':')) continue;
    const [event, data, ...rest] = block.split('\n');
    assert.equal(event, 'event: message');
    assert.deepEqual(rest, []);
    assert.ok(data.startsWith('data: '));
    return JSON.parse(data.slice('data: '.length)) as PushMessage;
  }
}

/** Sessions of the stand-in's tests: "session-of:<topic>" is a live session of that topic's driver. */
const ended = new Set<string>();
/**
 * Stands in for the server's session lookup: "session-of:ana" gives "ana", while a token in
 * `ended` or without the prefix gives null. Adding to `ended` ends a session in the middle of a
 * test, for both suites' hubs.
 */
function sessionDriver(token: string): string | null {
  if (ended.has(token) || !token.startsWith('session-of:')) return null;
  return token.slice('session-of:'.length);
}

// The timeout matters because `next()` waits without limit on a stream that stays silent; a lost
// message then fails the test instead of hanging the run.
describe('push service', { timeout: 10_000 }, () => {
  let hub: PushHub;
  let server: Server;
  let base: string;
  // The hub's clock in this suite. It moves only where a test adds to it, so hours can pass
  // without waiting.
  let time = 0;

  before(async () => {
    hub = createPushHub({ sessionDriver, now: () => time });
    server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // 418 marks a request the hub declined, which tells it apart from a 404 the hub answered
      // itself.
      if (!hub.handle(req, res, url)) res.writeHead(418).end('not push');
    });
    // Port 0 lets the system pick a free one, which is read back for `base` once the server is
    // listening.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(() => {
    hub.close();
    // Closing the server stops new connections but waits for those still in use, so the remaining
    // ones are cut first.
    server.closeAllConnections();
    server.close();
  });

  async function register(): Promise<string> {
    const response = await fetch(`${base}/push/register`, { method: 'POST' });
    assert.equal(response.status, 200);
    const { token } = (await response.json()) as { token: string };
    return token;
  }

  /** Subscriptions go with the session of the topic's driver unless `session` says otherwise. */
  function post(path: string, body: string | object, session?: string | null) {
    const topic = typeof body === 'object' ? (body as { topic?: unknown }).topic : undefined;
    // An omitted session and a null one differ: omitted derives the matching session from the
    // topic, null sends no Authorization header at all. A body given as a string has no topic to
    // read, so it also goes out without the header.
    const bearer =
      session === undefined && typeof topic === 'string' ? `session-of:${topic}` : session;
    return fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  it('registers each device under a fresh token', async () => {
    const first = await register();
    const second = await register();
    assert.match(first, /^[0-9a-f]{32}$/);
    assert.notEqual(first, second);
  });

  describe('topic requests', () => {
    let token: string;
    before(async () => {
      token = await register();
    });

    // Each body is a function because the table is built before the `before` hook has registered
    // the device whose token it needs.
    const cases: [
      name: string,
      path: string,
      body: (token: string) => string | object,
      status: number,
    ][] = [
      [
        'subscribe',
        '/push/subscribe',
        (t) => ({ token: t, topic: '65f1a2b3c4d5e6f708192a3b' }),
        200,
      ],
      [
        'unsubscribe',
        '/push/unsubscribe',
        (t) => ({ token: t, topic: '65f1a2b3c4d5e6f708192a3b' }),
        200,
      ],
      [
        'unsubscribe from a topic never joined',
        '/push/unsubscribe',
        (t) => ({ token: t, topic: 'otro' }),
        200,
      ],
      [
        'every allowed character',
        '/push/subscribe',
        (t) => ({ token: t, topic: 'Az09_.~%-' }),
        200,
      ],
      [
        'a topic of 900 characters',
        '/push/subscribe',
        (t) => ({ token: t, topic: 'a'.repeat(900) }),
        200,
      ],
      [
        'a topic of 901 characters',
        '/push/subscribe',
        (t) => ({ token: t, topic: 'a'.repeat(901) }),
        400,
      ],
      ['an empty topic', '/push/subscribe', (t) => ({ token: t, topic: '' }), 400],
      ['a topic with a slash', '/push/subscribe', (t) => ({ token: t, topic: 'a/b' }), 400],
      ['a topic with a blank', '/push/subscribe', (t) => ({ token: t, topic: 'a b' }), 400],
      ['a topic that is a number', '/push/subscribe', (t) => ({ token: t, topic: 12 }), 400],
      ['no topic', '/push/subscribe', (t) => ({ token: t }), 400],
      ['no token', '/push/subscribe', () => ({ topic: 'abc' }), 400],
      ['a token that is an object', '/push/subscribe', () => ({ token: {}, topic: 'abc' }), 400],
      ['an unknown token', '/push/subscribe', () => ({ token: 'f'.repeat(32), topic: 'abc' }), 404],
      [
        'an unknown token, unsubscribing',
        '/push/unsubscribe',
        () => ({ token: '0'.repeat(32), topic: 'abc' }),
        404,
      ],
      ['text that is not JSON', '/push/subscribe', () => '{"token":', 400],
      ['a JSON array', '/push/subscribe', () => '[1,2]', 400],
      ['an empty body', '/push/subscribe', () => '', 400],
      [
        'a body over 16 KB',
        '/push/subscribe',
        (t) => ({ token: t, topic: 'a', pad: 'x'.repeat(17_000) }),
        413,
      ],
    ];

    // These rows run in order against one device, and the unsubscribe row leaves the topic that
    // the first row joined. Rows with a text topic carry a matching session, so their status comes
    // from the token, the topic or the size and not from a missing login.
    for (const [name, path, body, status] of cases) {
      it(`${name} answers ${status}`, async () => {
        const response = await post(path, body(token));
        assert.equal(response.status, status);
        const answer = (await response.json()) as { ok?: boolean; error?: string };
        if (status === 200) assert.deepEqual(answer, { ok: true });
        else if (status === 404) assert.deepEqual(answer, { error: 'unknown device' });
        else assert.equal(typeof answer.error, 'string');
      });
    }
  });

  // "/push" itself belongs to the hub and gets its 404, while "/pushes" merely starts with the
  // same letters and must be left to others.
  const routing: [method: string, path: string, status: number][] = [
    ['GET', '/push/register', 405],
    ['POST', '/push/stream', 405],
    ['GET', '/push/subscribe', 405],
    ['POST', '/push/publish', 404],
    ['GET', '/push', 404],
    ['GET', '/pushes', 418],
    ['GET', '/graphql', 418],
    ['OPTIONS', '/push/subscribe', 204],
  ];
  for (const [method, path, status] of routing) {
    it(`${method} ${path} answers ${status}`, async () => {
      const response = await fetch(`${base}${path}`, { method });
      assert.equal(response.status, status);
    });
  }

  it('refuses a stream for an unknown device', async () => {
    const response = await fetch(`${base}/push/stream?token=${'a'.repeat(32)}`);
    assert.equal(response.status, 404);
    assert.deepEqual(await response.json(), { error: 'unknown device' });
    // A missing token counts as an unknown device too, not as a malformed request.
    const bare = await fetch(`${base}/push/stream`);
    assert.equal(bare.status, 404);
  });

  it('delivers a message to every stream of the devices subscribed to its topic, and only to them', async () => {
    const ana = await register();
    const anasOther = await register();
    const beto = await register();
    assert.equal((await post('/push/subscribe', { token: ana, topic: 'ana-topic' })).status, 200);
    assert.equal(
      (await post('/push/subscribe', { token: anasOther, topic: 'ana-topic' })).status,
      200,
    );
    assert.equal((await post('/push/subscribe', { token: beto, topic: 'beto-topic' })).status, 200);
    const anaPhone = await openStream(base, ana);
    const anaBrowser = await openStream(base, anasOther);
    const betoPhone = await openStream(base, beto);
    try {
      assert.equal(anaPhone.status, 200);
      assert.equal(anaPhone.contentType, 'text/event-stream; charset=utf-8');
      // The filter is needed because the hub still holds topics subscribed by earlier tests, such
      // as the 900-character one.
      assert.deepEqual(
        hub.topics().filter((topic) => topic.endsWith('-topic')),
        ['ana-topic', 'beto-topic'],
      );

      // The bounds use the real time although the hub was given `time`, which is still 0 here:
      // `sentTime` has to be wall-clock time.
      const before = Date.now();
      const sent = hub.publish('ana-topic', {
        title: 'Nueva oferta',
        body: 'Línea 1\nLínea 2 "citada"',
        data: { tipo: 'Oferta', id: '65f1a2b3c4d5e6f708192a3b' },
      });
      // Two devices share the topic with one stream each, so two deliveries are counted; the third
      // device's open stream must not add to them.
      assert.equal(sent.delivered, 2);
      assert.match(sent.messageId, /^[0-9a-f]+$/);

      for (const stream of [anaPhone, anaBrowser]) {
        const message = await nextMessage(stream);
        assert.ok(message.sentTime >= before && message.sentTime <= Date.now());
        // The time is copied from the message itself, as its range was checked just above;
        // everything else must match exactly, with no extra fields.
        assert.deepEqual(message, {
          messageId: sent.messageId,
          from: '/topics/ana-topic',
          sentTime: message.sentTime,
          notification: { title: 'Nueva oferta', body: 'Línea 1\nLínea 2 "citada"' },
          data: { tipo: 'Oferta', id: '65f1a2b3c4d5e6f708192a3b' },
        });
      }

      // Beto's first message is his own: Ana's never reached his stream.
      const forBeto = hub.publish('beto-topic', { title: 'Hola', body: 'Sin datos' });
      assert.equal(forBeto.delivered, 1);
      // Messages arrive in order, so if the earlier one had leaked into this stream it would be
      // read here and the ids would differ.
      const message = await nextMessage(betoPhone);
      assert.equal(message.messageId, forBeto.messageId);
      // A message published without data still carries an empty map, so receivers can read it
      // without a null check.
      assert.deepEqual(message.data, {});
    } finally {
      anaPhone.close();
      anaBrowser.close();
      betoPhone.close();
    }
  });

  it('keeps only string values in the data map', async () => {
    const token = await register();
    await post('/push/subscribe', { token, topic: 'data-topic' });
    const stream = await openStream(base, token);
    try {
      // The company side passes its GraphQL input on, where omitted fields may arrive as null.
      const data = { tipo: 'Oferta', id: null, count: 3 } as unknown as Record<string, string>;
      // The null and the number are dropped rather than turned into text, and the remaining entry
      // is still delivered.
      hub.publish('data-topic', { title: 't', body: 'b', data });
      assert.deepEqual((await nextMessage(stream)).data, { tipo: 'Oferta' });
    } finally {
      stream.close();
    }
  });

  it('stops delivering after unsubscribe and forgets closed streams', async () => {
    const token = await register();
    await post('/push/subscribe', { token, topic: 'leave-topic' });
    const stream = await openStream(base, token);
    assert.ok(hub.topics().includes('leave-topic'));
    assert.equal(hub.publish('leave-topic', { title: 't', body: 'b' }).delivered, 1);
    await nextMessage(stream);

    stream.close();
    // The server hears of the closed connection a little later, so publishing is repeated until no
    // stream takes the message.
    await waitFor(() => hub.publish('leave-topic', { title: 't', body: 'b' }).delivered === 0);

    await post('/push/unsubscribe', { token, topic: 'leave-topic' });
    assert.ok(!hub.topics().includes('leave-topic'));
    // A fresh stream is opened so that the zero below can only come from the lost subscription and
    // not from a missing connection.
    const again = await openStream(base, token);
    try {
      assert.equal(hub.publish('leave-topic', { title: 't', body: 'b' }).delivered, 0);
    } finally {
      again.close();
    }
  });

  describe("a driver's topic takes that driver's session", () => {
    // 401 means that no live session was found, 403 that the session is live but belongs to
    // someone else: "session-of:beto" resolves to "beto", and the topic is "ana".
    const cases: [label: string, session: string | null, status: number][] = [
      ['no session', null, 401],
      ['a session the server does not know', 'x'.repeat(43), 401],
      ["another driver's session", 'session-of:beto', 403],
    ];
    for (const [label, session, status] of cases) {
      it(`refuses to subscribe with ${label}: ${status}`, async () => {
        const token = await register();
        const response = await post('/push/subscribe', { token, topic: 'ana' }, session);
        assert.equal(response.status, status);
        // A refusal must leave nothing behind; this also relies on no other test in the suite
        // joining the topic "ana".
        assert.ok(!hub.topics().includes('ana'));
      });
    }

    it('leaves a topic with the device token alone, and stops delivering once the session ends', async () => {
      const token = await register();
      await post('/push/subscribe', { token, topic: 'ended-topic' });
      const stream = await openStream(base, token);
      await stream.next();
      assert.equal(hub.publish('ended-topic', { title: 't', body: 'b' }).delivered, 1);
      // From here the lookup returns null for this driver. The stream stays open and the device
      // never unsubscribed, so the drop from 1 to 0 is due to the session alone.
      ended.add('session-of:ended-topic');
      assert.equal(hub.publish('ended-topic', { title: 't', body: 'b' }).delivered, 0);
      assert.ok(!hub.topics().includes('ended-topic'));
      // Null sends no session, so a device whose driver has already logged out can still leave its
      // topics.
      const leave = await post('/push/unsubscribe', { token, topic: 'ended-topic' }, null);
      assert.equal(leave.status, 200);
      stream.close();
    });
  });

  it('forgets a device that has had no open stream for an hour', async () => {
    const token = await register();
    const stream = await openStream(base, token);
    await stream.next();
    // Two hours is past the limit, but the stream is still open, so the device has to survive the
    // registration that follows.
    time += 2 * 60 * 60 * 1000;
    await register();
    assert.equal((await post('/push/subscribe', { token, topic: 'kept' })).status, 200);
    stream.close();
    // Gives the server real time to notice the close before the clock moves; otherwise the stream
    // could still count as open when the hour is over.
    await new Promise((done) => setTimeout(done, 50));
    // One millisecond more than an hour without a stream. Another device then registers before the
    // old token is tried, and that token must now be unknown.
    time += 60 * 60 * 1000 + 1;
    await register();
    assert.equal((await post('/push/subscribe', { token, topic: 'kept' })).status, 404);
  });

  it('registers at most 30 devices per client address in an hour, until the limits are reset', async () => {
    // The earlier tests registered from this same address, so the count has to start from zero for
    // exactly 30 to fit.
    hub.resetLimits();
    for (let i = 0; i < 30; i++) await register();
    const refused = await fetch(`${base}/push/register`, { method: 'POST' });
    assert.equal(refused.status, 429);
    hub.resetLimits();
    assert.equal((await fetch(`${base}/push/register`, { method: 'POST' })).status, 200);
    // Leaves the full allowance to whatever runs next on this shared hub.
    hub.resetLimits();
  });

  it('publishing to a topic nobody joined delivers nothing', () => {
    assert.equal(hub.publish('nadie', { title: 't', body: 'b' }).delivered, 0);
  });
});

describe('push streams over time', { timeout: 10_000 }, () => {
  describe('open streams', () => {
    let hub: PushHub;
    let server: Server;
    let base: string;
    before(async () => {
      // No `now` is passed, so this hub runs on its own default clock.
      hub = createPushHub({ sessionDriver });
      server = createServer((req, res) => {
        hub.handle(req, res, new URL(req.url ?? '/', 'http://localhost'));
      });
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    after(() => {
      hub.close();
      server.closeAllConnections();
      server.close();
    });
    const device = async () =>
      (
        (await (await fetch(`${base}/push/register`, { method: 'POST' })).json()) as {
          token: string;
        }
      ).token;

    it('one per device: a new stream ends the one before', async () => {
      const token = await device();
      const first = await openStream(base, token);
      assert.equal(await first.next(), ': connected');
      const second = await openStream(base, token);
      try {
        assert.equal(second.status, 200);
        // The error text matters: `next()` throws it when the server finishes the stream, whereas
        // an abort by the client would reject with a different error.
        await assert.rejects(first.next(), /the stream ended/);
        assert.equal(await second.next(), ': connected');
      } finally {
        second.close();
      }
    });

    it('five per client address, over all its devices; a closed one frees its place', async () => {
      // `Array.from` calls `device` seven times without waiting, so the registrations run side by
      // side. Five tokens fill the limit, the sixth takes the freed place and the seventh shows
      // that it is full again.
      const tokens = await Promise.all(Array.from({ length: 7 }, device));
      const open = await Promise.all(tokens.slice(0, 5).map((token) => openStream(base, token)));
      try {
        assert.deepEqual(
          open.map((stream) => stream.status),
          [200, 200, 200, 200, 200],
        );
        // This device has no stream yet, so the refusal comes from the address's total and not
        // from the limit of one per device.
        const refused = await fetch(`${base}/push/stream?token=${tokens[5]}`);
        assert.equal(refused.status, 429);
        // The stream is taken out of `open` as it is closed, which leaves four for the cleanup and
        // one place for the sixth device.
        open.shift()!.close();
        let sixth: EventStream | null = null;
        // The place is freed only when the server notices the close, so a refused attempt is
        // closed and retried every 10 ms, up to 100 times.
        for (let i = 0; i < 100 && sixth?.status !== 200; i++) {
          sixth?.close();
          await new Promise((done) => setTimeout(done, 10));
          sixth = await openStream(base, tokens[5]);
        }
        assert.equal(sixth?.status, 200);
        // Back in the list, the stream is closed by the cleanup even if the next check fails.
        open.push(sixth!);
        assert.equal((await fetch(`${base}/push/stream?token=${tokens[6]}`)).status, 429);
      } finally {
        for (const stream of open) stream.close();
      }
    });
  });

  it('sends a ping comment every 15 seconds and ends the streams on close', async () => {
    // Switched on before the hub exists, so that its interval is the mocked one. Only
    // `setInterval` is replaced; other timers keep running for the real HTTP traffic.
    mock.timers.enable({ apis: ['setInterval'] });
    const hub = createPushHub({ sessionDriver });
    const server = createServer((req, res) => {
      hub.handle(req, res, new URL(req.url ?? '/', 'http://localhost'));
    });
    try {
      await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const { token } = (await (
        await fetch(`${base}/push/register`, { method: 'POST' })
      ).json()) as { token: string };
      const stream = await openStream(base, token);
      assert.equal(await stream.next(), ': connected');

      // Moves the mocked time by the whole interval at once, so the ping is due without 15 real
      // seconds passing.
      mock.timers.tick(15_000);
      assert.equal(await stream.next(), ': ping');

      hub.close();
      await assert.rejects(stream.next(), /the stream ended/);
    } finally {
      mock.timers.reset();
      // On a passing run the hub was already closed above, so a second close has to be harmless.
      // Here it covers a test that failed earlier.
      hub.close();
      server.closeAllConnections();
      server.close();
    }
  });
});

/**
 * Checks at once and then every 10 ms, for about a second in all, well inside the suite's timeout.
 * The condition may run many times, so its side effects repeat: the caller above publishes a
 * message on each try.
 */
async function waitFor(condition: () => boolean) {
  for (let i = 0; i < 100; i += 1) {
    if (condition()) return;
    await new Promise((done) => setTimeout(done, 10));
  }
  assert.fail('the condition never held');
}
