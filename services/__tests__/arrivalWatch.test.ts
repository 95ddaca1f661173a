/*
 * Exercises the arrival watch with a real prompt and replaced surroundings: trip server, store,
 * clock, background state and notifications. Binding a trip makes the watch read it, reported
 * positions are then judged against its places and stage, and the result shows in the prompt or in
 * the notify mock. What the driver dismissed and what was already notified must survive a restart,
 * which is simulated by stopping one harness and building another over the same store. Tests bind
 * first, then move the clock and position together through the harness.
 */
import type { KeyValueStore } from '../../platform/store.types';
import { createArrivalPrompt, type ArrivalRequest } from '../arrivalPrompt';
import { createArrivalWatch, type ArrivalTrip } from '../arrivalWatch';
import { leaveSession } from '../sessionTeardown';
import { appLog } from '../../test/log';

const TRIP_ID = '66a1f0c2e9';
const PICKUP = { latitud: 19.2826, longitud: -99.6557 };
const DELIVERY = { latitud: 19.7008, longitud: -101.1844 };
/**
 * About 111,195 m per degree of latitude, so the 150 m used below is a shift of roughly 0.00135
 * degrees.
 */
const M_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;
/**
 * Needed here because some tests write a damaged entry directly or check that the entry is gone.
 */
const STORE_KEY = '@avisosLlegada';

/**
 * An accuracy of 15 m is good enough for an arrival, so distance alone decides in these tests.
 */
const north = (place: typeof PICKUP, metres: number) => ({
  latitude: place.latitud + metres / M_PER_DEGREE,
  longitude: place.longitud,
  time: 0,
  accuracy: 15,
});
const AT_PICKUP = north(PICKUP, 150);
const AT_DELIVERY = north(DELIVERY, 150);
const FAR = north(PICKUP, 20_000);

const trip = (stage: number, overrides: Partial<ArrivalTrip> = {}): ArrivalTrip => ({
  stage,
  pickup: PICKUP,
  delivery: DELIVERY,
  pickupName: 'Toluca, Estado de México',
  deliveryName: 'Morelia, Michoacán',
  ...overrides,
});

/** A store in memory, in call order as the app's is. */
function memoryStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    // void discards the Map that set returns, so the promise resolves to undefined as the
    // interface asks.
    setItem: async (key, value) => void entries.set(key, value),
    clear: async () => entries.clear(),
  };
}

/**
 * A watch over a trip the server holds as `server` says (a trip, none, or no answer), with the
 * phone's app in the foreground unless `background` is set.
 */
function harness(store = memoryStore()) {
  // Each harness has its own prompt and watch. Two harnesses given one store therefore share
  // nothing but the stored entries, just as an app does before and after a reload.
  const prompt = createArrivalPrompt();
  let bound: string | null = null;
  const boundListeners = new Set<() => void>();
  // Read through functions at the moment of use, so a test can change the server's answer or the
  // background state between two positions.
  const state = {
    server: trip(3) as ArrivalTrip | null | Error,
    background: false,
    now: 0,
  };
  // An Error in the state becomes a rejected read, which is how a missing signal is played.
  const readTrip = jest.fn(async () => {
    if (state.server instanceof Error) throw state.server;
    return state.server;
  });
  const notify = jest.fn();
  const withdrawNotification = jest.fn();
  const requests: ArrivalRequest[] = [];
  prompt.openWith((request) => requests.push(request));
  const watch = createArrivalWatch({
    prompt,
    bound: {
      get: () => bound,
      subscribe: (listener) => {
        boundListeners.add(listener);
        return () => boundListeners.delete(listener);
      },
    },
    readTrip,
    store,
    inBackground: () => state.background,
    notify,
    withdrawNotification,
    // Time starts at 0 and moves only when a position is reported, so the waits between reads are
    // exact and need no real delay.
    clock: () => state.now,
  });
  // The new trip is set before the listeners run, because they are told only that something
  // changed and have to call get for the value. The zero timeout then lets the read started by
  // binding settle.
  const bind = async (petitionId: string | null) => {
    bound = petitionId;
    boundListeners.forEach((listener) => listener());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** A position reported for the bound trip, `later` ms after the one before. */
  const at = async (position: typeof FAR, later = 10_000) => {
    // The clock moves before the position is handed over, so the watch judges it at the later
    // time.
    state.now += later;
    // With nothing bound the position is still sent for TRIP_ID, which lets a test deliver one for
    // a trip that has already been let go.
    await watch.position(bound ?? TRIP_ID, position);
  };
  return {
    prompt,
    watch,
    state,
    store,
    readTrip,
    notify,
    withdrawNotification,
    requests,
    bind,
    at,
  };
}

type Harness = ReturnType<typeof harness>;

const shownStage = (h: Harness) => h.prompt.get()?.stage ?? null;

const log = appLog.log;
beforeEach(() => {});
afterEach(() => log.mockRestore());

describe('the arrival watch', () => {
  it('offers loading once, 150 m from the pick-up, not 20 km away', async () => {
    const h = harness();
    await h.bind(TRIP_ID);
    await h.at(FAR);
    expect(h.prompt.get()).toBeNull();
    await h.at(AT_PICKUP);
    expect(h.prompt.get()).toEqual({
      petitionId: TRIP_ID,
      stage: 3,
      place: 'Toluca, Estado de México',
    });
    h.prompt.answer('confirm');
    expect(h.requests).toEqual([{ petitionId: TRIP_ID, stage: 3 }]);
    expect(h.prompt.get()).toBeNull();
    // The next positions at the dock bring it back no more.
    await h.at(north(PICKUP, 90));
    await h.at(AT_PICKUP);
    expect(h.prompt.get()).toBeNull();
  });

  it('offers the delivery at 5 near the delivery place, with its name', async () => {
    const h = harness();
    h.state.server = trip(5);
    // Binding comes after the server's stage is set, since binding itself triggers the first read.
    await h.bind(TRIP_ID);
    // The pick-up is near but the stage is 5, so this position must offer nothing.
    await h.at(AT_PICKUP);
    expect(h.prompt.get()).toBeNull();
    await h.at(AT_DELIVERY);
    expect(h.prompt.get()).toEqual({ petitionId: TRIP_ID, stage: 5, place: 'Morelia, Michoacán' });
  });

  // What the server answered as the trip was bound, what the trip screen showed since, what the
  // server answers when the phone reaches the pick-up a minute later, and the prompt.
  it.each<{
    case: string;
    /**
     * Left out, the server holds stage 3 at binding.
     */
    bound?: ArrivalTrip;
    /**
     * Stage the trip screen reports between binding and arrival; left out, it reports none.
     */
    seen?: number;
    /**
     * An Error here means the read on arrival fails, while null is a real answer saying there is
     * no active trip.
     */
    arrived: ArrivalTrip | null | Error;
    stage: 3 | null;
  }>([
    { case: 'the server holds 3', arrived: trip(3), stage: 3 },
    { case: 'the server holds loading already', arrived: trip(4), stage: null },
    { case: 'the trip is no longer active', arrived: null, stage: null },
    { case: 'the pick-up has no coordinates', arrived: trip(3, { pickup: null }), stage: null },
    // A dead zone at the dock: the stage last known stands.
    { case: 'no signal, 3 known', arrived: new Error('offline'), stage: 3 },
    { case: 'no signal, 4 shown since', seen: 4, arrived: new Error('offline'), stage: null },
    // The read sent as the trip started answered before the start reached the server.
    { case: 'the start not yet read', bound: trip(2), seen: 3, arrived: trip(2), stage: 3 },
  ])('at the pick-up when $case: $stage', async ({ bound, seen, arrived, stage }) => {
    const h = harness();
    h.state.server = bound ?? trip(3);
    await h.bind(TRIP_ID);
    if (seen !== undefined) h.prompt.stageSeen(TRIP_ID, seen);
    h.state.server = arrived;
    // 61 seconds after binding the first answer is too old to rely on, so the server is asked
    // again and the arrived value comes into play. In the last row that answer is still 2, but the
    // 3 shown on the trip screen prevails.
    await h.at(AT_PICKUP, 61_000);
    expect(shownStage(h)).toBe(stage);
  });

  it('asks the server for the stage when the phone arrives, not the answer of a minute ago', async () => {
    const h = harness();
    await h.bind(TRIP_ID);
    h.state.server = trip(4); // loading was declared on another tab meanwhile
    await h.at(AT_PICKUP, 61_000);
    expect(h.prompt.get()).toBeNull();
    // One read at binding and one on arrival.
    expect(h.readTrip).toHaveBeenCalledTimes(2);
  });

  it('looks at a position that came while the trip was still being read once the answer is in', async () => {
    // A reload at the dock: the first position comes before the server has answered.
    const h = harness();
    // Assigned when the mocked read is called during binding, so it is set by the time the test
    // calls it.
    let answer!: (value: ArrivalTrip) => void;
    h.readTrip.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await h.bind(TRIP_ID);
    // Not awaited yet, because the answer this position depends on is given only further down.
    const looked = h.watch.position(TRIP_ID, AT_PICKUP);
    // Gives the position time to reach the pending read before that read is answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(trip(3));
    await looked;
    expect(shownStage(h)).toBe(3);
    // Still one read: the waiting position uses the answer under way instead of sending a second
    // request.
    expect(h.readTrip).toHaveBeenCalledTimes(1);
  });

  it('reads the places again at a later position when the first read found no signal', async () => {
    const h = harness();
    h.state.server = new Error('offline');
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP, 5_000); // too soon to ask again
    expect(h.readTrip).toHaveBeenCalledTimes(1);
    h.state.server = trip(3);
    // The clock now stands at 35 seconds, 5 from the previous position plus 30, which is long
    // enough after the failed read for another try.
    await h.at(AT_PICKUP, 30_000);
    expect(shownStage(h)).toBe(3);
  });

  it('takes the prompt down when the trip screen shows another stage, and leaves it for another trip', async () => {
    const h = harness();
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    // Neither call may touch the prompt: the first names another trip, and the second repeats the
    // stage already offered.
    h.prompt.stageSeen('otro-viaje', 4);
    h.prompt.stageSeen(TRIP_ID, 3);
    expect(shownStage(h)).toBe(3);
    h.prompt.stageSeen(TRIP_ID, 4);
    expect(h.prompt.get()).toBeNull();
    // The server still answers 3 here, yet the stage 4 seen on the trip screen stands and the
    // prompt stays down.
    await h.at(AT_PICKUP, 61_000);
    expect(h.prompt.get()).toBeNull();
  });

  it('takes the prompt down when the trip is no longer reported', async () => {
    const h = harness();
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    await h.bind(null);
    expect(h.prompt.get()).toBeNull();
    // Nothing is bound, so this arrives as a late position for the trip just released and must not
    // revive the prompt.
    await h.at(AT_PICKUP);
    expect(h.prompt.get()).toBeNull();
  });
});

describe('"Ahora no"', () => {
  it('hides the prompt for the trip and stage, across a reload, and leaves the delivery', async () => {
    const store = memoryStore();
    const first = harness(store);
    await first.bind(TRIP_ID);
    await first.at(AT_PICKUP);
    first.prompt.answer('later');
    expect(first.prompt.get()).toBeNull();
    expect(first.requests).toEqual([]);
    await first.at(north(PICKUP, 80));
    expect(first.prompt.get()).toBeNull();
    // Ends the first watch before its successor starts on the same store, as a reload would.
    first.watch.stop();

    // The app is reloaded at the dock.
    const reloaded = harness(store);
    await reloaded.bind(TRIP_ID);
    await reloaded.at(AT_PICKUP);
    expect(reloaded.prompt.get()).toBeNull();
    // The dismissal was for stage 3 alone. Once screen and server both say 5, the delivery may be
    // offered.
    reloaded.prompt.stageSeen(TRIP_ID, 5);
    reloaded.state.server = trip(5);
    await reloaded.at(AT_DELIVERY);
    expect(shownStage(reloaded)).toBe(5);
  });

  // Three ways to be unusable: text that does not parse, an object for the right trip whose fields
  // have the wrong types, and valid JSON that is a list. Each must count as nothing remembered,
  // not as a dismissal or an error.
  it.each([
    ['a damaged entry', '{"trip":'],
    ['stages of the wrong kind', `{"trip":"${TRIP_ID}","later":"3","notified":[null]}`],
    ['a list', '[3, 5]'],
  ])('leaves the prompt for %s in the store', async (_case, stored) => {
    const store = memoryStore();
    // Written before the harness exists, so the watch finds it whenever it first reads the store.
    await store.setItem(STORE_KEY, stored);
    const h = harness(store);
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    expect(shownStage(h)).toBe(3);
  });

  it("is another trip's no more: the stored answer is for one trip only", async () => {
    const store = memoryStore();
    const first = harness(store);
    await first.bind(TRIP_ID);
    await first.at(AT_PICKUP);
    first.prompt.answer('later');
    first.watch.stop();
    const next = harness(store);
    // Same place and stage as the dismissed prompt but another trip, so the stored answer must not
    // apply.
    await next.bind('otro-viaje');
    await next.at(AT_PICKUP);
    expect(next.prompt.get()).toEqual(expect.objectContaining({ petitionId: 'otro-viaje' }));
  });

  it('is forgotten at sign-out, which empties the store', async () => {
    const store = memoryStore();
    await store.setItem('@userToken', 'session-token');
    const h = harness(store);
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    h.prompt.answer('later');
    // answer returns before the entry is stored, so the write gets a turn to finish before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.entries.has(STORE_KEY)).toBe(true);

    await leaveSession(
      {
        store,
        push: { unsubscribeFromTopic: async () => undefined },
        clearCache: async () => undefined,
        trip: {
          // Unbinds the trip as a real sign-out does, so the watch sees the trip go as well as the
          // store being emptied.
          stopReporting: () => h.bind(null),
          flushPositions: async () => undefined,
          discardPositions: async () => undefined,
        },
        unsubscribeWaitMs: 10,
      },
      'signOut',
    );
    expect(store.entries.has(STORE_KEY)).toBe(false);

    // Signed in again, the same trip under way: the dock offers loading again.
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    // This is the same watch, not a reloaded one, so the dismissal has to be gone from its memory
    // as well as from the store.
    expect(shownStage(h)).toBe(3);
  });
});

describe('the arrival notification', () => {
  it.each([
    { stage: 3, server: trip(3), position: AT_PICKUP },
    { stage: 5, server: trip(5), position: AT_DELIVERY },
  ])('is posted at stage $stage with the app in the background', async (row) => {
    const h = harness();
    h.state.server = row.server;
    h.state.background = true;
    await h.bind(TRIP_ID);
    await h.at(row.position);
    // The whole call list is compared, so a second notification for the same arrival would fail
    // the row.
    expect(h.notify.mock.calls).toEqual([[TRIP_ID, row.stage]]);
    // The prompt waits for the driver's return.
    expect(shownStage(h)).toBe(row.stage);
  });

  it('is not posted while the app is in the foreground: the prompt is there', async () => {
    const h = harness();
    await h.bind(TRIP_ID);
    await h.at(AT_PICKUP);
    expect(shownStage(h)).toBe(3);
    expect(h.notify).not.toHaveBeenCalled();
  });

  it('comes once per trip and stage, also after a relaunch, and goes when the stage is over', async () => {
    const store = memoryStore();
    const first = harness(store);
    first.state.background = true;
    await first.bind(TRIP_ID);
    await first.at(AT_PICKUP);
    expect(first.notify).toHaveBeenCalledTimes(1);
    // Stage 4 ends the wait at the pick-up, so the notification posted for stage 3 is withdrawn
    // under the same trip and stage.
    first.prompt.stageSeen(TRIP_ID, 4);
    expect(first.withdrawNotification).toHaveBeenCalledWith(TRIP_ID, 3);
    first.watch.stop();

    const relaunched = harness(store);
    relaunched.state.background = true;
    await relaunched.bind(TRIP_ID);
    await relaunched.at(AT_PICKUP);
    // The two differ on purpose after a relaunch: the prompt is offered again because the driver
    // never answered it, while the notification is not repeated because the store remembers it was
    // posted.
    expect(shownStage(relaunched)).toBe(3);
    expect(relaunched.notify).not.toHaveBeenCalled();
  });
});
