/*
 * Follows the phone's position watch through a faked expo-location whose promises and callbacks
 * the test controls. That makes the awkward orders testable: a removal before the library has
 * started, a fix delivered after removal, and a start that fails.
 */
import * as Location from 'expo-location';

import { watchCurrentPosition } from '../currentPosition.native';

// Jest's Babel plugin lifts this call above the imports, so the module under test already gets the
// fake.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject;

type Deliver = (location: Location.LocationObject) => void;

/**
 * Starts a watch whose last known fix is `last` and leaves the library's own start pending until
 * `started()` is called.
 */
function startWatch(last: Location.LocationObject | null) {
  let deliver: Deliver = () => undefined;
  const subscription = { remove: jest.fn() };
  let started!: (value: typeof subscription) => void;
  jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(last);
  // `started` is set only when this runs. The second test calls it without waiting first, so the
  // code must ask for the watch before `watchCurrentPosition` returns.
  jest.mocked(Location.watchPositionAsync).mockImplementation((_options, callback) => {
    deliver = callback as Deliver;
    return new Promise((resolve) => {
      started = resolve as never;
    });
  });
  const positions: unknown[] = [];
  const errors: string[] = [];
  const watch = watchCurrentPosition(
    (position) => positions.push(position),
    (message) => errors.push(message),
  );
  return {
    watch,
    positions,
    errors,
    subscription,
    deliver: (location: Location.LocationObject) => deliver(location),
    started: async () => {
      started(subscription);
      // Gives the code waiting for the subscription a turn before the test goes on.
      await Promise.resolve();
    },
  };
}

describe("the phone's current position", () => {
  it('gives the last known fix, then each new one, until removed', async () => {
    const run = startWatch(fix(25.7, -100.3));
    await run.started();
    run.deliver(fix(25.8, -100.4));
    expect(run.positions).toEqual([
      { latitude: 25.7, longitude: -100.3 },
      { latitude: 25.8, longitude: -100.4 },
    ]);
    run.watch.remove();
    expect(run.subscription.remove).toHaveBeenCalled();
    // A late fix from the library must not reach a screen that has gone, so the count stays at 2.
    run.deliver(fix(26, -100));
    expect(run.positions).toHaveLength(2);
  });

  it('stops a watch that starts only after the screen removed it', async () => {
    const run = startWatch(null);
    // There is no subscription to remove yet; the code has to remember the removal and carry it
    // out once the start resolves.
    run.watch.remove();
    await run.started();
    expect(run.subscription.remove).toHaveBeenCalled();
    expect(run.positions).toEqual([]);
  });

  it('reports a watch that cannot start', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
    jest.mocked(Location.watchPositionAsync).mockRejectedValue(new Error('location services off'));
    const errors: string[] = [];
    watchCurrentPosition(
      () => undefined,
      (message) => errors.push(message),
    );
    // A zero timer fires after the pending promise callbacks, so the rejection has been reported
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['Error: location services off']);
  });
});
