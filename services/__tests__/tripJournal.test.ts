/*
 * Runs the trip journal against a simulated server and a shared in-memory store, to pin how stage
 * changes and positions survive outages, relaunches and sign-out. Items added through a road are
 * stored first, then sent one at a time in order; the answer to each decides whether it is
 * removed, retried or handed to the session end. The helper road wires a journal to controls for
 * failing, holding or restoring the server, and records attempts, views and refusals. Several
 * roads on one store act as a relaunch or as a second tab. The last group joins the journal to
 * leaveSession, which flushes it and then discards it.
 */
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { metresBetween } from '../../common/greatCircle';
import type { JournalStore } from '../../platform/journalStore.types';
import { createSerialQueue } from '../../platform/serialQueue';
import { SESSION_KEYS } from '../../platform/store.types';
import { appLog } from '../../test/log';
import { sendAnswered } from '../positionAnswer';
import { leaveSession } from '../sessionTeardown';
import { SessionTokenUnreadable } from '../sessionTokenLink';
import { createTripJournal, type JournalItem, type JournalView } from '../tripJournal';

/**
 * Marks the journal's own keys, so checks can tell them from whatever else lives in the same
 * store.
 */
const PREFIX = '@viaje/';

/**
 * One store shared by every journal made on it, as the browser's local storage is shared by the
 * tabs: each write is heard by the other instances, never by the one that wrote it. It counts the
 * bytes each write takes (key and value; a removal, its key).
 */
function sharedStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // Listeners are grouped by the instance that registered them, which lets tell leave out the
  // writer.
  const hearers = new Map<object, Set<(key: string | null, value: string | null) => void>>();
  const writes: number[] = [];
  // One queue serves all instances, so reads and writes take effect one at a time in the order
  // they were asked for, even between two journals.
  const enqueue = createSerialQueue();
  function tell(writer: object, key: string | null, value: string | null) {
    for (const [instance, listeners] of hearers) {
      if (instance !== writer) listeners.forEach((listener) => listener(key, value));
    }
  }
  function open(): JournalStore {
    // An empty object used only for its identity: it is the key under which this instance's
    // listeners are kept.
    const me = {};
    hearers.set(me, new Set());
    // Entries come back sorted by key and not by insertion, so a journal that reloads them depends
    // on keys whose text order is the order of events.
    return {
      entries: (prefix) =>
        enqueue(async () =>
          [...values.entries()]
            .filter(([key]) => key.startsWith(prefix))
            .sort(([a], [b]) => (a < b ? -1 : 1)),
        ),
      getItem: (key) => enqueue(async () => values.get(key) ?? null),
      setItem: (key, value) =>
        enqueue(async () => {
          // The change, its size and the notice to the others happen in one queued step, so no
          // other store operation can come between them.
          values.set(key, value);
          writes.push(key.length + value.length);
          tell(me, key, value);
        }),
      removeItem: (key) =>
        enqueue(async () => {
          values.delete(key);
          writes.push(key.length);
          tell(me, key, null);
        }),
      onOutsideChange: (listener) => {
        hearers.get(me)!.add(listener);
        return () => hearers.get(me)!.delete(listener);
      },
    };
  }
  const clear = () => {
    values.clear();
    // The fresh object matches no instance, so every journal hears the clearing, including the one
    // whose sign-out caused it. A null key means the whole store.
    tell({}, null, null);
  };
  return { open, values, writes, clear };
}

/**
 * Each step moves 0.01 degrees of latitude, a little over a kilometre, so different steps are
 * clearly apart for a 50-metre threshold. The step is also the time: at(1) has latitude 19.01 and
 * is shown as 'p1'.
 */
const at = (step: number) => ({ latitude: 19 + step / 100, longitude: -99, time: step });

const graphQLError = (...codes: string[]) =>
  new CombinedGraphQLErrors({
    data: null,
    errors: codes.map((code) => ({ message: code, extensions: { code } })),
  });
const serverError = (status: number, body = '') =>
  new ServerError('Response not successful', { response: { status } as Response, bodyText: body });
const networkError = () => new TypeError('Failed to fetch');

/** What the server keeps of each item, as the journal's requests reach it. */
const describeItem = (item: JournalItem) =>
  item.kind === 'position'
    ? `p${item.time}`
    : item.kind === 'stage'
      ? `${item.of === 'driver' ? 'driver' : 'stage'} ${item.status}`
      : 'statistics';

/**
 * Collects the journals each test creates, so that the cleanup can discard them.
 */
const made: { discard(): Promise<void> }[] = [];

/**
 * A phone's journal against a server stand-in: `fail` decides each attempt's fate, `stored` is
 * what the server keeps, and each attempt checks that its item was in the store before its
 * request went out.
 */
function road(
  options: {
    shared?: ReturnType<typeof sharedStore>;
    limit?: number;
    minDistanceMetres?: number;
    minGapMs?: number;
    leads?: boolean;
  } = {},
) {
  // Passing in the store of an earlier road gives a second journal on the same data; otherwise
  // each road starts with an empty one.
  const shared = options.shared ?? sharedStore();
  const store = shared.open();
  const stored: string[] = [];
  const attempts: { item: string; at: number }[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  // Returning null means the server accepts the item; an error is thrown as the outcome of the
  // request.
  let fail: (item: JournalItem) => Error | null = () => null;
  // While set, requests stay unanswered until the promise resolves.
  let hold: Promise<void> | null = null;
  const reconnect = new Set<() => void>();
  const foreground = new Set<() => void>();
  const endSession = jest.fn();
  const refusals: string[] = [];
  const persistedBeforeSend: boolean[] = [];
  const views: JournalView[] = [];

  const journal = createTripJournal({
    store,
    send: (item) =>
      sendAnswered(async () => {
        // Taken before the request starts. Key prefix and exact JSON must match, so the check
        // shows that this very item was stored and would survive the app being killed during the
        // send.
        const kept = [...shared.values.entries()].some(
          ([key, value]) => key.startsWith(PREFIX) && value === JSON.stringify(item),
        );
        persistedBeforeSend.push(kept);
        attempts.push({ item: describeItem(item), at: Date.now() });
        inFlight += 1;
        // The highest count is kept because the current one is back to zero by the time a test
        // looks.
        mostInFlight = Math.max(mostInFlight, inFlight);
        try {
          // The fate is asked for only after the hold, so a held request is judged by the rule in
          // force when it is released.
          if (hold) await hold;
          const error = fail(item);
          if (error) throw error;
          // Reached only without an error, so stored holds just what the server accepted, in the
          // order it accepted it.
          stored.push(describeItem(item));
        } finally {
          inFlight -= 1;
        }
      }, 'coords'),
    endSession,
    onReconnect: (listener) => {
      reconnect.add(listener);
      return () => reconnect.delete(listener);
    },
    onForeground: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onRefused: (item) => refusals.push(describeItem(item)),
    leads: options.leads,
    limit: options.limit,
    minGapMs: options.minGapMs,
    samePlace: options.minDistanceMetres
      ? (a, b) => metresBetween(a, b) < options.minDistanceMetres!
      : undefined,
  });
  journal.subscribe((view) => views.push(view));
  made.push(journal);
  // The start member is added only when given. It marks a change that begins a trip and carries
  // the driver's status from before, which is needed to undo a refused start.
  const stage = (status: number, start?: { driverBefore: number | null }) =>
    journal.addStage({
      petitionId: 'trip-a',
      driverId: 'driver-1',
      of: 'petition',
      status,
      ...(start ? { start } : {}),
    });
  return {
    journal,
    shared,
    store,
    stored,
    attempts,
    endSession,
    refusals,
    views,
    persistedBeforeSend,
    stage,
    driver: (status: number, start?: { driverBefore: number | null }) =>
      journal.addStage({
        petitionId: 'trip-a',
        driverId: 'driver-1',
        of: 'driver',
        status,
        ...(start ? { start } : {}),
      }),
    position: (step: number) => journal.addPosition('trip-a', at(step)),
    mostInFlight: () => mostInFlight,
    failWith: (next: typeof fail) => (fail = next),
    down: () => (fail = () => networkError()),
    up: () => (fail = () => null),
    // Every request begun while held waits on the same promise, so one release answers them all.
    holdAnswers: () => {
      let release = () => undefined as void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        // Cleared before the release, so the requests that follow are not held again.
        hold = null;
        release();
      };
    },
    online: () => reconnect.forEach((listener) => listener()),
    backInTheForeground: () => foreground.forEach((listener) => listener()),
  };
}

/**
 * Gives queued promise steps a turn, on the real clock only. Fake timers replace setImmediate, so
 * tests that use them advance the clock instead.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Joins the arguments of each call with spaces, so a message logged in pieces can be compared as
 * one line.
 */
const logLines = () => appLog.log.mock.calls.map((call) => call.join(' '));

afterEach(async () => {
  // No journal goes on retrying after its test.
  await Promise.all(made.splice(0).map((journal) => journal.discard()));
  // The journals are discarded first, while the clock their retry timers were set on is still
  // installed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what an answer means for an item', () => {
  type AnswerCase = { case: string; error: Error; kept: boolean; ends?: boolean };
  // The HTTP status outranks the body: FORBIDDEN inside a 500 keeps the item, while BAD_USER_INPUT
  // inside a 400 drops it. Among several GraphQL codes UNAUTHENTICATED wins, so TOO_MANY_REQUESTS
  // beside it does not lead to a retry.
  it.each<AnswerCase>([
    { case: 'no answer (the network is down)', error: networkError(), kept: true },
    { case: 'a server failure (HTTP 500)', error: serverError(500), kept: true },
    { case: 'a server failure (HTTP 503)', error: serverError(503), kept: true },
    {
      case: 'an HTTP 500 whose body names a refusal',
      error: serverError(500, '{"errors":[{"message":"x","extensions":{"code":"FORBIDDEN"}}]}'),
      kept: true,
    },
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
    {
      case: 'an ended session with too many requests besides',
      error: graphQLError('TOO_MANY_REQUESTS', 'UNAUTHENTICATED'),
      kept: true,
      ends: true,
    },
  ])('after $case the item is kept: $kept', async ({ error, kept, ends = false }) => {
    const r = road();
    let failures = 1;
    // Only the first attempt gets the error; every later one is accepted.
    r.failWith(() => (failures-- > 0 ? error : null));
    await r.position(1);
    await settle();
    // Three outcomes. A retryable failure leaves the position and reports waiting, an ended
    // session leaves the position but does not report waiting, and a refusal leaves nothing.
    expect(r.journal.view()).toEqual(
      kept && !ends
        ? { stages: 0, positions: 1, waiting: true }
        : { stages: 0, positions: kept ? 1 : 0, waiting: false },
    );
    expect(r.endSession).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(r.journal.mode()).toBe(ends ? 'held' : kept ? 'waiting' : 'idle');
    // After an ended session the journal is held and sends nothing, so the second half does not
    // apply.
    if (ends) return;

    // The first retry is 5 s away on a real clock, so it is this new item that sets off the next
    // attempt. A kept p1 must still go out before p2.
    await r.position(2);
    await settle();
    expect(r.stored).toEqual(kept ? ['p1', 'p2'] : ['p2']);
    expect(r.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
  });
});

describe('the trip journal', () => {
  it('sends stages and positions in the order they happened, each once, across outages', async () => {
    jest.useFakeTimers();
    const r = road();
    await r.position(1);
    r.down();
    await r.driver(2, { driverBefore: 1 });
    await r.stage(3, { driverBefore: 1 });
    await r.position(2);
    await r.stage(4);
    await jest.advanceTimersByTimeAsync(30_000);
    await r.position(3);
    await jest.advanceTimersByTimeAsync(0);
    // Five items wait, but the view counts four: the driver's own status change is left out of
    // stages, so only 3 and 4 are counted beside p2 and p3.
    expect(r.journal.view()).toEqual({ stages: 2, positions: 2, waiting: true });
    expect(r.stored).toEqual(['p1']);

    // Back in reach for one answer, then out again.
    let answers = 1;
    // Accepts one request and then fails again, so the outage returns in the middle of the
    // backlog.
    r.failWith(() => (answers-- > 0 ? null : networkError()));
    r.online();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.stored).toEqual(['p1', 'driver 2']);
    // Sending 'driver 2' changes nothing in the view, since it was not counted before.
    expect(r.journal.view()).toEqual({ stages: 2, positions: 2, waiting: true });

    r.up();
    // Sixty seconds cover even the longest pause between two attempts.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(r.stored).toEqual(['p1', 'driver 2', 'stage 3', 'p2', 'stage 4', 'p3']);
    expect(r.persistedBeforeSend.every(Boolean)).toBe(true);
    expect(r.mostInFlight()).toBe(1);
  });

  it('a new journal on the same store sends what the old one left, before what comes next', async () => {
    const first = road();
    first.down();
    await first.position(1);
    await first.stage(4);
    await first.position(2);
    await settle();

    // Stands for a relaunch: the second journal knows only what the first left in the store.
    const next = road({ shared: first.shared });
    await next.position(3);
    await settle();
    expect(next.stored).toEqual(['p1', 'stage 4', 'p2', 'p3']);
    expect(logLines()).toContain('[VIAJE] 3 datos por enviar de antes');
  });

  it('after a relaunch does not report again the position it last kept for the same trip', async () => {
    const first = road({ minDistanceMetres: 50 });
    await first.position(1);
    await settle();
    expect(first.stored).toEqual(['p1']);

    // The service delivers the phone's position again at the next launch, a few metres off.
    const next = road({ shared: first.shared, minDistanceMetres: 50 });
    // The shift of 0.0001 degrees is about 11 metres, under the 50 allowed, so this counts as the
    // same place although its time is new.
    await next.journal.addPosition('trip-a', {
      ...at(1),
      latitude: at(1).latitude + 0.0001,
      time: 10,
    });
    // The same place on another trip is a new report, hence 'p11' in the result: the comparison
    // holds within one trip.
    await next.journal.addPosition('trip-b', { ...at(1), time: 11 });
    await next.position(2);
    await settle();
    expect(next.stored).toEqual(['p11', 'p2']);
  });

  it('drops what it cannot read of an earlier run', async () => {
    const shared = sharedStore({
      '@viaje/000000000000001.0000.abcd':
        '{"kind":"position","petitionId":"trip-a","latitude":"x"}',
      '@viaje/000000000000002.0000.abcd': '7',
      '@viaje/000000000000003.0000.abcd': JSON.stringify({
        kind: 'stage',
        petitionId: 'trip-a',
        driverId: 'd',
        of: 'petition',
        status: 4,
      }),
    });
    // Two of the three entries are unusable, one with a text as latitude and one that is a bare
    // number. Nothing is added, so start alone must send the good entry and remove the others; a
    // bad one left behind would be read again at each launch.
    const r = road({ shared });
    await r.journal.start();
    await settle();
    expect(r.stored).toEqual(['stage 4']);
    expect([...shared.values.keys()].filter((key) => key.startsWith(PREFIX))).toEqual([]);
  });

  it('keeps at most its bound of positions, dropping the oldest, never a stage change', async () => {
    // The limit counts positions only. With three allowed, p4 pushes out p1 and p5 pushes out p2,
    // which leaves p3 to p5 and the untouched stage 4. Losing a stage change would leave the trip
    // in the wrong state, while an old position can be spared.
    const r = road({ limit: 3 });
    r.down();
    await r.position(1);
    await r.stage(4);
    for (const step of [2, 3, 4, 5]) await r.position(step);
    await settle();
    expect(r.journal.view()).toEqual({ stages: 1, positions: 3, waiting: true });
    expect(logLines()).toContain('[VIAJE] sin espacio: se descarta 1 posición, la mas antigua');

    r.up();
    r.online();
    await settle();
    expect(r.stored).toEqual(['stage 4', 'p3', 'p4', 'p5']);
  });

  it('tries again after 5 s, doubling up to 60 s, at once when the network returns, and from 5 s after a success', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.down();
    await r.position(1);
    await jest.advanceTimersByTimeAsync(200_000);
    // The pauses are 5, 10, 20, 40, 60 and 60 seconds, so the next attempt would be due at 255.
    expect(r.attempts.map((attempt) => attempt.at / 1000)).toEqual([0, 5, 15, 35, 75, 135, 195]);

    r.up();
    r.online();
    await jest.advanceTimersByTimeAsync(0);
    expect(r.stored).toEqual(['p1']);
    // The network signal at 200 s starts an attempt at once and does not wait for 255.
    expect(r.attempts.at(-1)!.at).toBe(200_000);

    // The next outage starts again with 5 s.
    r.down();
    await r.position(2);
    await jest.advanceTimersByTimeAsync(20_000);
    // The new position is tried immediately at 200, then after 5 s and after 10 s more. Without a
    // reset on success the first pause would have been a long one.
    expect(r.attempts.slice(-3).map((attempt) => attempt.at / 1000)).toEqual([200, 205, 215]);
  });

  it('tells its listeners at once that an attempt failed, and again when it went through', async () => {
    const r = road();
    r.down();
    await r.position(1);
    await settle();
    expect(r.views.at(-1)).toEqual({ stages: 0, positions: 1, waiting: true });
    r.up();
    r.online();
    await settle();
    expect(r.views.at(-1)).toEqual({ stages: 0, positions: 0, waiting: false });
  });

  // Timers do not run while the phone keeps the app in the background: the backoff's timer is
  // never fired here, and the backlog of a truck standing still goes out all the same.
  it.each([
    { moment: 'a wake of the phone', now: (r: ReturnType<typeof road>) => r.journal.tryNow() },
    {
      moment: 'the return to the foreground',
      now: async (r: ReturnType<typeof road>) => r.backInTheForeground(),
    },
  ])('$moment sends what waits at once, without the backoff timer', async ({ now }) => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.failWith(() => serverError(503));
    await r.position(1);
    await r.stage(4);
    await jest.advanceTimersByTimeAsync(0);
    expect(r.journal.view()).toEqual({ stages: 1, positions: 1, waiting: true });
    // Remembered so that the check below can require exactly two more attempts, one for each
    // waiting item.
    const failed = r.attempts.length;
    r.up();
    await now(r);
    // Advancing by zero runs only what is due now. The 5-second retry cannot fire, so whatever
    // goes out was started by the event itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(r.attempts).toHaveLength(failed + 2);
    expect(r.stored).toEqual(['p1', 'stage 4']);
    expect(Date.now()).toBe(0);
  });

  it('sends a backlog no faster than one request per gap', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road({ minGapMs: 60 });
    r.down();
    for (const step of [1, 2, 3, 4]) await r.position(step);
    // One second is shorter than the first pause of 5 s, so no retry mixes with the attempts
    // counted from here.
    await jest.advanceTimersByTimeAsync(1_000);
    const before = r.attempts.length;
    r.up();
    r.online();
    await jest.advanceTimersByTimeAsync(1_000);
    expect(r.stored).toEqual(['p1', 'p2', 'p3', 'p4']);
    const sentAt = r.attempts.slice(before).map((attempt) => attempt.at);
    // Subtracts each send time from the next: sends at 1000, 1060, 1120 and 1180 ms give three
    // gaps of 60.
    expect(sentAt.slice(1).map((time, i) => time - sentAt[i])).toEqual([60, 60, 60]);
  });

  it('never has two requests in flight', async () => {
    const r = road();
    const release = r.holdAnswers();
    await r.position(1);
    await r.stage(4);
    // A reconnect normally starts an attempt at once. With p1 still unanswered it must not, or
    // items could arrive twice or out of order.
    r.online();
    await r.position(3);
    await settle();
    expect(r.attempts).toHaveLength(1);

    release();
    await settle();
    expect(r.stored).toEqual(['p1', 'stage 4', 'p3']);
    expect(r.mostInFlight()).toBe(1);
  });

  it('a request unanswered for 30 s counts as unanswered: the journal waits and tries again', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.holdAnswers();
    await r.position(1);
    await jest.advanceTimersByTimeAsync(29_999);
    // A request still on its way is not yet a failure, so the view does not say waiting until the
    // 30 seconds are full.
    expect(r.journal.view()).toEqual({ stages: 0, positions: 1, waiting: false });
    await jest.advanceTimersByTimeAsync(1);
    expect(r.journal.view()).toEqual({ stages: 0, positions: 1, waiting: true });
    await jest.advanceTimersByTimeAsync(5_000);
    // The second attempt falls at 30 s of silence plus the first pause of 5 s.
    expect(r.attempts.map((attempt) => attempt.at)).toEqual([0, 35_000]);
  });

  it('a discard while a request is on its way ignores its answer and sends what is added next', async () => {
    const r = road();
    const release = r.holdAnswers();
    await r.position(1);
    await settle();
    await r.journal.discard();
    await r.position(2);
    await settle();
    // The discard frees the journal from p1: p2 goes out although p1 is still unanswered, the one
    // case here where two requests overlap.
    expect(r.attempts.map((attempt) => attempt.item)).toEqual(['p1', 'p2']);
    release();
    await settle();
    // A request already sent cannot be recalled, so the server still gets p1. Its late answer must
    // not remove p2 or set off another send.
    expect(r.stored).toEqual(['p1', 'p2']);
    expect(r.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
    expect(r.attempts).toHaveLength(2);
  });

  it('an ended session sends nothing more and is left to the session end, which empties it', async () => {
    jest.useFakeTimers();
    const r = road();
    r.failWith(() => graphQLError('UNAUTHENTICATED'));
    await r.position(1);
    await r.stage(4);
    // Twice the longest pause, so a retry would have shown itself if one had been planned.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(r.endSession).toHaveBeenCalledTimes(1);
    expect(r.attempts).toHaveLength(1);

    // Until this call the items stay in the store: the journal reports the ended session but
    // leaves it to the teardown to empty it.
    await r.journal.discard();
    expect(r.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
    expect([...r.shared.values.keys()]).toEqual([]);
    expect(logLines()).toEqual(
      expect.arrayContaining([
        '[VIAJE] se descartan 1 posición sin enviar',
        '[VIAJE] se descartan 1 dato del viaje sin enviar',
      ]),
    );
  });
});

describe('a stage change the server refuses', () => {
  it('goes, with the later stage changes of the same trip; the positions stay', async () => {
    const r = road();
    r.down();
    await r.stage(4);
    await r.position(1);
    await r.stage(5);
    await r.stage(6);
    await settle();
    // Refuses only stage 4; 5 and 6 would be accepted if they were sent, so their absence shows
    // that the journal dropped them itself.
    r.failWith((item) =>
      item.kind === 'stage' && item.status === 4 ? graphQLError('FORBIDDEN') : null,
    );
    r.online();
    await settle();
    expect(r.stored).toEqual(['p1']);
    // The refusal is reported once, for the change the server turned down and not for the later
    // ones dropped with it.
    expect(r.refusals).toEqual(['stage 4']);
    expect(r.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
  });

  it('a refused start frees the driver who was free before it, before anything else goes', async () => {
    const r = road();
    r.down();
    await r.driver(2, { driverBefore: 1 });
    await r.stage(3, { driverBefore: 1 });
    await r.position(1);
    await settle();
    r.failWith((item) =>
      item.kind === 'stage' && item.of === 'petition' ? graphQLError('FORBIDDEN') : null,
    );
    r.online();
    await settle();
    // The server took 'driver 2' and then refused stage 3, which would leave the driver busy on a
    // trip that never began. The journal puts the earlier status 1 ahead of p1 to undo that.
    expect(r.stored).toEqual(['driver 2', 'driver 1', 'p1']);
    expect(r.refusals).toEqual(['stage 3']);
  });
});

describe('what each item costs the store', () => {
  it('adding and acknowledging an item writes that item alone, however long the backlog', async () => {
    const r = road();
    r.down();
    for (let step = 1; step <= 300; step += 1) await r.position(step);
    await settle();
    // splice(0) returns the sizes and empties the list, so the next reading covers only the
    // sending phase.
    const addWrites = r.shared.writes.splice(0);
    expect(addWrites).toHaveLength(300);
    // A journal that rewrote its whole backlog on each change would pass 200 after a few items. A
    // low maximum over 300 adds shows that the cost does not grow with the queue.
    expect(Math.max(...addWrites)).toBeLessThan(200);

    r.up();
    r.online();
    // Sending 300 items takes many turns, so this waits on the view. The extra turn after it lets
    // the last store write finish before the writes are counted.
    while (r.journal.view().positions > 0) await settle();
    await settle();
    const drainWrites = r.shared.writes.splice(0);
    expect(Math.max(...drainWrites)).toBeLessThan(200);
    // One removal per item, and the last position once.
    expect(drainWrites.length).toBeLessThanOrEqual(301);
  });
});

describe('two instances on one store (two tabs)', () => {
  it('only the one that leads sends; the other shows what waits, and adds through the store', async () => {
    const shared = sharedStore();
    const leader = road({ shared });
    const follower = road({ shared, leads: false });
    // Starting makes the follower load the store and hear later changes, although it adds nothing
    // yet.
    await follower.journal.start();
    leader.down();
    await leader.position(1);
    await follower.stage(4);
    await settle();
    expect(follower.attempts).toEqual([]);
    // Both see the same items, but waiting reflects a journal's own failed attempt, and the
    // follower has made none.
    expect(follower.journal.view()).toEqual({ stages: 1, positions: 1, waiting: false });
    expect(leader.journal.view()).toEqual({ stages: 1, positions: 1, waiting: true });

    leader.up();
    leader.online();
    // Two turns: the leader needs time to send, and its removals then have to reach the follower
    // through the store.
    await settle();
    await settle();
    expect(leader.stored).toEqual(['p1', 'stage 4']);
    expect(follower.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
  });

  it('the one that takes over sends what the one before left, once', async () => {
    const shared = sharedStore();
    const leader = road({ shared });
    const follower = road({ shared, leads: false });
    await follower.journal.start();
    leader.down();
    for (const step of [1, 2, 3]) await leader.position(step);
    await settle();

    // The leading tab closes; the other gets the lease.
    follower.up();
    // The old leader is still offline, so what is sent from here comes from the new one, in the
    // order the items were first added.
    await follower.journal.lead();
    await settle();
    expect(follower.stored).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('signing out with items waiting', () => {
  const SIGNED_IN = { [SESSION_KEYS.token]: 'token-1', [SESSION_KEYS.id]: 'driver-1' };

  function signOut(r: ReturnType<typeof road>, unsubscribe: () => Promise<void>) {
    const values = new Map(Object.entries(SIGNED_IN));
    return leaveSession(
      {
        store: {
          getItem: async (key) => values.get(key) ?? null,
          setItem: async (key, value) => void values.set(key, value),
          // The journal shares its storage with the session keys, so clearing one clears the
          // other; the shared store also tells the journal about it.
          clear: async () => {
            values.clear();
            r.shared.clear();
          },
        },
        push: { unsubscribeFromTopic: unsubscribe },
        clearCache: async () => undefined,
        trip: {
          stopReporting: async () => undefined,
          // The teardown passes its time limit here, so the journal can give up in time for the
          // rest of the sign-out.
          flushPositions: (ms) => r.journal.flush(ms),
          discardPositions: () => r.journal.discard(),
        },
      },
      'signOut',
    );
  }

  it('sends what waits while the server answers, then empties the store', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.down();
    await r.stage(4);
    for (const step of [1, 2]) await r.position(step);
    // No reconnect is signalled, so the flush itself must start the sending and not wait for the
    // next retry.
    r.up();
    // The fake clock is never advanced in this test. The sign-out can return only because the
    // queue ran empty, not because its 4 seconds passed.
    await signOut(r, async () => undefined);
    expect(r.stored).toEqual(['stage 4', 'p1', 'p2']);
    expect(Date.now()).toBeLessThan(4000);
    expect(r.shared.values.size).toBe(0);
  });

  it.each([
    { case: 'an attempt fails', error: () => networkError() },
    { case: 'the session has ended', error: () => graphQLError('UNAUTHENTICATED') },
  ])('does not wait the 4 seconds once $case', async ({ error }) => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.down();
    for (const step of [1, 2, 3]) await r.position(step);
    // Replaces the outage just before the sign-out, so the first attempt of the flush meets this
    // error. Both kinds end the flush at once, since waiting on would not help a driver without a
    // connection or a session.
    r.failWith(error);
    await signOut(r, async () => undefined);
    expect(Date.now()).toBeLessThan(100);
    expect(r.stored).toEqual([]);
    expect(r.shared.values.size).toBe(0);
  });

  it('drops what the server has not taken within the 4-second wait, saying how many', async () => {
    jest.useFakeTimers({ now: 0 });
    const r = road();
    r.down();
    for (const step of [1, 2, 3]) await r.position(step);
    r.up();
    // The server is reachable but silent: a request goes out and neither succeeds nor fails, so
    // the flush has no reason to stop early.
    r.holdAnswers();
    let finished = false;
    // The unsubscription hangs as well. Everything must still end at 4000 ms, so the two waits
    // share the same 4 seconds and do not add up to 8.
    const done = signOut(r, () => new Promise(() => undefined)).then(() => (finished = true));

    await jest.advanceTimersByTimeAsync(3999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(r.stored).toEqual([]);
    // All three are counted, including the position whose request was still unanswered.
    expect(logLines()).toContain('[VIAJE] se descartan 3 posiciones sin enviar');
    expect(r.shared.values.size).toBe(0);
    expect(r.journal.view()).toEqual({ stages: 0, positions: 0, waiting: false });
  });
});
