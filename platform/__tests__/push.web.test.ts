/*
 * Exercises `createWebPush` against a fake push server and a fake EventSource, both installed as
 * globals before each test. A token issued by the register path is kept in localStorage and then
 * names the device in the stream address and in the topic posts. Tests make the server forget a
 * token to follow the new registration and the repeated subscription. Streams are collected in a
 * static list, through which a test reaches the one it wants to emit on.
 */
import { createWebPush } from '../push.web';

const BASE = 'http://127.0.0.1:8080/push';
/**
 * The server issues this one first and `TOKEN_B` second, so the token seen in a test tells which
 * registration it came from.
 */
const TOKEN_A = 'a'.repeat(32);
const TOKEN_B = '0123456789abcdef0123456789abcdef';

/** Stands in for the browser's EventSource; tests push events into the open streams. */
class FakeEventSource {
  /**
   * The same numbers as the browser's own constants, because code reading `EventSource.CLOSED`
   * gets them from this class once it replaces the global.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static streams: FakeEventSource[] = [];
  /**
   * A stream counts as open from construction; there is no connecting phase and no 'open' event.
   */
  readyState = FakeEventSource.OPEN;
  private listeners = new Map<string, ((event: { data?: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.streams.push(this);
  }

  addEventListener(type: string, listener: (event: { data?: string }) => void) {
    // Builds a new array instead of pushing, so a listener added during `emit` does not join the
    // round already running.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close() {
    this.readyState = FakeEventSource.CLOSED;
  }

  emit(type: string, data?: string) {
    this.listeners.get(type)?.forEach((listener) => listener({ data }));
  }

  /** The server refused the stream: EventSource gives up. */
  refuse() {
    // Set before the event goes out, so an error listener sees a closed stream. In a browser an
    // error with the state still at CONNECTING means that it is reconnecting by itself.
    this.readyState = FakeEventSource.CLOSED;
    this.emit('error');
  }

  static open() {
    return FakeEventSource.streams.filter((s) => s.readyState !== FakeEventSource.CLOSED);
  }
}

type Answer = { status: number; body?: unknown };

/** The push stand-in: answers by path; `unknown` holds tokens it has forgotten. */
function fakeServer() {
  // Handed out in order by `shift`; a third registration would get an undefined token.
  const issued = [TOKEN_A, TOKEN_B];
  const unknown = new Set<string>();
  const fetch = jest.fn(
    async (
      url: string,
      init?: RequestInit,
    ): Promise<Answer & { ok: boolean; json(): Promise<unknown> }> => {
      const { pathname, searchParams } = new URL(url);
      let answer: Answer;
      if (pathname === '/push/register') {
        answer = { status: 200, body: { token: issued.shift() } };
      } else if (pathname === '/push/stream') {
        // Answers only a `fetch` of the stream address. FakeEventSource never consults the server,
        // so after adding a token to `unknown` a test must also call `refuse()` to break the
        // stream.
        answer = { status: unknown.has(searchParams.get('token') ?? '') ? 404 : 200 };
      } else {
        const { token, topic } = JSON.parse(String(init?.body));
        // The token is checked before the topic, so a forgotten device gets 404 even with a bad
        // topic.
        if (unknown.has(token)) answer = { status: 404, body: { error: 'unknown device' } };
        else if (!/^[A-Za-z0-9_.~%-]{1,900}$/.test(topic))
          answer = { status: 400, body: { error: 'bad topic' } };
        else answer = { status: 200, body: { ok: true } };
      }
      return { ...answer, ok: answer.status < 300, json: async () => answer.body };
    },
  );
  // Matches by prefix, which lets the stream address carry its query. 'subscribe' does not pick up
  // 'unsubscribe' calls, since the name must follow the base directly.
  const calls = (path: string) =>
    fetch.mock.calls.filter(([url]) => url.startsWith(`${BASE}/${path}`));
  return { fetch, unknown, calls };
}

/**
 * Refusing a stream starts work whose promise the test never receives. Each timer turn lets the
 * promises pending by then run, and five turns leave room for chained requests.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let server: ReturnType<typeof fakeServer>;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  server = fakeServer();
  // The list is static and localStorage is shared by the tests, so both would carry streams and
  // tokens over.
  FakeEventSource.streams = [];
  visibility = 'visible';
  localStorage.clear();
  Object.assign(globalThis, { fetch: server.fetch, EventSource: FakeEventSource });
  // A getter, so that a test can change `visibility` after the push object exists.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

describe('the device token', () => {
  it('registers once, keeps the token and opens one stream', async () => {
    const push = createWebPush(`${BASE}/`);
    await expect(push.getToken()).resolves.toBe(TOKEN_A);
    await expect(push.getToken()).resolves.toBe(TOKEN_A);

    expect(server.calls('register')).toHaveLength(1);
    expect(server.calls('register')[0][1]).toMatchObject({ method: 'POST' });
    expect(localStorage.getItem('push-device-token')).toBe(TOKEN_A);
    // One address for two `getToken` calls: the second opened no stream. It also has a single
    // slash although the base was given with a trailing one.
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([`${BASE}/stream?token=${TOKEN_A}`]);
  });

  it('reuses the token kept by an earlier page', async () => {
    localStorage.setItem('push-device-token', TOKEN_B);
    const push = createWebPush(BASE);
    await expect(push.getToken()).resolves.toBe(TOKEN_B);
    expect(server.calls('register')).toHaveLength(0);
  });

  it('keeps the device when the page storage is emptied between two requests', async () => {
    const push = createWebPush(BASE);
    await push.subscribeToTopic('driver-1');
    localStorage.clear();
    // With the storage empty, this request has to use the token held in memory and write it back;
    // the page created below then finds it.
    await push.subscribeToTopic('driver-1');

    expect(server.calls('register')).toHaveLength(1);
    expect(localStorage.getItem('push-device-token')).toBe(TOKEN_A);
    await expect(createWebPush(BASE).getToken()).resolves.toBe(TOKEN_A);
  });

  it('keeps the device when the page goes away after its storage was emptied', async () => {
    const push = createWebPush(BASE);
    await push.unsubscribeFromTopic('driver-1');
    localStorage.clear();
    // No request follows the clearing here, so the event alone must bring the token back to
    // storage.
    window.dispatchEvent(new Event('pagehide'));

    expect(localStorage.getItem('push-device-token')).toBe(TOKEN_A);
    await expect(createWebPush(BASE).getToken()).resolves.toBe(TOKEN_A);
    expect(server.calls('register')).toHaveLength(1);
  });

  it('registers again when the server has forgotten the device, keeping its topics', async () => {
    const push = createWebPush(BASE);
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);
    await push.subscribeToTopic('driver-1');

    server.unknown.add(TOKEN_A);
    // Closes the stream and emits the error, from which the push object has to find out that the
    // device is forgotten.
    FakeEventSource.streams[0].refuse();
    await flush();

    expect(refreshed.mock.calls).toEqual([[TOKEN_B]]);
    expect(localStorage.getItem('push-device-token')).toBe(TOKEN_B);
    expect(FakeEventSource.open().map((s) => s.url)).toEqual([`${BASE}/stream?token=${TOKEN_B}`]);
    const subscribed = server.calls('subscribe').map(([, init]) => JSON.parse(String(init?.body)));
    // The second entry comes without the test subscribing again: the topic is carried over to the
    // new token.
    expect(subscribed).toEqual([
      { token: TOKEN_A, topic: 'driver-1' },
      { token: TOKEN_B, topic: 'driver-1' },
    ]);
  });
});

describe('messages from the stream', () => {
  const message = {
    messageId: 'c0ffee',
    from: '/topics/driver-1',
    sentTime: 1766000000000,
    notification: { title: 'Nueva oferta', body: 'Hay una carga para ti' },
    data: { tipo: 'Oferta', id: 'p1' },
  };

  // The two numbers are the expected calls of the foreground listener and of the background
  // handler.
  it.each([
    ['visible', 'foreground listeners', 1, 0],
    ['hidden', 'background handler', 0, 1],
  ] as const)('while the page is %s go to the %s', async (state, _to, foreground, background) => {
    const push = createWebPush(BASE);
    const onMessage = jest.fn();
    const handler = jest.fn(async (_message: unknown) => undefined);
    push.onMessage(onMessage);
    push.setBackgroundMessageHandler(handler);
    await push.getToken();

    // Changed only after the token and stream exist, so the route must be chosen when the message
    // arrives.
    visibility = state;
    FakeEventSource.streams[0].emit('message', JSON.stringify(message));

    expect(onMessage).toHaveBeenCalledTimes(foreground);
    expect(handler).toHaveBeenCalledTimes(background);
    // Joining both call lists checks the content wherever it went, and that it was delivered once
    // in total.
    expect([...onMessage.mock.calls, ...handler.mock.calls]).toEqual([[message]]);
  });

  it('stops reaching a listener that was removed, and skips lines that are not messages', async () => {
    const push = createWebPush(BASE);
    const onMessage = jest.fn();
    const stop = push.onMessage(onMessage);
    await push.getToken();
    // Sent while the listener is still attached, so it is the content that keeps it out; the valid
    // message after `stop()` tests the removal.
    FakeEventSource.streams[0].emit('message', 'not json');
    stop();
    FakeEventSource.streams[0].emit('message', JSON.stringify(message));
    expect(onMessage).not.toHaveBeenCalled();
  });
});

describe('topics', () => {
  it('subscribing registers first, posts token and topic, and opens the stream', async () => {
    const push = createWebPush(BASE);
    await push.subscribeToTopic('driver-1');

    const [url, init] = server.calls('subscribe')[0];
    expect(url).toBe(`${BASE}/subscribe`);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(JSON.parse(String(init?.body))).toEqual({ token: TOKEN_A, topic: 'driver-1' });
    expect(FakeEventSource.open()).toHaveLength(1);
  });

  it('unsubscribing posts to its own address', async () => {
    const push = createWebPush(BASE);
    await push.unsubscribeFromTopic('driver-1');
    expect(JSON.parse(String(server.calls('unsubscribe')[0][1]?.body))).toEqual({
      token: TOKEN_A,
      topic: 'driver-1',
    });
  });

  it('an unknown device registers again and repeats the request', async () => {
    // The stored token has to be `TOKEN_B`: the first registration issues `TOKEN_A`, so a stored
    // `TOKEN_A` would be replaced by the same forgotten token.
    localStorage.setItem('push-device-token', TOKEN_B);
    server.unknown.add(TOKEN_B);
    const push = createWebPush(BASE);
    const refreshed = jest.fn();
    push.onTokenRefresh(refreshed);

    await push.subscribeToTopic('driver-1');

    const bodies = server
      .calls('subscribe')
      .map(([, init]) => JSON.parse(String(init?.body)).token);
    expect(bodies).toEqual([TOKEN_B, TOKEN_A]);
    expect(refreshed).toHaveBeenCalledWith(TOKEN_A);
  });

  it('rejects what the server refuses', async () => {
    const push = createWebPush(BASE);
    // The space fails the server's topic pattern, and the error has to carry the status 400.
    await expect(push.subscribeToTopic('no topic')).rejects.toThrow('400');
  });
});
