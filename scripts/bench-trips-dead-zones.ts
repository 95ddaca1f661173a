// The dead-zone part of `npm run bench:trips`: 200 positions of one trip through the app's
// trip journal, with two outages (30 and 60 positions long), a relaunch in the middle of the second,
// and the unloading at the end; once with every answer arriving, once with answers lost on purpose
// (the server stored the position, the phone never heard). A killed app's journal is abandoned as
// the phone would abandon it: it never sends again; the relaunched app finds what it left in the
// store, and the tracking service delivers the current position again at the start.
import { REPEAT_WINDOW, repeatsStoredPosition } from '../server/src/domain/tripRules.ts';
import { sendAnswered } from '../services/positionAnswer.ts';
import { createTripJournal, REQUEST_GAP_MS } from '../services/tripJournal.ts';
import { resumeActiveTrip } from '../services/tripResume.ts';
import { createTripReporting } from '../services/tripReporting.ts';
import { createFakeLocationTracking } from '../test/fakeLocationTracking.ts';
import { memoryJournalStore } from '../test/memoryJournalStore.ts';

const PETITION = '66a1f0c2e9aa';
const DRIVER = 'driver-1';
export const DEAD_ZONE_POSITIONS = 200;
const OUTAGES = [
  { from: 41, length: 30 },
  { from: 121, length: 60 },
];
const RELAUNCH_AT = 150;
const AFTER_UNLOADING = 10;
/** Each answer takes a mobile network's round trip; one request is in flight at a time. */
export const ROUND_TRIP_MS = 20;

const settle = () => new Promise((resolve) => setImmediate(resolve));

export type DeadZoneFigures = {
  delivered: number;
  stored: number[];
  storedAfterUnloading: number;
  orderKept: boolean;
  everyPositionStored: boolean;
  /** Milliseconds from each reconnection to an empty journal. */
  drainMs: number[];
  /** The most requests one run of the app had in flight at once. */
  mostInFlight: number;
};

export async function runDeadZones(loseAnswersAt: ReadonlySet<number>): Promise<DeadZoneFigures> {
  const { store } = memoryJournalStore();
  const stored: number[] = [];
  /** The server's latest stored coordinates, for its rule on positions sent again. */
  const latest: { latitud: number; longitud: number }[] = [];
  let reachable = true;
  let unloaded = false;
  let storedAfterUnloading = 0;
  const answered = new Set<number>();
  const reconnect = new Set<() => void>();
  let mostInFlight = 0;

  function launch() {
    const run = { killed: false, inFlight: 0 };
    const fake = createFakeLocationTracking();
    const journal = createTripJournal({
      store,
      send: (item) => {
        // A killed app sends nothing more.
        if (run.killed) return new Promise(() => undefined);
        if (item.kind !== 'position') throw new Error('only positions here');
        const position = item;
        return sendAnswered(async () => {
          run.inFlight += 1;
          mostInFlight = Math.max(mostInFlight, run.inFlight);
          await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));
          run.inFlight -= 1;
          if (!reachable) throw new TypeError('Failed to fetch');
          const coordinates = { latitud: position.latitude, longitud: position.longitude };
          // The server's own rule: the same coordinates as one of the trip's last 50 are stored.
          if (!repeatsStoredPosition(latest.slice(-REPEAT_WINDOW), coordinates)) {
            stored.push(position.time);
            latest.push(coordinates);
            if (unloaded) storedAfterUnloading += 1;
          }
          if (loseAnswersAt.has(position.time) && !answered.has(position.time)) {
            answered.add(position.time);
            throw new TypeError('Failed to fetch');
          }
        }, 'coords');
      },
      endSession: () => undefined,
      minGapMs: REQUEST_GAP_MS,
      onReconnect: (listener) => {
        const heard = () => {
          if (!run.killed) listener();
        };
        reconnect.add(heard);
        return () => reconnect.delete(heard);
      },
      // The service delivers the very place again after the relaunch.
      samePlace: (a, b) => a.latitude === b.latitude && a.longitude === b.longitude,
    });
    const reporting = createTripReporting({
      tracking: fake.tracking,
      enqueue: (petitionId, position) => journal.addPosition(petitionId, position),
      showAlert: () => undefined,
    });
    return { run, fake, journal, reporting };
  }

  const position = (step: number) => ({ latitude: 19 + step / 1000, longitude: -99, time: step });
  /**
   * Positions come 10 s apart, far longer than a round trip: the next one is delivered once the
   * journal has sent what it could.
   */
  async function untilIdle(app: ReturnType<typeof launch>) {
    // In reach, everything goes before the next position (a lost answer is sent again after the
    // journal's first wait); out of reach, until the journal waits for the network.
    const busy = () => {
      const { positions, waiting } = app.journal.view();
      return app.run.inFlight > 0 || (positions > 0 && (reachable || !waiting));
    };
    await settle();
    while (busy()) await settle();
  }
  const drainMs: number[] = [];
  async function reconnectAndDrain(app: ReturnType<typeof launch>) {
    reachable = true;
    const started = performance.now();
    reconnect.forEach((listener) => listener());
    while (app.journal.view().positions > 0) await settle();
    drainMs.push(performance.now() - started);
  }

  let app = launch();
  app.reporting.prepare();
  app.reporting.bind(PETITION);
  await app.reporting.start();
  for (let step = 1; step <= DEAD_ZONE_POSITIONS; step += 1) {
    const outage = OUTAGES.find((o) => step >= o.from && step < o.from + o.length);
    if (outage && step === outage.from) reachable = false;
    if (!outage && !reachable) await reconnectAndDrain(app);
    if (step === RELAUNCH_AT) {
      app.run.killed = true;
      app = launch();
      await app.journal.start();
      await resumeActiveTrip({
        readDriverId: async () => DRIVER,
        activeTrips: async () => [{ _id: PETITION, status: 5, driver: DRIVER }],
        reporting: app.reporting,
      });
      // The service's first position after the start is where the phone stood.
      app.fake.deliver(position(step - 1));
      await untilIdle(app);
    }
    app.fake.deliver(position(step));
    await untilIdle(app);
  }
  if (!reachable) await reconnectAndDrain(app);
  while (app.journal.view().positions > 0) await settle();

  await app.reporting.release();
  unloaded = true;
  for (let step = 1; step <= AFTER_UNLOADING; step += 1) {
    app.fake.deliver(position(DEAD_ZONE_POSITIONS + step));
    await settle();
  }

  const firstSeen = stored.filter((time, index) => stored.indexOf(time) === index);
  return {
    delivered: DEAD_ZONE_POSITIONS,
    stored,
    storedAfterUnloading,
    orderKept: firstSeen.every((time, index) => index === 0 || time > firstSeen[index - 1]),
    everyPositionStored: firstSeen.length === DEAD_ZONE_POSITIONS,
    drainMs,
    mostInFlight,
  };
}
