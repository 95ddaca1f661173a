/*
 * Checks which headers `createWebPush` sends when its second argument supplies the session:
 * joining a topic carries the token if there is one, leaving never does.
 */
import { createWebPush } from '../push.web';

const BASE = 'http://127.0.0.1:8080/push';
const DEVICE = 'a'.repeat(32);

let fetchMock: jest.Mock;

beforeEach(() => {
  localStorage.clear();
  fetchMock = jest.fn(async (url: string) => {
    const body = url.endsWith('/register') ? { token: DEVICE } : { ok: true };
    return { status: 200, ok: true, json: async () => body };
  });
  // With no EventSource in the browser, topic requests still have to go through.
  Object.assign(globalThis, { fetch: fetchMock, EventSource: undefined });
});

const headersOf = (path: string) =>
  fetchMock.mock.calls
    .filter(([url]) => url === `${BASE}/${path}`)
    .map(([, init]) => (init as RequestInit).headers);

describe("joining a driver's topic", () => {
  it.each([
    ['with the stored session token', 'token-1', { Authorization: 'Bearer token-1' }],
    ['without one when none is stored', null, {}],
  ])('subscribes %s; leaving sends no session', async (_label, session, expected) => {
    const push = createWebPush(BASE, async () => session);
    await push.subscribeToTopic('driver-1');
    await push.unsubscribeFromTopic('driver-1');
    // The whole header object is compared, so a stray Authorization value would fail here or in
    // the unsubscribe check below.
    expect(headersOf('subscribe')).toEqual([{ 'Content-Type': 'application/json', ...expected }]);
    expect(headersOf('unsubscribe')).toEqual([{ 'Content-Type': 'application/json' }]);
  });
});
