// Keeps every position of the trip until the server has taken it: through dead zones, reloads and
// relaunches. Each position still travels as one request of its own, oldest first, one at a time.

import { log } from '../common/log.ts';

/** The store key of the positions not yet taken by the server (beside the Session keys). */
const OUTBOX_KEY = '@positionOutbox';

/** The most positions kept; beyond it the oldest go, so a very long dead zone cannot fill the phone. */
const OUTBOX_LIMIT = 10_000;

/**
 * After a failed attempt: 5 s, doubling up to 60 s, sooner when the network returns, a position
 * arrives, the phone wakes the app or the app comes back to the foreground. The timers help only
 * while the app is in the foreground: a phone does not run them reliably in the background.
 */
const RETRY_MS = { first: 5_000, longest: 60_000 } as const;

/** The app's shortest time between two reports: the server takes at most 20 a second per trip. */
export const REQUEST_GAP_MS = 60;

export type QueuedPosition = {
  petitionId: string;
  latitude: number;
  longitude: number;
  /** When the phone took the position (milliseconds since the epoch). */
  time: number;
};

/**
 * What became of one attempt: `stored` (the server took it), `keep` (no answer, a server failure or
 * too many requests: try again later), `refused` (the server will never take it: drop it) or
 * `sessionEnded` (the session is over: the session end empties the outbox).
 */
export type SendResult = 'stored' | 'keep' | 'refused' | 'sessionEnded';

type OutboxState = {
  /** Positions not yet taken by the server, the one on its way included. */
  pending: number;
  /** The last attempt failed and the outbox waits to try again. */
  waiting: boolean;
};

type Timer = ReturnType<typeof setTimeout>;

/** The part of the app's key-value store the outbox uses (its calls run in call order). */
export type OutboxStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

type Place = Pick<QueuedPosition, 'latitude' | 'longitude'>;

type OutboxDevices = {
  store: OutboxStore;
  send(position: QueuedPosition): Promise<SendResult>;
  /** The server said the session is over: the app ends it (which calls `discard`). */
  endSession(): void;
  /** Subscribes to the network's return; the outbox tries again at once. */
  onReconnect(listener: () => void): () => void;
  /** Subscribes to the app's return to the foreground; the outbox tries again at once. */
  onForeground?: (listener: () => void) => () => void;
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
};

/** What the store holds: the positions not yet taken, and the last position kept. */
type Saved = { positions: QueuedPosition[]; last: QueuedPosition | null };

function isQueuedPosition(value: unknown): value is QueuedPosition {
  const item = value as QueuedPosition | null;
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof item.petitionId === 'string' &&
    Number.isFinite(item.latitude) &&
    Number.isFinite(item.longitude) &&
    Number.isFinite(item.time)
  );
}

function parse(text: string | null): Saved {
  const none: Saved = { positions: [], last: null };
  if (!text) return none;
  try {
    const value = JSON.parse(text) as Partial<Saved> | null;
    if (!value || typeof value !== 'object') return none;
    const positions = Array.isArray(value.positions)
      ? value.positions.filter(isQueuedPosition)
      : [];
    return { positions, last: isQueuedPosition(value.last) ? value.last : null };
  } catch {
    return none;
  }
}

const plural = (count: number) => (count === 1 ? '1 posición' : `${count} posiciones`);

export function createPositionOutbox(devices: OutboxDevices) {
  const limit = devices.limit ?? OUTBOX_LIMIT;
  let queue: QueuedPosition[] = [];
  let last: QueuedPosition | null = null;
  let loaded: Promise<void> | null = null;
  let inFlight = false;
  let waiting = false;
  /** Held after the server ended the session, until the session end empties the outbox. */
  let held = false;
  let delay: number = RETRY_MS.first;
  let timer: Timer | null = null;
  /** Bumped by `discard`, so an answer to a request sent before it changes nothing. */
  let generation = 0;
  let attempts = 0;
  let lastSentAt = -Infinity;
  /** While sign-out flushes: the last attempt begun before the flush. */
  let flushFrom: number | null = null;
  const listeners = new Set<(state: OutboxState) => void>();
  const drained = new Set<() => void>();

  const state = (): OutboxState => ({ pending: queue.length, waiting });

  function publish() {
    const now = state();
    listeners.forEach((listener) => listener(now));
    if (queue.length === 0 || waiting || held) {
      drained.forEach((done) => done());
      drained.clear();
    }
  }

  function persist(): Promise<void> {
    const saved: Saved = { positions: queue, last };
    return devices.store.setItem(OUTBOX_KEY, JSON.stringify(saved)).catch((error: unknown) => {
      log('[VIAJE] no se guardaron las posiciones por enviar', String(error));
    });
  }

  function clearTimer() {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  /** Loads what an earlier run left, once; positions added meanwhile go after it. */
  function load(): Promise<void> {
    loaded ??= (async () => {
      devices.onReconnect(() => retryNow());
      devices.onForeground?.(() => retryNow());
      const saved = parse(await devices.store.getItem(OUTBOX_KEY).catch(() => null));
      last ??= saved.last;
      const left = saved.positions;
      if (left.length === 0) return;
      queue = [...left, ...queue];
      log(`[VIAJE] ${plural(left.length)} por enviar de antes`);
      publish();
    })();
    return loaded;
  }

  function removeSent(position: QueuedPosition): boolean {
    const index = queue.indexOf(position);
    if (index < 0) return false;
    queue.splice(index, 1);
    return true;
  }

  async function attempt(): Promise<void> {
    if (inFlight || held || queue.length === 0) return;
    const gap = lastSentAt + (devices.minGapMs ?? 0) - Date.now();
    clearTimer();
    if (gap > 0) {
      timer = setTimeout(() => {
        timer = null;
        void attempt();
      }, gap);
      return;
    }
    lastSentAt = Date.now();
    inFlight = true;
    attempts += 1;
    const seq = attempts;
    const sentIn = generation;
    const head = queue[0];
    const result = await devices.send(head).catch((): SendResult => 'keep');
    inFlight = false;
    if (sentIn !== generation) {
      void attempt();
      return;
    }
    if (result === 'refused') {
      log('[VIAJE] el servidor rechazo una posicion; se descarta', head.time);
    }
    switch (result) {
      // A refused position is done with, like a stored one: nothing is retried forever.
      case 'refused':
      case 'stored': {
        delay = RETRY_MS.first;
        waiting = false;
        if (removeSent(head)) {
          publish();
          await persist();
        } else publish();
        if (sentIn === generation) void attempt();
        return;
      }
      case 'keep':
        // A flush asks the server itself: an older attempt's failure says nothing about now.
        if (flushFrom !== null && seq <= flushFrom) {
          void attempt();
          return;
        }
        waiting = true;
        timer = setTimeout(() => {
          timer = null;
          void attempt();
        }, delay);
        delay = Math.min(delay * 2, RETRY_MS.longest);
        publish();
        return;
      case 'sessionEnded':
        held = true;
        publish();
        devices.endSession();
        return;
    }
  }

  function retryNow() {
    if (queue.length === 0 || inFlight) return;
    void attempt();
  }

  return {
    /** Sends what an earlier run left (a reload, a relaunch). */
    start(): Promise<void> {
      return load().then(() => attempt());
    },

    /**
     * Tries at once to send what waits, without waiting for the backoff's timer: the phone woke
     * the app. Resolves once the request is on its way, or there is nothing to send.
     */
    async tryNow(): Promise<void> {
      await load();
      retryNow();
    },

    /**
     * Keeps a position of the petition's trip, writes it to the store, then sends what is due. Resolves
     * once the request for it (or for an older one) has been issued, or the outbox waits.
     */
    async add(petitionId: string, position: Omit<QueuedPosition, 'petitionId'>): Promise<void> {
      await load();
      const next = {
        petitionId,
        latitude: position.latitude,
        longitude: position.longitude,
        time: position.time,
      };
      if (last?.petitionId === petitionId && devices.samePlace?.(last, next)) {
        log('[VIAJE] la posicion ya se tenia; no se envia otra vez');
        return;
      }
      held = false;
      last = next;
      queue.push(next);
      if (queue.length > limit) {
        const dropped = queue.length - limit;
        queue.splice(0, dropped);
        log(
          dropped === 1
            ? '[VIAJE] sin espacio: se descarta 1 posición, la mas antigua'
            : `[VIAJE] sin espacio: se descartan ${dropped} posiciones, las mas antiguas`,
        );
      }
      publish();
      await persist();
      void attempt();
    },

    /**
     * Sign-out: sends what is queued while the server answers, until the outbox is empty, an
     * attempt fails, or `ms` pass. What is left stays for `discard`.
     */
    async flush(ms: number): Promise<void> {
      await load();
      // A session the server ended takes no more positions.
      if (queue.length === 0 || held) return;
      waiting = false;
      flushFrom = attempts;
      let timeout: Timer | undefined;
      await new Promise<void>((resolve) => {
        drained.add(resolve);
        timeout = setTimeout(resolve, ms);
        void attempt();
      });
      clearTimeout(timeout);
      flushFrom = null;
    },

    /** Sign-out and session end: every position still unsent is dropped, and the log says how many. */
    discard(): Promise<void> {
      generation += 1;
      clearTimer();
      const count = queue.length;
      queue = [];
      last = null;
      waiting = false;
      held = false;
      delay = RETRY_MS.first;
      publish();
      if (count > 0) log(`[VIAJE] se descartan ${plural(count)} sin enviar`);
      return persist();
    },

    state,

    subscribe(listener: (state: OutboxState) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
