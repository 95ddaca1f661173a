/*
 * Runs the position outbox against an in-memory store and a scripted server. `road` wires these up
 * and returns switches for failing, holding or releasing answers, along with records of what was
 * attempted and stored. Tests queue positions with `add`, change the server's behaviour, and then
 * let time or promises run before comparing. The last group drives the same outbox through
 * `leaveSession`, to cover signing out with positions still queued. Each outbox made is discarded
 * after its test.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { createOrderedStore } from '../../platform/orderedStore';
import { metresBetween } from '../../common/greatCircle';
import { SESSION_KEYS, type KeyValueStore } from '../../platform/store.types';
import { sendPosition } from '../positionAnswer';
import { createPositionOutbox, type QueuedPosition } from '../positionOutbox';
import { leaveSession } from '../sessionTeardown';
import { SessionTokenUnreadable } from '../sessionTokenLink';
import { appLog } from '../../test/log';

/**
 * The tests read and seed the store under this key directly, so it has to equal the one the outbox
 * writes.
 */
const KEY = '@positionOutbox';

/**
 * Returns the raw map beside the store, so a test can see what was really persisted and copy it
 * into another store to play a relaunch.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const backend: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    clear: async () => values.clear(),
  };
  return { store: createOrderedStore(backend), values };
}

/**
 * Steps lie 0.01 degrees of latitude apart, roughly 1.1 km, well beyond the 50 m used below.
 * `time` equals the step and serves as the position's identity, so `[1, 2]` in an expectation
 * means `at(1)` then `at(2)`.
 */
const at = (step: number) => ({ latitude: 19 + step / 100, longitude: -99, time: step });

const graphQLError = (code: string) =>
  new CombinedGraphQLErrors({ data: null, errors: [{ message: code, extensions: { code } }] });
const serverError = (status: number, body = '') =>
  new ServerError('Response not successful', { response: { status } as Response, bodyText: body });
const networkError = () => new TypeError('Failed to fetch');

/**
 * The server side of `updateCoords` as the outbox meets it: `fail` decides each attempt's fate,
 * `stored` is what the server keeps (by the position's time), and each attempt checks that the
 * position was in the store before its request went out.
 */
const roads: { outbox: { discard(): Promise<void> } }[] = [];

/**
 * Builds one outbox with its own store and server. Passing another road's values as `initial`
 * imitates a restart of the app, since nothing else is shared between the two.
 */
function road(
  options: {
    initial?: Record<string, string>;
    limit?: number;
    minDistanceMetres?: number;
    minGapMs?: number;
  } = {},
) {
  const { store, values } = memoryStore(options.initial);
  const stored: number[] = [];
  const attempts: { time: number; at: number }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // Asked again on every attempt, so a test can change the server's behaviour between two sends.
  let fail: (position: QueuedPosition) => Error | null = () => null;
  let hold: Promise<void> | null = null;
  const reconnect = new Set<() => void>();
  const foreground = new Set<() => void>();
  const endSession = jest.fn();
  const persistedBeforeSend: boolean[] = [];

  const outbox = createPositionOutbox({
    store,
    // Errors thrown inside pass through `sendPosition`, so the outbox sees its answer to them and
    // not the raw exception.
    send: (position) =>
      sendPosition(async () => {
        // With nothing stored the fallback is an empty list, so a send made before saving is
        // recorded as false instead of throwing here.
        const saved = JSON.parse(values.get(KEY) ?? '{"positions":[]}');
        persistedBeforeSend.push(
          saved.positions.some((kept: QueuedPosition) => kept.time === position.time),
        );
        // Under fake timers this is the simulated clock, which lets tests read the exact moment of
        // each retry.
        attempts.push({ time: position.time, at: Date.now() });
        inFlight += 1;
        mostInFlight = Math.max(mostInFlight, inFlight);
        try {
          // The hold is awaited before `fail` is asked, so a held request gets the fate in force
          // when it is released, not when it left.
          if (hold) await hold;
          const error = fail(position);
          if (error) throw error;
          stored.push(position.time);
        } finally {
          // Runs for failed attempts as well; otherwise the count would creep up and
          // `mostInFlight` would report overlaps that never happened.
          inFlight -= 1;
        }
      }),
    endSession,
    onReconnect: (listener) => {
      reconnect.add(listener);
      return () => reconnect.delete(listener);
    },
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    limit: options.limit,
    minGapMs: options.minGapMs,
    samePlace: options.minDistanceMetres
      ? (a, b) => metresBetween(a, b) < options.minDistanceMetres!
      : undefined,
  });
  const made = {
    outbox,
    store,
    values,
    stored,
    attempts,
    endSession,
    persistedBeforeSend,
    mostInFlight: () => mostInFlight,
    failWith: (next: typeof fail) => (fail = next),
    down: () => (fail = () => networkError()),
    up: () => (fail = () => null),
    // Each attempt that starts after this call waits until the returned function runs. A promise
    // runs its executor at once, so `release` already holds the real resolver when that function
    // is returned.
    holdAnswers: () => {
      let release = () => undefined as void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        // Lets later attempts pass without waiting; those already waiting hold the old promise,
        // which the next line resolves.
        hold = null;
        release();
      };
    },
    online: () => reconnect.forEach((listener) => listener()),
    backInTheForeground: () => foreground.forEach((listener) => listener()),
  };
  roads.push(made);
  return made;
}

/**
 * Gives real promises one turn of the event loop. It suits only tests with real timers: Jest's
 * fake timers replace `setImmediate` as well, so those tests advance the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

const log = appLog.log;
const logLines = () => log.mock.calls.map((call) => call.join(' '));


// `splice(0)` empties the list while handing over its content, so an outbox is discarded once and
// does not reappear after later tests. Real timers return only after the discards have finished.
afterEach(async () => {
  // No outbox goes on retrying after its test.
  await Promise.all(roads.splice(0).map((r) => r.outbox.discard()));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the position outbox', () => {
  type AnswerCase = { case: string; error: Error; kept: boolean };
  it.each<AnswerCase>([
    { case: 'no answer (the network is down)', error: networkError(), kept: true },
    { case: 'a server failure (HTTP 503)', error: serverError(503), kept: true },
    { case: 'too many requests', error: graphQLError('TOO_MANY_REQUESTS'), kept: true },
    {
      case: 'a session token that could not be read (a locked phone)',
      error: new SessionTokenUnreadable(new Error('User interaction is not allowed.')),
      kept: true,
    },
    {
      case: 'a refusal of a foreign trip (FORBIDDEN)',
      error: graphQLError('FORBIDDEN'),
      kept: false,
    },
    {
      case: 'a refused position over HTTP 400 (BAD_USER_INPUT)',
      error: serverError(
        400,
        '{"errors":[{"message":"x","extensions":{"code":"BAD_USER_INPUT"}}]}',
      ),
      kept: false,
    },
  ])('after $case the position is kept: $kept', async ({ error, kept }) => {
    const r = road();
    let failures = 1;
    // Only the first attempt fails: `failures` goes from 1 to 0, and from then on the server
    // accepts.
    r.failWith(() => (failures-- > 0 ? error : null));
    await r.outbox.add('trip-a', at(1));
    await settle();
    expect(r.outbox.state()).toEqual(
      kept ? { pending: 1, waiting: true } : { pending: 0, waiting: false },
    );

    // Real timers run here, so the 5 s backoff cannot pass within `settle`. The new position
    // itself prompts the attempt that also sends the kept one, and the older goes first.
    await r.outbox.add('trip-a', at(2));
    await settle();
    expect(r.stored).toEqual(kept ? [1, 2] : [2]);
    expect(r.outbox.state()).toEqual({ pending: 0, waiting: false });
    expect(logLines().some((line) => line.includes('el servidor rechazo una posicion'))).toBe(
      !kept,
    );
    expect(r.endSession).not.toHaveBeenCalled();
  });

  it('an ended session sends nothing more and is left to the session end, which empties it', async () => {
    jest.useFakeTimers();
    const r = road();
    r.failWith(() => graphQLError('UNAUTHENTICATED'));
    await r.outbox.add('trip-a', at(1));
    await r.outbox.add('trip-a', at(2));
    // Two minutes is longer than the largest backoff of 60 s, so a retry still scheduled would
    // show up as a second attempt.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(r.endSession).toHaveBeenCalledTimes(1);
    expect(r.attempts).toHaveLength(1);

    await r.outbox.discard();
    expect(r.outbox.state()).toEqual({ pending: 0, waiting: false });
    // `last` is cleared along with the queue, so the place remembered for comparing new positions
    // is gone too.
    expect(JSON.parse(r.values.get(KEY)!)).toEqual({ positions: [], last: null });
    // Both positions count as unsent: the one answered with the ended session stays queued until
    // the discard.
    expect(logLines()).toContain('[VIAJE] se descartan 2 posiciones sin enviar');
  });

  it('keeps the order and sends each position once across an outage', async () => {
    jest.useFakeTimers();
    const r = road();
    await r.outbox.add('trip-a', at(1));
    r.down();
    for (const step of [2, 3, 4, 5]) await r.outbox.add('trip-a', at(step));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(r.stored).toEqual([1]);
    expect(r.outbox.state()).toEqual({ pending: 4, waiting: true });

    r.up();
    // The backoff never exceeds 60 s, so the next retry is certain to fall within this minute, and
    // the rest of the queue follows it.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(r.stored).toEqual([1, 2, 3, 4, 5]);
    // Covers failed attempts too: every request, first try or retry, found its position already
    // saved.
    expect(r.persistedBeforeSend.every(Boolean)).toBe(true);
  });

  it('a new outbox on the same store sends what the old one left, before the new positions', async () => {
    const first = road();
    first.down();
    await first.outbox.add('trip-a', at(1));
    await first.outbox.add('trip-a', at(2));
    await settle();

    // The copy is taken while the first outbox still waits with both positions, which is the state
    // a closed app would leave behind.
    const next = road({ initial: Object.fromEntries(first.values) });
    await next.outbox.add('trip-a', at(3));
    await settle();
    expect(next.stored).toEqual([1, 2, 3]);
    expect(next.attempts.map((attempt) => attempt.time)).toEqual([1, 2, 3]);
    expect(logLines()).toContain('[VIAJE] 2 posiciones por enviar de antes');
  });

  it('after a relaunch does not report again the position it last kept for the same trip', async () => {
    const first = road({ minDistanceMetres: 50 });
    await first.outbox.add('trip-a', at(1));
    await settle();

    // The service delivers the phone's position again at the next launch, a few metres off.
    const next = road({ initial: Object.fromEntries(first.values), minDistanceMetres: 50 });
    // 0.0001 degrees is about 11 m, under the 50 m limit, so this one is dropped. The next is in
    // the same place but belongs to another trip and is kept, and `at(2)` is over a kilometre
    // away. That leaves times 11 and 2.
    await next.outbox.add('trip-a', { ...at(1), latitude: at(1).latitude + 0.0001, time: 10 });
    await next.outbox.add('trip-b', { ...at(1), time: 11 });
    await next.outbox.add('trip-a', at(2));
    await settle();
    expect(first.stored).toEqual([1]);
    expect(next.stored).toEqual([11, 2]);
  });

  it('ignores a stored outbox that is not a list of positions', async () => {
    // The text is valid JSON with the wrong content: a latitude that is a string, a bare number in
    // the list, and a number for `last`. None of it may be sent or stop new positions.
    const r = road({
      initial: { [KEY]: '{"positions":[{"petitionId":"trip-a","latitude":"x"},7],"last":3}' },
    });
    await r.outbox.start();
    await r.outbox.add('trip-a', at(1));
    await settle();
    expect(r.stored).toEqual([1]);
  });

  it('keeps at most its bound, dropping the oldest and saying how many', async () => {
    const r = road({ limit: 3 });
    r.down();
    // With room for three, the fourth position pushes out the first and the fifth pushes out the
    // second. Each drop is reported on its own, so the message names one position, not two.
    for (const step of [1, 2, 3, 4, 5]) await r.outbox.add('trip-a', at(step));
    await settle();
    expect(r.outbox.state().pending).toBe(3);
    expect(logLines()).toContain('[VIAJE] sin espacio: se descarta 1 posición, la mas antigua');

    r.up();
    // `up` only changes the next answer. Without this signal the queue would sit out its backoff,
    // far longer than `settle` waits.
    r.online();
    await settle();
    expect(r.stored).toEqual([3, 4, 5]);
  });

  it('tries again after 5 s, doubling up to 60 s, and at once when the network returns', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.down();
    await r.outbox.add('trip-a', at(1));
    await jest.advanceTimersByTimeAsync(200_000);
    // The gaps are 5, 10, 20, 40, 60 and 60 s: doubling would give 80 after 40, and the cap holds
    // it at 60. The next retry would be due at 255 s.
    expect(r.attempts.map((attempt) => attempt.at / 1000)).toEqual([0, 5, 15, 35, 75, 135, 195]);

    r.up();
    // Sent at 200 s, so the network's return cuts short the wait that would have lasted until 255
    // s.
    r.online();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.stored).toEqual([1]);
    expect(r.attempts.at(-1)!.at).toBe(200_000);
  });

  // Timers do not run while the phone keeps the app in the background: the backoff's timer is
  // never fired here, and the backlog of a truck standing still goes out all the same.
  it.each([
    { moment: 'a wake of the phone', now: (r: ReturnType<typeof road>) => r.outbox.tryNow() },
    {
      moment: 'the return to the foreground',
      now: async (r: ReturnType<typeof road>) => r.backInTheForeground(),
    },
  ])('$moment sends what waits at once, without the backoff timer', async ({ now }) => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.failWith(() => serverError(503));
    await r.outbox.add('trip-a', at(1));
    await r.outbox.add('trip-a', at(2));
    await jest.advanceTimersByTimeAsync(0);
    expect(r.outbox.state()).toEqual({ pending: 2, waiting: true });
    // Adding positions causes attempts of its own, so the failures so far are counted and taken as
    // the baseline.
    const failed = r.attempts.length;
    r.up();
    await now(r);
    await jest.advanceTimersByTimeAsync(0);
    // One request for each of the two positions, with no repeat and no extra probe before them.
    expect(r.attempts).toHaveLength(failed + 2);
    expect(r.stored).toEqual([1, 2]);
    // The simulated clock never moved, so no backoff timer can have caused these sends.
    expect(Date.now()).toBe(0);
  });

  it('sends a backlog no faster than one request per gap', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road({ minGapMs: 60 });
    r.down();
    for (const step of [1, 2, 3, 4]) await r.outbox.add('trip-a', at(step));
    // Long enough for the failed attempts to end but short of the 5 s backoff, so the queue is
    // waiting when the server comes back.
    await jest.advanceTimersByTimeAsync(1_000);
    const before = r.attempts.length;
    r.up();
    r.online();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(r.stored).toEqual([1, 2, 3, 4]);
    // Leaves out the attempts made during the outage and keeps only the backlog's own sends for
    // measuring gaps.
    const sentAt = r.attempts.slice(before).map((attempt) => attempt.at);
    expect(sentAt.slice(1).map((time, i) => time - sentAt[i])).toEqual([60, 60, 60]);
  });

  it('never has two requests in flight', async () => {
    const r = road();
    const release = r.holdAnswers();
    await r.outbox.add('trip-a', at(1));
    await r.outbox.add('trip-a', at(2));
    // The network's return and the third position both come while the first request is unanswered,
    // and neither may start another.
    r.online();
    await r.outbox.add('trip-a', at(3));
    await settle();
    expect(r.attempts).toHaveLength(1);

    release();
    await settle();
    expect(r.stored).toEqual([1, 2, 3]);
    expect(r.mostInFlight()).toBe(1);
  });
});

describe('signing out with positions queued', () => {
  // These entries share the store with the queue, so a size of 0 at the end of a test shows that
  // the session's data went as well.
  const SIGNED_IN = { [SESSION_KEYS.token]: 'token-1', [SESSION_KEYS.id]: 'driver-1' };

  // The caller supplies `unsubscribe` so that a test can make it hang. The length of the flush is
  // not chosen here: `leaveSession` passes it as `ms`.
  function signOut(r: ReturnType<typeof road>, unsubscribe: () => Promise<void>) {
    return leaveSession(
      {
        store: r.store,
        push: { unsubscribeFromTopic: unsubscribe },
        clearCache: async () => undefined,
        trip: {
          stopReporting: async () => undefined,
          flushPositions: (ms) => r.outbox.flush(ms),
          discardPositions: () => r.outbox.discard(),
        },
      },
      'signOut',
    );
  }

  it('sends what is queued while the server answers, then empties the store', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road({ initial: SIGNED_IN });
    r.down();
    for (const step of [1, 2, 3]) await r.outbox.add('trip-a', at(step));
    // The queue is waiting after its failures, and the flush must send at once. The clock is never
    // advanced by the test, so a sign-out that waited for the backoff would not finish.
    r.up();
    await signOut(r, async () => undefined);
    expect(r.stored).toEqual([1, 2, 3]);
    expect(Date.now()).toBeLessThan(4000);
    expect(r.values.size).toBe(0);
  });

  it('drops what the server has not taken within the 4-second wait, saying how many', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road({ initial: SIGNED_IN });
    r.down();
    for (const step of [1, 2, 3]) await r.outbox.add('trip-a', at(step));
    r.up();
    // The release function is ignored on purpose: the request stays unanswered for the rest of the
    // test.
    r.holdAnswers();
    let finished = false;
    // Unsubscribing never finishes either. Both waits have to end at the same 4 s; run one after
    // the other with 4 s each, they would take 8.
    const done = signOut(r, () => new Promise(() => undefined)).then(() => (finished = true));

    await jest.advanceTimersByTimeAsync(3999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(r.stored).toEqual([]);
    // All three count as unsent, including the one whose request is still out when time runs out.
    expect(logLines()).toContain('[VIAJE] se descartan 3 posiciones sin enviar');
    expect(r.values.size).toBe(0);
    expect(r.outbox.state()).toEqual({ pending: 0, waiting: false });
  });
});
