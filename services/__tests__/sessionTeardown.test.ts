/*
 * Exercises leaveSession, which takes a driver out of a session: it stops the trip, leaves the
 * push topic named by the stored id, empties the cache and clears the store. Each test passes in
 * collaborators that succeed, fail, stall or record their calls, then looks at the log, the order
 * of steps and the keys that remain. Two properties run through the cases: a failing or silent
 * collaborator must not block the rest, and keys written by a new sign-in must survive the
 * teardown of the old one. The ordered store over an in-memory backend is what the teardown and a
 * competing sign-in both write to.
 */
import { createOrderedStore } from '../../platform/orderedStore';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { leaveSession } from '../sessionTeardown';
import { appLog } from '../../test/log';

/**
 * The backend's methods are mocks beneath the ordered store, so a test can make one storage call
 * fail or count the calls that really got through. The map shows what is left.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const backend: KeyValueStore = {
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    clear: jest.fn(async () => {
      values.clear();
    }),
  };
  return { store: createOrderedStore(backend), backend, values };
}

/** A trip teardown with nothing to stop, send or drop. */
function quietTrip() {
  return {
    stopReporting: jest.fn(async () => undefined),
    flushPositions: jest.fn(async () => undefined),
    discardPositions: jest.fn(async () => undefined),
  };
}

/**
 * The id doubles as the name of the push topic, which is why cases without it have no topic to
 * leave.
 */
const SIGNED_IN = { [SESSION_KEYS.token]: 'token-1', [SESSION_KEYS.id]: 'driver-1' };

const log = appLog.log;
const logged = () => log.mock.calls;

afterEach(() => {
  // Some tests install fake timers, which also replace setImmediate; left in place, the next test
  // that awaits setImmediate would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('leaving the session', () => {
  type Case = {
    case: string;
    initial: Record<string, string>;
    unsubscribe: () => Promise<void>;
    /**
     * Null means that no unsubscription may be attempted.
     */
    topic: string | null;
    /**
     * Null means that nothing at all may be logged.
     */
    line: unknown[] | null;
  };
  it.each<Case>([
    {
      case: 'a successful unsubscription',
      initial: SIGNED_IN,
      // Resolves with no value, which is why the expected log line ends in undefined.
      unsubscribe: () => Promise.resolve(),
      topic: 'driver-1',
      line: ['Successfully unsubscribed from topic:', undefined],
    },
    {
      case: 'a failing unsubscription',
      initial: SIGNED_IN,
      // Only the error's message goes into the log line, and the store must still be emptied.
      unsubscribe: () => Promise.reject(new Error('push service down')),
      topic: 'driver-1',
      line: ['Error unsubscribing from topic:', 'push service down'],
    },
    {
      case: '"@id" absent',
      initial: { [SESSION_KEYS.token]: 'token-1' },
      unsubscribe: () => Promise.resolve(),
      topic: null,
      line: null,
    },
  ])('with $case leaves the topic as it can and empties the store', async (c) => {
    const { store, values } = memoryStore(c.initial);
    const push = { unsubscribeFromTopic: jest.fn(c.unsubscribe) };
    const clearCache = jest.fn(() => Promise.resolve());

    await leaveSession({ store, push, clearCache, trip: quietTrip() }, 'signOut');

    // Comparing the full call list covers both sides: one call with the id as topic, or no call at
    // all.
    expect(push.unsubscribeFromTopic.mock.calls).toEqual(c.topic ? [[c.topic]] : []);
    if (c.line) expect(logged()).toContainEqual(c.line);
    else expect(logged()).toEqual([]);
    expect(values.size).toBe(0);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  it('clears the store only after the unsubscription has answered', async () => {
    const { store, values } = memoryStore(SIGNED_IN);
    // The mock below replaces this with the promise's own resolve function once the unsubscription
    // is requested, so the test chooses when the push service answers.
    let answer: () => void = () => undefined;
    const push = {
      unsubscribeFromTopic: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    };
    const done = leaveSession(
      { store, push, clearCache: async () => undefined, trip: quietTrip() },
      'signOut',
    );
    // Lets the promise steps already queued run first. The teardown then stands at the pending
    // unsubscription, and a token still present shows that clearing really waits for it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(values.get(SESSION_KEYS.token)).toBe('token-1');
    answer();
    await done;
    expect(values.size).toBe(0);
  });

  it('clears the store after the wait when the unsubscription never answers', async () => {
    jest.useFakeTimers();
    const { store, values } = memoryStore(SIGNED_IN);
    // This promise never settles, so only the teardown's own time limit can end the wait.
    const push = { unsubscribeFromTopic: jest.fn(() => new Promise<void>(() => undefined)) };
    let finished = false;
    const done = leaveSession(
      { store, push, clearCache: async () => undefined, trip: quietTrip() },
      'signOut',
    ).then(() => {
      finished = true;
    });

    // One millisecond short of the 4-second limit nothing may be cleared; the next millisecond
    // must finish it all.
    await jest.advanceTimersByTimeAsync(3999);
    expect(values.get(SESSION_KEYS.id)).toBe('driver-1');
    expect(finished).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(values.size).toBe(0);
    await done;
  });

  it('keeps the keys of a sign-in finished while the unsubscription was pending', async () => {
    const { store, values } = memoryStore(SIGNED_IN);
    let answer: () => void = () => undefined;
    const push = {
      unsubscribeFromTopic: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))),
    };
    const done = leaveSession(
      { store, push, clearCache: async () => undefined, trip: quietTrip() },
      'signOut',
    );
    await new Promise((resolve) => setImmediate(resolve));

    // A new driver signs in while the old session is still leaving. The clear that follows the
    // answer must not take these values with it, or the new driver would be signed out at once.
    await Promise.all([
      store.setItem(SESSION_KEYS.token, 'token-2'),
      store.setItem(SESSION_KEYS.id, 'driver-2'),
    ]);
    answer();
    await done;

    expect(Object.fromEntries(values)).toEqual({
      [SESSION_KEYS.token]: 'token-2',
      [SESSION_KEYS.id]: 'driver-2',
    });
  });

  it('keeps the keys of a sign-in issued just after sign-out began without a topic', async () => {
    const { store, values } = memoryStore({ [SESSION_KEYS.token]: 'token-1' });
    const done = leaveSession(
      {
        store,
        push: { unsubscribeFromTopic: jest.fn() },
        clearCache: async () => undefined,
        trip: quietTrip(),
      },
      'signOut',
    );
    // There is no await between the two calls, so this write is issued while the teardown has run
    // only up to its first pause. With no id there is no topic to wait for, and the two operations
    // meet closely in the store.
    const signIn = store.setItem(SESSION_KEYS.token, 'token-2');
    await Promise.all([done, signIn]);
    expect(values.get(SESSION_KEYS.token)).toBe('token-2');
  });

  // The field fail names the backend method that rejects, and unsubscribed says whether the topic
  // can still be left: if the id cannot be read, there is no topic name.
  type FailureCase = { case: string; fail: 'getItem' | 'clear'; unsubscribed: boolean };
  it.each<FailureCase>([
    { case: 'reading "@id"', fail: 'getItem', unsubscribed: false },
    { case: 'clearing the store', fail: 'clear', unsubscribed: true },
  ])('logs a failure of $case and still empties the cache', async (c) => {
    const { store, backend } = memoryStore(SIGNED_IN);
    // Fails only the first call, beneath the ordered store, so the error passes through the
    // store's queue as a real storage error would.
    jest.mocked(backend[c.fail]).mockRejectedValueOnce(new Error('storage unavailable'));
    const push = { unsubscribeFromTopic: jest.fn(() => Promise.resolve()) };
    const clearCache = jest.fn(() => Promise.resolve());

    await leaveSession({ store, push, clearCache, trip: quietTrip() }, 'signOut');

    expect(logged()).toContainEqual(['error', 'storage unavailable']);
    expect(push.unsubscribeFromTopic).toHaveBeenCalledTimes(c.unsubscribed ? 1 : 0);
    // After a failed read the store is not cleared; a failed clear is not tried a second time. The
    // cache is emptied in both cases.
    expect(backend.clear).toHaveBeenCalledTimes(c.fail === 'clear' ? 1 : 0);
    expect(clearCache).toHaveBeenCalledTimes(1);
  });

  // The two reasons differ in one step. Signing out gives the queued positions up to 4000 ms to be
  // sent, while an ended session skips the flush and goes on to drop them.
  it.each([
    {
      reason: 'signOut' as const,
      steps: ['stop reporting', 'flush 4000', 'cache', 'leave driver-1', 'discard', 'clear'],
    },
    {
      reason: 'sessionEnded' as const,
      steps: ['stop reporting', 'cache', 'leave driver-1', 'discard', 'clear'],
    },
  ])(
    '$reason stops the trip, sends its positions only on sign-out, then drops the rest',
    async (c) => {
      const { store } = memoryStore(SIGNED_IN);
      const steps: string[] = [];
      const recording: KeyValueStore = {
        ...store,
        // Recorded after the real clear has finished, so 'clear' in last place means the store was
        // emptied after everything else.
        clear: () => store.clear().then(() => void steps.push('clear')),
      };
      await leaveSession(
        {
          store: recording,
          push: { unsubscribeFromTopic: async (topic) => void steps.push(`leave ${topic}`) },
          clearCache: async () => steps.push('cache'),
          trip: {
            stopReporting: async () => void steps.push('stop reporting'),
            flushPositions: async (ms) => void steps.push(`flush ${ms}`),
            discardPositions: async () => void steps.push('discard'),
          },
        },
        c.reason,
      );
      expect(steps).toEqual(c.steps);
    },
  );

  it('empties the cache only once a slow send of the queued positions has finished', async () => {
    jest.useFakeTimers();
    const { store, values } = memoryStore(SIGNED_IN);
    const steps: string[] = [];
    const done = leaveSession(
      {
        store,
        push: { unsubscribeFromTopic: async () => void steps.push('left the topic') },
        clearCache: async () => steps.push('cache'),
        trip: {
          ...quietTrip(),
          // The last position is answered after 3 s, inside the 4-second wait.
          flushPositions: () =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                steps.push('positions sent');
                resolve();
              }, 3000),
            ),
        },
      },
      'signOut',
    );

    // The topic is left while the positions are still on their way, so the two waits run side by
    // side. The token stays in the store until the send is over.
    await jest.advanceTimersByTimeAsync(2999);
    expect(steps).toEqual(['left the topic']);
    expect(values.get(SESSION_KEYS.token)).toBe('token-1');

    await jest.advanceTimersByTimeAsync(1);
    await done;
    // The cache comes after the last answer: emptying it during the send would disturb requests
    // still in progress.
    expect(steps).toEqual(['left the topic', 'positions sent', 'cache']);
    expect(values.size).toBe(0);
  });

  it('logs a cache that cannot be emptied and still clears the store', async () => {
    const { store, values } = memoryStore(SIGNED_IN);
    await leaveSession(
      {
        store,
        push: { unsubscribeFromTopic: async () => undefined },
        // The rejection has to be caught inside leaveSession; if it escaped, the await here would
        // throw and the store would not be checked.
        clearCache: () => Promise.reject(new Error('cache busy')),
        trip: quietTrip(),
      },
      'signOut',
    );
    expect(logged()).toContainEqual(['error', 'cache busy']);
    expect(values.size).toBe(0);
  });
});
