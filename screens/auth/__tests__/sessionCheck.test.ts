/*
 * Checks two decisions about a session: which route a stored token leads to at start, and what a
 * sign-in answer means. Both run without a screen, the first on a small fake store whose read is
 * supplied by each case, the second on plain answer objects.
 */
import type { KeyValueStore } from '../../../platform/store.types';
import { _verificaSesion } from '../sessionCheck';
import { signInOutcome } from '../signInSteps';
import { appLog } from '../../../test/log';

/**
 * Only the read varies; the other methods exist to satisfy the store's type.
 */
function storeReading(read: () => Promise<string | null>): KeyValueStore {
  return { getItem: read, setItem: async () => undefined, clear: async () => undefined };
}

describe('the session check', () => {
  // A rejected read counts as having no token, so a locked store leads to the sign-in and not to
  // an error.
  it.each<[string, 'App' | 'Auth', () => Promise<string | null>]>([
    ['a stored token', 'App', async () => 'tok'],
    ['no token', 'Auth', async () => null],
    ['an empty token', 'Auth', async () => ''],
    ['a store that cannot be read', 'Auth', async () => Promise.reject(new Error('locked'))],
  ])('with %s leads to %s', async (_case, route, read) => {
    const log = appLog.log;
    expect(await _verificaSesion(storeReading(read))).toBe(route);
    log.mockRestore();
  });
});

describe('the meaning of a sign-in answer', () => {
  const user = { name: 'Ana', _id: 'driver-ana', status: 1 };
  // Status 0 alone holds a driver back, while 1 and 2 both sign in. Without a user, an identifier
  // or a token the answer counts as failed.
  it.each([
    [
      'a validated driver',
      { login: { user, token: 'tok' } },
      { kind: 'signedIn', token: 'tok', id: 'driver-ana' },
    ],
    [
      'a driver on a trip',
      { login: { user: { ...user, status: 2 }, token: 'tok' } },
      { kind: 'signedIn', token: 'tok', id: 'driver-ana' },
    ],
    [
      'a driver not yet validated',
      { login: { user: { ...user, status: 0 }, token: 'tok' } },
      { kind: 'notValidated' },
    ],
    ['no login', { login: null }, { kind: 'failed' }],
    ['no answer', undefined, { kind: 'failed' }],
    ['a login without user', { login: { user: null, token: 'tok' } }, { kind: 'failed' }],
    ['a login without token', { login: { user, token: '' } }, { kind: 'failed' }],
    [
      'a user without identifier',
      { login: { user: { ...user, _id: null }, token: 'tok' } },
      { kind: 'failed' },
    ],
  ])('%s', (_case, data, outcome) => {
    expect(signInOutcome(data as never)).toEqual(outcome);
  });
});
