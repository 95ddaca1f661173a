/*
 * Checks which trip resumeActiveTrip picks up from a driver id, a list of active trips and,
 * without signal, the trip the phone kept. Most cases use a double that records calls, so both the
 * choice and the order prepare, bind, ensureTracking are compared. The last two use the real
 * reporting over the fake tracker, to show the effect on the service, the tracking bar and a trip
 * screen opened afterwards.
 */
import { createFakeLocationTracking } from '../../test/fakeLocationTracking';
import { createTripReporting } from '../tripReporting';
import { resumeTrip, showTrip } from '../../screens/trips/tripShow';
import { resumeActiveTrip } from '../tripResume';

/**
 * Keeps the bound trip as the reporting would: bind replaces it and returns the previous one, and
 * boundPetition reads it back. Passing an id starts the double with a trip already bound.
 */
function reportingDouble(bound: string | null = null) {
  const calls: string[] = [];
  let current = bound;
  return {
    calls,
    reporting: {
      // void discards the new length that push returns, so the method gives back undefined.
      prepare: () => void calls.push('prepare'),
      boundPetition: () => current,
      bind: (id: string) => {
        const previous = current;
        current = id;
        calls.push(`bind ${id}`);
        return previous;
      },
      ensureTracking: async () => void calls.push('ensureTracking'),
    },
  };
}

/**
 * The id is built from the status, so an expected "bind trip-5" also says which stage was chosen.
 * The default driver matches the id the tests read; passing null makes a trip without a driver.
 */
const trip = (status: number, driver: string | null = 'driver-1') => ({
  _id: `trip-${status}`,
  status,
  driver,
});

afterEach(() => jest.restoreAllMocks());

describe('tracking resumes by itself', () => {
  it.each([
    { status: 2, resumed: false },
    { status: 3, resumed: true },
    { status: 4, resumed: true },
    { status: 5, resumed: true },
    { status: 6, resumed: false },
    { status: 7, resumed: false },
  ])('a trip of this driver at $status is resumed: $resumed', async ({ status, resumed }) => {
    const { calls, reporting } = reportingDouble();
    const activeTrips = jest.fn(async () => [trip(status)]);
    const result = await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips,
      reporting,
    });
    expect(activeTrips).toHaveBeenCalledWith('driver-1');
    expect(result).toBe(resumed ? `trip-${status}` : null);
    // Comparing the whole list fixes the order as well, and for statuses 2, 6 and 7 it requires
    // that not even prepare is called.
    expect(calls).toEqual(resumed ? ['prepare', `bind trip-${status}`, 'ensureTracking'] : []);
  });

  it.each([
    { case: 'the trip the phone kept', kept: 'trip-4', resumed: 'trip-4' },
    { case: 'no trip kept (unloading confirmed)', kept: null, resumed: null },
  ])('without signal resumes $case', async ({ kept, resumed }) => {
    const { calls, reporting } = reportingDouble();
    const result = await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: async () => {
        // fetch rejects with a TypeError when the network fails. There is no list to choose from,
        // so the kept id alone decides; with null, nothing is touched.
        throw new TypeError('Failed to fetch');
      },
      tripKept: async () => kept,
      reporting,
    });
    expect(result).toBe(resumed);
    expect(calls).toEqual(resumed ? ['prepare', `bind ${resumed}`, 'ensureTracking'] : []);
  });

  it('picks the trip under way among the active ones, and never another driver’s', async () => {
    const { calls, reporting } = reportingDouble();
    await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      // The first trip is at a resumable stage but belongs to driver-2, and the second is this
      // driver's but still at 2. That leaves trip-5, so taking the first entry, or checking just
      // one of the two conditions, would fail.
      activeTrips: async () => [trip(4, 'driver-2'), trip(2), trip(5)],
      reporting,
    });
    expect(calls).toEqual(['prepare', 'bind trip-5', 'ensureTracking']);

    const other = reportingDouble();
    await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: async () => [trip(3, 'driver-2'), trip(4, null)],
      reporting: other.reporting,
    });
    expect(other.calls).toEqual([]);
  });

  it.each([
    { case: 'no "@id"', readDriverId: async () => null },
    { case: 'a store that cannot be read', readDriverId: () => Promise.reject(new Error('x')) },
  ])('with $case asks nothing and resumes nothing', async ({ readDriverId }) => {
    const { calls, reporting } = reportingDouble();
    // The list holds a trip that could be resumed, so the null result comes from the missing
    // driver id. A store that rejects must end the same way, without the error reaching the
    // caller.
    const activeTrips = jest.fn(async () => [trip(3)]);
    expect(await resumeActiveTrip({ readDriverId, activeTrips, reporting })).toBeNull();
    expect(activeTrips).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('leaves a trip the trip screen bound meanwhile, and survives a failed query', async () => {
    const bound = reportingDouble('trip-9');
    await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: async () => [trip(3)],
      reporting: bound.reporting,
    });
    // trip-3 would qualify if nothing were bound. An empty list means the bound trip-9 was neither
    // replaced nor prepared again.
    expect(bound.calls).toEqual([]);

    const failing = reportingDouble();
    const result = await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: () => Promise.reject(new Error('Failed to fetch')),
      reporting: failing.reporting,
    });
    expect(result).toBeNull();
    expect(failing.calls).toEqual([]);
  });

  it('with the location refused binds the trip without starting, and the bar says so', async () => {
    const fake = createFakeLocationTracking();
    fake.setAuthorization('denied');
    const states: unknown[] = [];
    const reporting = createTripReporting({
      tracking: fake.tracking,
      enqueue: async () => undefined,
      showAlert: jest.fn(),
      onState: (change) => states.push(change),
    });
    await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: async () => [trip(3)],
      reporting,
    });
    // The trip stays bound although the service was not started, because a permission given back
    // later restarts tracking for a bound trip.
    expect(reporting.boundPetition()).toBe('trip-3');
    expect(fake.calls).not.toContain('start');
    expect(states.at(-1)).toEqual({ tracking: 'permissionMissing' });
  });
});

describe('the trip screen opened after the automatic resume', () => {
  it('still reports each position once, for the resumed trip', async () => {
    const fake = createFakeLocationTracking();
    const sent: number[] = [];
    const reporting = createTripReporting({
      tracking: fake.tracking,
      // Records the time alone, which is enough to tell the two positions apart.
      enqueue: async (_petition, position) => void sent.push(position.time),
      showAlert: jest.fn(),
    });
    await resumeActiveTrip({
      readDriverId: async () => 'driver-1',
      activeTrips: async () => [trip(4)],
      reporting,
    });
    fake.deliver({ latitude: 19, longitude: -99, time: 1 });
    showTrip(reporting);
    // Driver status 2 and held status 4 meet the conditions for resuming, so the screen tries to
    // resume a trip that is already running.
    resumeTrip(reporting, 'trip-4', 2, 4);
    await Promise.resolve();
    fake.deliver({ latitude: 19.01, longitude: -99, time: 2 });
    // A second listener added by the screen would give 1, 2, 2, and a service stopped by it would
    // give just 1.
    expect(sent).toEqual([1, 2]);
    expect(reporting.boundPetition()).toBe('trip-4');
    expect(fake.isRunning()).toBe(true);
  });
});
