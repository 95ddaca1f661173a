// Watches the reported trip's positions for an arrival at the pick-up (stage 3) or the delivery
// place (stage 5), and offers the next stage: the prompt below the tracking bar, and a local
// notification when the phone has the app in the background. Nothing here changes the trip: the
// prompt only opens the trip screen's own confirmation.
import type { KeyValueStore } from '../platform/store.types.ts';
import type { ArrivalPromptStore, ArrivalPromptView } from './arrivalPrompt.ts';
import {
  arrivalFor,
  reachedStages,
  type ArrivalPlaces,
  type ArrivalPosition,
  type ArrivalStage,
} from './arrivalTrigger.ts';
import { log } from '../common/log.ts';

/** What the server holds of the trip: its stage, and its places with their coordinates. */
export type ArrivalTrip = ArrivalPlaces & {
  stage: number;
  pickupName: string;
  deliveryName: string;
};

/**
 * The store key of the arrivals answered "Ahora no" and notified, for the one trip reported, beside
 * the session keys: kept across reloads and relaunches; sign-out empties the whole store.
 */
const ARRIVAL_STORE_KEY = '@avisosLlegada';

/**
 * At an arrival the server is asked for the trip's stage, unless it answered within this: a truck
 * at the delivery place while the trip is still at 3 asks once a minute, not at every position.
 */
const STAGE_READ_GAP_MS = 60_000;
/** A trip whose places could not be read is read again at the next position after this. */
const TRIP_READ_GAP_MS = 30_000;

export type ArrivalWatchDevices = {
  prompt: ArrivalPromptStore;
  /** The petition whose trip is reported, as the tracking state says, and its changes. */
  bound: { get(): string | null; subscribe(listener: () => void): () => void };
  /**
   * The trip as the server holds it now (the driver's active trips, never a cache); null when it
   * is not among them. Rejects when the server could not be asked.
   */
  readTrip(petitionId: string): Promise<ArrivalTrip | null>;
  store: KeyValueStore;
  /** Phones with the app in the background: the arrival is also told by a local notification. */
  inBackground(): boolean;
  notify(petitionId: string, stage: ArrivalStage): void;
  withdrawNotification(petitionId: string, stage: ArrivalStage): void;
  clock?: () => number;
};

type Remembered = { later: ArrivalStage[]; notified: ArrivalStage[] };

const isStage = (value: unknown): value is ArrivalStage => value === 3 || value === 5;

/** The stored answers for this trip; anything else (another trip's, a damaged entry) is none. */
function parseRemembered(stored: string | null, petitionId: string): Remembered {
  const none: Remembered = { later: [], notified: [] };
  if (!stored) return none;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return none;
  }
  if (typeof value !== 'object' || value === null) return none;
  const entry = value as Record<string, unknown>;
  if (entry.trip !== petitionId) return none;
  const stages = (list: unknown) => (Array.isArray(list) ? list.filter(isStage) : []);
  return { later: stages(entry.later), notified: stages(entry.notified) };
}

type Watched = {
  petitionId: string;
  trip: ArrivalTrip | null;
  /** The stage last known: the server's last answer, or what the trip screen showed since. */
  stage: number | null;
  /** When the server was last asked, and when it last answered. */
  readAt: number | null;
  stageReadAt: number | null;
  reading: Promise<void> | null;
  remembered: Remembered;
  loaded: Promise<void>;
  /** Stages whose prompt was raised in this run: each is raised once. */
  raised: Set<ArrivalStage>;
  /** Notifications posted in this run, taken away when their stage is over. */
  posted: Set<ArrivalStage>;
  /** Positions are looked at one after the other. */
  queue: Promise<void>;
};

export function createArrivalWatch(devices: ArrivalWatchDevices) {
  const { prompt, store } = devices;
  const clock = devices.clock ?? Date.now;
  let watched: Watched | null = null;

  function remember(w: Watched) {
    if (watched !== w) return;
    const entry = { trip: w.petitionId, ...w.remembered };
    store.setItem(ARRIVAL_STORE_KEY, JSON.stringify(entry)).catch((error: unknown) => {
      log('[VIAJE] no se guardo el aviso de llegada', String(error));
    });
  }

  function withdraw(w: Watched, stage: ArrivalStage) {
    if (!w.posted.delete(stage)) return;
    devices.withdrawNotification(w.petitionId, stage);
  }

  /** The trip is at this stage now: a prompt or notification of another stage goes. */
  function learnStage(w: Watched, stage: number | null) {
    w.stage = stage;
    const shown = prompt.get();
    if (shown?.petitionId === w.petitionId && shown.stage !== stage) prompt.hide(w.petitionId);
    for (const posted of [...w.posted]) if (posted !== stage) withdraw(w, posted);
  }

  /**
   * Reads the trip from the server. A stage below the one known is taken only as "not yet": the
   * trip screen moves the stage before the server has answered, and a read sent meanwhile (at the
   * start of a trip, say) answers with the stage before. The trip screen itself says when a
   * stage went back (a refused or lost update). A trip no longer among the active ones has none.
   */
  function readTrip(w: Watched): Promise<void> {
    if (w.reading) return w.reading;
    const now = clock();
    w.readAt = now;
    w.reading = devices
      .readTrip(w.petitionId)
      .then(
        (trip) => {
          if (watched !== w) return;
          w.trip = trip;
          w.stageReadAt = now;
          if (trip === null) learnStage(w, null);
          else if (w.stage === null || trip.stage > w.stage) learnStage(w, trip.stage);
        },
        (error: unknown) => log('[VIAJE] no se leyo el viaje para la llegada', String(error)),
      )
      .finally(() => {
        w.reading = null;
      });
    return w.reading;
  }

  function watch(petitionId: string): Watched {
    const w: Watched = {
      petitionId,
      trip: null,
      stage: null,
      readAt: null,
      stageReadAt: null,
      reading: null,
      remembered: { later: [], notified: [] },
      loaded: Promise.resolve(),
      raised: new Set(),
      posted: new Set(),
      queue: Promise.resolve(),
    };
    w.loaded = store.getItem(ARRIVAL_STORE_KEY).then(
      (stored) => {
        w.remembered = parseRemembered(stored, petitionId);
      },
      () => undefined,
    );
    watched = w;
    void readTrip(w);
    return w;
  }

  /** The trip watched is no longer reported: its prompt, request and notifications go. */
  function unwatch() {
    const w = watched;
    if (w === null) return;
    watched = null;
    for (const stage of [...w.posted]) withdraw(w, stage);
    prompt.reset();
  }

  function follow() {
    const bound = devices.bound.get();
    if (bound === (watched?.petitionId ?? null)) return;
    unwatch();
    if (bound !== null) watch(bound);
  }

  function raise(w: Watched, stage: ArrivalStage) {
    const trip = w.trip!;
    w.raised.add(stage);
    const view: ArrivalPromptView = {
      petitionId: w.petitionId,
      stage,
      place: stage === 3 ? trip.pickupName : trip.deliveryName,
    };
    prompt.show(view);
    log('[VIAJE] llegada al punto de la etapa', stage);
    if (!devices.inBackground() || w.remembered.notified.includes(stage)) return;
    w.remembered.notified.push(stage);
    remember(w);
    w.posted.add(stage);
    devices.notify(w.petitionId, stage);
  }

  /** Whether this stage could still be offered: not answered "Ahora no", raised or past. */
  function open(w: Watched, stage: ArrivalStage): boolean {
    if (w.remembered.later.includes(stage) || w.raised.has(stage)) return false;
    // Stages only move forward: a trip known past this stage is not asked again.
    return w.stage === null || w.stage <= stage;
  }

  async function look(w: Watched, position: ArrivalPosition): Promise<void> {
    await w.loaded;
    if (w.reading) await w.reading;
    if (w.trip === null) {
      if (w.readAt !== null && clock() - w.readAt < TRIP_READ_GAP_MS) return;
      await readTrip(w);
      if (w.trip === null) return;
    }
    const reached = (trip: ArrivalTrip) =>
      reachedStages(position, trip).filter((stage) => open(w, stage));
    if (reached(w.trip).length === 0 || watched !== w) return;
    // The server's word on the stage, unless it was asked a moment ago; without signal (a
    // loading dock) the stage last known stands.
    if (w.stageReadAt === null || clock() - w.stageReadAt >= STAGE_READ_GAP_MS) {
      await readTrip(w);
    }
    if (watched !== w || w.trip === null || w.stage === null) return;
    const stage = arrivalFor(position, w.stage, w.trip);
    if (stage !== null && open(w, stage)) raise(w, stage);
  }

  const stopFollowing = devices.bound.subscribe(follow);
  const stopAnswers = prompt.onAnswer(({ prompt: answered, answer }) => {
    const w = watched;
    if (w?.petitionId !== answered.petitionId) return;
    if (answer === 'later' && !w.remembered.later.includes(answered.stage)) {
      w.remembered.later.push(answered.stage);
      remember(w);
    }
  });
  const stopStages = prompt.onStageSeen(({ petitionId, stage }) => {
    if (watched?.petitionId === petitionId) learnStage(watched, stage);
  });
  follow();

  return {
    /** A position reported for the bound trip. Resolves once it has been looked at. */
    position(petitionId: string, position: ArrivalPosition): Promise<void> {
      if (watched?.petitionId !== petitionId) follow();
      const w = watched;
      if (w?.petitionId !== petitionId) return Promise.resolve();
      w.queue = w.queue.then(() => look(w, position)).catch(() => undefined);
      return w.queue;
    },
    stop() {
      stopFollowing();
      stopAnswers();
      stopStages();
      unwatch();
    },
  };
}
