// The trip's journal: every stage change the driver confirmed, every position of the trip and the
// statistics of a delivery, kept until the server has taken them, through dead zones, reloads and
// relaunches, and sent in the order they happened, one request at a time. Each item is an entry
// of its own in the store, written before its request leaves and removed once it is answered, so
// a write costs one item whatever waits. When to send, wait or hold is journalStates.ts's call.
import type { SaveDriverStatsVariables } from '../api/types.ts';
import { log } from '../common/log.ts';
import type { JournalStore } from '../platform/journalStore.types.ts';
import {
  INITIAL_JOURNAL,
  transition,
  type JournalEvent,
  type JournalState,
  type SendResult,
} from './journalStates.ts';

export type { SendResult } from './journalStates.ts';

/** The store keys of the journal's items begin with this; the key's order is the journal's. */
const JOURNAL_PREFIX = '@viaje/';
/** The last position kept, for the distance filter across a relaunch. */
const LAST_POSITION_KEY = '@viajeUltimaPosicion';

/** The most positions kept; beyond it the oldest go, so a very long dead zone cannot fill the phone. */
const POSITION_LIMIT = 10_000;

/**
 * A request unanswered for this long counts as unanswered (a connection that hangs): the journal
 * waits and tries again instead of stalling behind it.
 */
const REQUEST_TIMEOUT_MS = 30_000;

/** The app's shortest time between two requests: the server takes at most 20 a second per trip. */
export const REQUEST_GAP_MS = 60;

export type PositionItem = {
  kind: 'position';
  petitionId: string;
  latitude: number;
  longitude: number;
  /** When the phone took the position (milliseconds since the epoch). */
  time: number;
};

export type StageItem = {
  kind: 'stage';
  petitionId: string;
  driverId: string;
  /** The driver's status (the start's 2) or the petition's (3 to 6). */
  of: 'driver' | 'petition';
  status: number;
  /**
   * Part of a start: the driver's status before it (1, or null when not known). A start the server
   * refuses frees a driver who was free before.
   */
  start?: { driverBefore: number | null };
};

export type StatisticsItem = {
  kind: 'statistics';
  driverId: string;
  statistics: Omit<SaveDriverStatsVariables, 'id'>;
};

export type JournalItem = PositionItem | StageItem | StatisticsItem;

type Entry = { key: string; item: JournalItem };

/** What the tracking bar and the sign-out warning show. */
export type JournalView = {
  /** Stage changes not yet taken (a start counts once). */
  stages: number;
  positions: number;
  /** The last attempt failed and the journal waits to try again. */
  waiting: boolean;
};

type Place = Pick<PositionItem, 'latitude' | 'longitude'>;
type Timer = ReturnType<typeof setTimeout>;

export type JournalDevices = {
  store: JournalStore;
  send(item: JournalItem): Promise<SendResult>;
  /** The server said the session is over: the app ends it (which calls `discard`). */
  endSession(): void;
  /** Subscribes to the network's return; the journal tries again at once. */
  onReconnect(listener: () => void): () => void;
  /** Subscribes to the app's return to the foreground; the journal tries again at once. */
  onForeground?: (listener: () => void) => () => void;
  /** The server refused a stage change; the later stage changes of that trip went with it. */
  onRefused?: (item: StageItem) => void;
  /** Another tab of the app added a stage change, which this one sends. */
  onOutsideStage?: (item: StageItem) => void;
  /** Whether this instance sends (the tab that holds the lease); true unless told. */
  leads?: boolean;
  limit?: number;
  /**
   * The tracking's distance filter, kept across a relaunch: after a reload the service delivers
   * the phone's current position again, which is not reported twice when it counts as the same
   * place as the last one kept for the same trip.
   */
  samePlace?: (a: Place, b: Place) => boolean;
  /**
   * The shortest time between two requests: a backlog sent after a dead zone stays below the
   * server's limit of requests per trip instead of running into it and backing off.
   */
  minGapMs?: number;
  now?: () => number;
};

const isNumber = (value: unknown): value is number => Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** An item as an earlier run (or another tab) wrote it, or null for anything else. */
function readItem(text: string | null): JournalItem | null {
  if (!text) return null;
  let value: Record<string, unknown> | null;
  try {
    value = JSON.parse(text) as Record<string, unknown> | null;
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { kind, petitionId, driverId, latitude, longitude, time, of, status, start, statistics } =
    value;
  if (kind === 'position') {
    return isText(petitionId) && isNumber(latitude) && isNumber(longitude) && isNumber(time)
      ? { kind, petitionId, latitude, longitude, time }
      : null;
  }
  if (kind === 'stage') {
    if (!isText(petitionId) || !isText(driverId) || !isNumber(status)) return null;
    if (of !== 'driver' && of !== 'petition') return null;
    const before = (start as { driverBefore?: unknown } | null | undefined)?.driverBefore;
    return {
      kind,
      petitionId,
      driverId,
      of,
      status,
      ...(start && typeof start === 'object'
        ? { start: { driverBefore: isNumber(before) ? before : null } }
        : {}),
    };
  }
  if (kind === 'statistics') {
    return isText(driverId) && statistics !== null && typeof statistics === 'object'
      ? { kind, driverId, statistics: statistics as StatisticsItem['statistics'] }
      : null;
  }
  return null;
}

const positionCount = (count: number) => (count === 1 ? '1 posición' : `${count} posiciones`);
const itemCount = (count: number) => (count === 1 ? '1 dato' : `${count} datos`);

/** Whether an item counts as a stage change in what the driver reads (a start counts once). */
const countsAsStage = (item: JournalItem) => item.kind === 'stage' && item.of === 'petition';

export function createTripJournal(devices: JournalDevices) {
  const limit = devices.limit ?? POSITION_LIMIT;
  const now = devices.now ?? Date.now;
  const instance = Math.random().toString(36).slice(2, 6).padEnd(4, '0');
  let queue: Entry[] = [];
  let last: PositionItem | null = null;
  let loaded: Promise<void> | null = null;
  let leading = devices.leads ?? true;
  let journal: JournalState = INITIAL_JOURNAL;
  let timer: Timer | null = null;
  /** The wait for the answer to the request on its way. */
  let requestTimer: Timer | null = null;
  /** Bumped by `discard`, so an answer to a request sent before it changes nothing. */
  let generation = 0;
  /** The request on its way, if any: the next one leaves after it, whatever became of it. */
  let onItsWay: Promise<unknown> | null = null;
  let lastSentAt = -Infinity;
  let lastStamp = 0;
  let counter = 0;
  let flushDone: (() => void) | null = null;
  const listeners = new Set<(view: JournalView) => void>();
  const transitions = new Set<() => void>();

  function view(): JournalView {
    let stages = 0;
    let positions = 0;
    for (const { item } of queue) {
      if (item.kind === 'position') positions += 1;
      else if (countsAsStage(item)) stages += 1;
    }
    return { stages, positions, waiting: journal.mode === 'waiting' };
  }

  let published: JournalView = { stages: 0, positions: 0, waiting: false };
  function publish() {
    const next = view();
    if (
      next.stages === published.stages &&
      next.positions === published.positions &&
      next.waiting === published.waiting
    ) {
      return;
    }
    published = next;
    listeners.forEach((listener) => listener(next));
  }

  function logged(work: Promise<unknown>, what: string): Promise<void> {
    return work.then(
      () => undefined,
      (error: unknown) => log(`[VIAJE] no se ${what}`, String(error)),
    );
  }

  /** A key after every key written so far, here or by an earlier run, in the time's order. */
  function nextKey(): string {
    const stamp = Math.max(now(), lastStamp);
    counter = stamp === lastStamp ? counter + 1 : 0;
    lastStamp = stamp;
    return `${JOURNAL_PREFIX}${String(stamp).padStart(15, '0')}.${String(counter).padStart(4, '0')}.${instance}`;
  }

  function stampOf(key: string): number {
    return Number(key.slice(JOURNAL_PREFIX.length, JOURNAL_PREFIX.length + 15)) || 0;
  }

  function insert(entry: Entry) {
    let at = queue.length;
    while (at > 0 && queue[at - 1].key > entry.key) at -= 1;
    if (queue[at - 1]?.key === entry.key) queue[at - 1] = entry;
    else queue.splice(at, 0, entry);
  }

  function clearTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function dispatch(event: JournalEvent) {
    const next = transition(journal, event, { pending: queue.length, now: now() });
    journal = next.state;
    clearTimer();
    if (journal.mode === 'waiting' && journal.retryAt !== null) {
      timer = setTimeout(
        () => {
          timer = null;
          dispatch({ type: 'due' });
        },
        Math.max(0, journal.retryAt - now()),
      );
    }
    if (next.effects.flushDone) {
      flushDone?.();
      flushDone = null;
    }
    publish();
    transitions.forEach((listener) => listener());
    if (next.effects.endSession) devices.endSession();
    if (next.effects.send) sendOldest();
  }

  function due() {
    if (leading) dispatch({ type: 'due' });
  }

  /** Reads what an earlier run (or another tab) left, once; items added meanwhile go after it. */
  async function readStore(): Promise<void> {
    const [entries, lastText] = await Promise.all([
      devices.store.entries(JOURNAL_PREFIX).catch((error: unknown) => {
        log('[VIAJE] no se leyo el diario del viaje', String(error));
        return [] as [string, string][];
      }),
      devices.store.getItem(LAST_POSITION_KEY).catch(() => null),
    ]);
    const unreadable: string[] = [];
    const known = new Set(queue.map((entry) => entry.key));
    let found = 0;
    for (const [key, text] of entries) {
      const item = readItem(text);
      if (!item) {
        unreadable.push(key);
        continue;
      }
      lastStamp = Math.max(lastStamp, stampOf(key));
      if (!known.has(key)) {
        insert({ key, item });
        found += 1;
      }
    }
    for (const key of unreadable)
      void logged(devices.store.removeItem(key), 'borro un dato ilegible');
    // The latest position that waits, else the last one the server took.
    for (let at = queue.length - 1; at >= 0 && !last; at -= 1) {
      const { item } = queue[at];
      if (item.kind === 'position') last = item;
    }
    const stored = readItem(lastText);
    if (stored?.kind === 'position') last ??= stored;
    if (found > 0) log(`[VIAJE] ${itemCount(found)} por enviar de antes`);
    publish();
  }

  function load(): Promise<void> {
    loaded ??= (async () => {
      devices.onReconnect(() => due());
      devices.onForeground?.(() => due());
      devices.store.onOutsideChange(heardOutside);
      await readStore();
    })();
    return loaded;
  }

  /** What another tab wrote: a follower's view follows the leader's, the leader takes new stages. */
  function heardOutside(key: string | null, text: string | null) {
    if (key === null) {
      // Another tab emptied the store (its sign-out).
      generation += 1;
      queue = [];
      last = null;
      dispatch({ type: 'discard' });
      return;
    }
    if (!key.startsWith(JOURNAL_PREFIX)) return;
    const item = readItem(text);
    if (!item) {
      // The request of an entry on its way still carries it; its answer changes nothing more.
      const index = queue.findIndex((entry) => entry.key === key);
      if (index >= 0) queue.splice(index, 1);
      publish();
      return;
    }
    insert({ key, item });
    lastStamp = Math.max(lastStamp, stampOf(key));
    publish();
    if (item.kind === 'stage' && leading) devices.onOutsideStage?.(item);
    due();
  }

  function removeEntry(entry: Entry): boolean {
    const index = queue.indexOf(entry);
    if (index < 0) return false;
    queue.splice(index, 1);
    void logged(devices.store.removeItem(entry.key), 'quito un dato enviado');
    return true;
  }

  /**
   * A refused stage change: the later stage changes of the same trip were pressed on a stage the
   * server does not hold, and go with it. A refused start frees the driver who was free before it.
   */
  function afterRefusal(entry: Entry & { item: StageItem }) {
    const { item } = entry;
    const later = queue.filter(
      (other) =>
        other !== entry &&
        other.item.kind === 'stage' &&
        other.item.petitionId === item.petitionId &&
        other.key > entry.key,
    );
    for (const other of later) removeEntry(other);
    if (later.length > 0) {
      log(`[VIAJE] se descartan ${later.length} cambios de etapa posteriores al rechazado`);
    }
    if (item.of === 'petition' && item.start?.driverBefore === 1) {
      // In the refused item's place, so it goes before anything added after the start.
      const freed: Entry = {
        key: entry.key,
        item: {
          kind: 'stage',
          petitionId: item.petitionId,
          driverId: item.driverId,
          of: 'driver',
          status: 1,
        },
      };
      const index = queue.indexOf(entry);
      if (index >= 0) queue[index] = freed;
      void logged(devices.store.setItem(freed.key, JSON.stringify(freed.item)), 'guardo un dato');
    } else {
      removeEntry(entry);
    }
    devices.onRefused?.(item);
  }

  function settle(entry: Entry, result: SendResult) {
    if (result === 'stored' || result === 'refused') {
      if (entry.item.kind === 'position') {
        const kept = entry.item;
        // Only when no later position remains: the journal's own entries say it otherwise.
        const laterPosition = queue.some(
          (other) => other !== entry && other.item.kind === 'position',
        );
        if (!laterPosition) {
          void logged(
            devices.store.setItem(LAST_POSITION_KEY, JSON.stringify(kept)),
            'guardo la ultima posicion',
          );
        }
      }
      if (result === 'refused') {
        log('[VIAJE] el servidor rechazo un dato del viaje; se descarta', entry.item.kind);
        if (entry.item.kind === 'stage') {
          afterRefusal(entry as Entry & { item: StageItem });
          return;
        }
      }
      removeEntry(entry);
    }
  }

  /** Sends the oldest item after the request before it has answered and the gap has passed. */
  function sendOldest() {
    const sentIn = generation;
    const previous = onItsWay;
    const go = async () => {
      if (previous) await previous;
      const gap = lastSentAt + (devices.minGapMs ?? 0) - now();
      if (gap > 0) await new Promise((resolve) => setTimeout(resolve, gap));
      if (sentIn !== generation) return;
      const entry = queue[0];
      if (!entry) {
        dispatch({ type: 'answer', result: 'stored' });
        return;
      }
      lastSentAt = now();
      let mine: Timer | undefined;
      const result = await Promise.race([
        devices.send(entry.item).catch((): SendResult => 'keep'),
        new Promise<SendResult>((resolve) => {
          mine = setTimeout(() => resolve('keep'), REQUEST_TIMEOUT_MS);
          requestTimer = mine;
        }),
      ]);
      clearTimeout(mine);
      if (requestTimer === mine) requestTimer = null;
      if (sentIn !== generation) return;
      settle(entry, result);
      dispatch({ type: 'answer', result });
    };
    // The request leaves in this turn when nothing is on its way and no gap is due.
    const request = go();
    onItsWay = request;
    void request.finally(() => {
      if (onItsWay === request) onItsWay = null;
    });
  }

  async function add(item: JournalItem): Promise<void> {
    await load();
    const key = nextKey();
    queue.push({ key, item });
    if (item.kind === 'position') {
      last = item;
      const positions = queue.filter((entry) => entry.item.kind === 'position');
      if (positions.length > limit) {
        const dropped = positions.length - limit;
        for (const entry of positions.slice(0, dropped)) removeEntry(entry);
        log(
          dropped === 1
            ? '[VIAJE] sin espacio: se descarta 1 posición, la mas antigua'
            : `[VIAJE] sin espacio: se descartan ${dropped} posiciones, las mas antiguas`,
        );
      }
    }
    publish();
    // In the store before its request leaves.
    await logged(devices.store.setItem(key, JSON.stringify(item)), 'guardo un dato del viaje');
    due();
  }

  return {
    /** Sends what an earlier run left (a reload, a relaunch). */
    async start(): Promise<void> {
      await load();
      due();
    },

    /**
     * This instance now holds the lease (the tab that tracks and sends): it reads the store again
     * (what the leader before it left), unless its first read begins now (a phone leads at once),
     * and sends.
     */
    async lead(): Promise<void> {
      const readsNow = loaded === null;
      await load();
      if (leading) return;
      leading = true;
      if (!readsNow) await readStore();
      due();
    },

    /**
     * Tries at once to send what waits, without waiting for the backoff's timer: the phone woke
     * the app. Resolves once the request is on its way, or there is nothing to send.
     */
    async tryNow(): Promise<void> {
      await load();
      due();
    },

    /**
     * Keeps a position of the petition's trip, writes it to the store, then sends what is due.
     * Resolves once the request for it (or for an older one) has been issued, or the journal waits.
     */
    async addPosition(petitionId: string, position: Omit<PositionItem, 'kind' | 'petitionId'>) {
      await load();
      const next: PositionItem = {
        kind: 'position',
        petitionId,
        latitude: position.latitude,
        longitude: position.longitude,
        time: position.time,
      };
      if (last?.petitionId === petitionId && devices.samePlace?.(last, next)) {
        log('[VIAJE] la posicion ya se tenia; no se envia otra vez');
        return;
      }
      await add(next);
    },

    /** Keeps a stage change the driver confirmed; resolves once it is in the store. */
    addStage: (item: Omit<StageItem, 'kind'>) => add({ kind: 'stage', ...item }),

    /** Keeps a delivery's statistics; resolves once they are in the store. */
    addStatistics: (driverId: string, statistics: StatisticsItem['statistics']) =>
      add({ kind: 'statistics', driverId, statistics }),

    /**
     * The stage change of this petition that waits last, if one does: the trip is there, whatever
     * the server says until it has taken it.
     */
    stageOf(petitionId: string): number | undefined {
      for (let at = queue.length - 1; at >= 0; at -= 1) {
        const { item } = queue[at];
        if (item.kind === 'stage' && item.of === 'petition' && item.petitionId === petitionId) {
          return item.status;
        }
      }
      return undefined;
    },

    /**
     * Sends this petition's stage changes now; resolves to `sent` once none waits, or `failed`
     * as soon as an attempt fails (or the session ended) before that.
     */
    async whenStagesSent(petitionId: string): Promise<'sent' | 'failed'> {
      await load();
      const waits = () =>
        queue.some(({ item }) => item.kind === 'stage' && item.petitionId === petitionId);
      if (!waits()) return 'sent';
      return new Promise((resolve) => {
        const check = () => {
          if (!waits()) resolve('sent');
          else if (journal.mode === 'waiting' || journal.mode === 'held' || !leading) {
            resolve('failed');
          } else return;
          unsubscribe();
        };
        const unsubscribe = subscribeAll(check);
        due();
        check();
      });
    },

    /**
     * Sign-out: sends what waits while the server answers, until the journal is empty, an attempt
     * fails, the session ended, or `ms` pass. What is left stays for `discard`.
     */
    async flush(ms: number): Promise<void> {
      await load();
      if (!leading) return;
      await new Promise<void>((resolve) => {
        const timeout = setTimeout(() => dispatch({ type: 'flushTimeUp' }), ms);
        flushDone = () => {
          clearTimeout(timeout);
          resolve();
        };
        dispatch({ type: 'flush' });
      });
    },

    /** Sign-out and session end: every item still unsent is dropped, and the log says how many. */
    async discard(): Promise<void> {
      generation += 1;
      // What was on its way belongs to the session that ended: nothing added next waits for it.
      onItsWay = null;
      if (requestTimer !== null) clearTimeout(requestTimer);
      requestTimer = null;
      const dropped = queue;
      const positions = dropped.filter((entry) => entry.item.kind === 'position').length;
      const others = dropped.length - positions;
      queue = [];
      last = null;
      dispatch({ type: 'discard' });
      if (positions > 0) log(`[VIAJE] se descartan ${positionCount(positions)} sin enviar`);
      if (others > 0) log(`[VIAJE] se descartan ${itemCount(others)} del viaje sin enviar`);
      await Promise.all([
        ...dropped.map((entry) => logged(devices.store.removeItem(entry.key), 'borro un dato')),
        logged(devices.store.removeItem(LAST_POSITION_KEY), 'borro la ultima posicion'),
      ]);
    },

    view,

    /** The journal's state, for tests and the benchmark. */
    mode: () => journal.mode,

    subscribe(listener: (view: JournalView) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  /** Hears every transition, not only a change of what the bar shows. */
  function subscribeAll(listener: () => void): () => void {
    const heard = () => listener();
    transitions.add(heard);
    return () => {
      transitions.delete(heard);
    };
  }
}
