/*
 * Runs the web location tracking against a fake navigator on a fake clock. A test moves the
 * browser, makes it fail or changes its permission, and the tracking answers through the location,
 * error and authorization handlers, whose calls are collected in arrays. Two limits shape most
 * position tests: 50 m from the last delivered position and 10 s between reports. The fake browser
 * is installed before the tracking is created and started, and the clock moves only when a test
 * advances it.
 */
import { createWebLocationTracking } from '../locationTracking.web';
import type { TrackingAuthorization } from '../locationTracking.types';
import { TRIP_TRACKING_SETTINGS } from '../../services/tripReporting';

type Watcher = { success: PositionCallback; error?: PositionErrorCallback | null };

/** The browser's geolocation and permission state, driven by the test. */
function fakeBrowser(state: PermissionState = 'granted') {
  // Holds the open watches by id, so its size tells whether the tracking leaked a watch or opened
  // a second one.
  const watchers = new Map<number, Watcher>();
  let nextId = 0;
  // Each permission query returns this same object, so a listener added after an early query still
  // hears later changes.
  const permission = {
    state,
    listeners: [] as (() => void)[],
    addEventListener(_: string, listener: () => void) {
      this.listeners.push(listener);
    },
  };
  const geolocation = {
    watchPosition: jest.fn((success: PositionCallback, error?: PositionErrorCallback | null) => {
      // Ids start at 1, as a browser's do, so a watch id is never falsy.
      nextId += 1;
      watchers.set(nextId, { success, error });
      return nextId;
    }),
    clearWatch: jest.fn((id: number) => watchers.delete(id)),
    getCurrentPosition: jest.fn(),
  };
  // Configurable, so that the next test can define the property again with its own fake.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: jest.fn(async () => permission) },
    configurable: true,
  });
  return {
    geolocation,
    watching: () => watchers.size,
    // The default timestamp comes from the fake clock, so it advances together with the timers.
    move(latitude: number, longitude: number, timestamp = Date.now()) {
      for (const watcher of watchers.values()) {
        watcher.success({ coords: { latitude, longitude }, timestamp } as GeolocationPosition);
      }
    },
    fail(code: number, message = '') {
      // A callback may clear its own watch during this loop, as a refusal does; a Map allows
      // deletion while it is iterated.
      for (const watcher of watchers.values()) {
        watcher.error?.({ code, message } as GeolocationPositionError);
      }
    },
    deny() {
      this.fail(1, 'denied');
    },
    changePermission(next: PermissionState) {
      // The state is set before the listeners run because they get no argument and must read the
      // new value from the permission.
      permission.state = next;
      permission.listeners.forEach((listener) => listener());
    },
  };
}

/** About 55 m north of a latitude, just beyond the 50 m filter; 45 m is within it. */
const NORTH_55M = 55 / 111_195;
/**
 * Degrees of latitude, at about 111,195 m per degree: 45 m is roughly 0.0004 degrees.
 */
const NORTH_45M = 45 / 111_195;

/**
 * Gives a test its own tracking, with handlers attached before the start so that the first status
 * and position are caught. It does not start it, in spite of its name.
 */
function startedTracking() {
  const tracking = createWebLocationTracking();
  tracking.configure(TRIP_TRACKING_SETTINGS);
  const delivered: number[] = [];
  const authorizations: TrackingAuthorization[] = [];
  tracking.on('location', (position) => delivered.push(position.latitude));
  tracking.on('authorization', (status) => authorizations.push(status));
  return { tracking, delivered, authorizations };
}

// A fixed starting time makes the 10 s limit exact to the millisecond.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('the web location tracking', () => {
  it('reports at most one position per 10 s: the newest that came meanwhile, once 10 s have passed', async () => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await tracking.start();
    // Turns metres into a latitude north of 19: the 55s cancel out, so north(100) is 19 + 100 /
    // 111,195, about 19.0009.
    const north = (metres: number) => 19 + (metres * NORTH_55M) / 55;
    browser.move(north(0), -99);
    // Positions come at 1.6, 3.2, 4.8, 6.4 and 8 s, each 100 m further on. All pass the distance
    // filter but fall within the 10 s, so each replaces the one waiting.
    for (const step of [1, 2, 3, 4, 5]) {
      jest.advanceTimersByTime(1_600);
      browser.move(north(step * 100), -99);
    }
    expect(delivered).toEqual([north(0)]);
    // 10,000 - 8,000 - 1 = 1,999 ms, which brings the clock to 9.999 s; the single millisecond
    // after it releases the newest position, 500 m.
    jest.advanceTimersByTime(10_000 - 5 * 1_600 - 1);
    expect(delivered).toEqual([north(0)]);
    jest.advanceTimersByTime(1);
    expect(delivered).toEqual([north(0), north(500)]);

    // Long after the last report, the next position goes at once.
    jest.advanceTimersByTime(30_000);
    browser.move(north(600), -99);
    expect(delivered).toEqual([north(0), north(500), north(600)]);
  });

  it('a waiting position keeps the 50 m filter and is dropped by a stop', async () => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await tracking.start();
    browser.move(19, -99);
    jest.advanceTimersByTime(2_000);
    // Waits from 2 s on and is 45 m away, so when the 10 s are over it is still too near and is
    // not delivered.
    browser.move(19 + NORTH_45M, -99);
    jest.advanceTimersByTime(10_000);
    expect(delivered).toEqual([19]);

    // Now 12 s after the last report and 55 m away, so it goes at once, without a timer.
    browser.move(19 + NORTH_55M, -99);
    expect(delivered).toEqual([19, 19 + NORTH_55M]);
    jest.advanceTimersByTime(1_000);
    // Far enough but only 1 s after the last report, so it has to wait; the stop must discard it
    // along with its timer, or it would be reported after the trip.
    browser.move(19 + 2 * NORTH_55M, -99);
    await tracking.stop();
    jest.advanceTimersByTime(20_000);
    expect(delivered).toEqual([19, 19 + NORTH_55M]);
  });

  it('delivers a position only 50 m or more from the last one delivered', async () => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await tracking.start();
    browser.move(19, -99);
    jest.advanceTimersByTime(10_000);
    browser.move(19 + NORTH_45M, -99);
    jest.advanceTimersByTime(10_000);
    // Only 10 m from the previous position but 55 m from the last one delivered. Measuring from
    // the last one received would lose a slow movement for good.
    browser.move(19 + NORTH_55M, -99);
    expect(delivered).toEqual([19, 19 + NORTH_55M]);
    expect(browser.geolocation.watchPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      expect.objectContaining({ enableHighAccuracy: true }),
    );
  });

  it('does not deliver again the position it had when stopped and started', async () => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await tracking.start();
    browser.move(19, -99);
    await tracking.stop();
    expect(browser.watching()).toBe(0);
    await tracking.start();
    // A new watch begins by giving the current position again, so the memory of the last report
    // has to outlive the stop.
    browser.move(19, -99);
    expect(delivered).toEqual([19]);
  });

  it.each([
    [
      'one after the other',
      async (start: () => Promise<void>) => {
        await start();
        await start();
      },
    ],
    [
      'together',
      async (start: () => Promise<void>) => {
        // Both calls are under way before either resolves, so a check made only after an await
        // could let each open a watch of its own.
        await Promise.all([start(), start()]);
      },
    ],
  ])('started twice %s keeps one watch, which a stop clears', async (_case, startTwice) => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await startTwice(() => tracking.start());
    expect(browser.watching()).toBe(1);
    browser.move(19, -99);
    expect(delivered).toEqual([19]);
    await tracking.stop();
    expect(browser.watching()).toBe(0);
    browser.move(20, -99);
    expect(delivered).toEqual([19]);
  });

  it('a stop and a start issued together leave one watch running', async () => {
    const browser = fakeBrowser();
    const { tracking } = startedTracking();
    await tracking.start();
    // Not awaited, so the start is issued while the stop may still be pending. The later call must
    // win, and the stop must not clear the new watch.
    const stopped = tracking.stop();
    const started = tracking.start();
    await Promise.all([stopped, started]);
    expect(browser.watching()).toBe(1);
    expect((await tracking.status()).isRunning).toBe(true);
  });

  it('delivers nothing once every handler was removed', async () => {
    const browser = fakeBrowser();
    const { tracking, delivered } = startedTracking();
    await tracking.start();
    tracking.removeAllListeners();
    browser.move(19, -99);
    expect(delivered).toEqual([]);
  });

  // The browser's own message wins when there is one. An empty message gets a text for codes 2 and
  // 3, and any other code, such as 7, is reported by its number.
  it.each([
    [2, 'Network location provider unreachable', 'Network location provider unreachable'],
    [2, '', 'the position is unavailable'],
    [3, '', 'no position came in time'],
    [7, '', 'error 7'],
  ])('reports a position error %i with message %j as %j', async (code, message, reported) => {
    const browser = fakeBrowser();
    const { tracking } = startedTracking();
    const errors: string[] = [];
    tracking.on('error', (error) => errors.push(error));
    await tracking.start();
    browser.fail(code, message);
    expect(errors).toEqual([reported]);
  });

  it('waits for the browser to ask, then reports a refusal, which ends the watch, and a change', async () => {
    const browser = fakeBrowser('prompt');
    const { tracking, authorizations } = startedTracking();
    await tracking.start();
    // The refusal arrives as a position error while the permission object still says 'prompt', so
    // the tracking has to take the status from the error code.
    browser.deny();
    expect(browser.watching()).toBe(0);
    browser.changePermission('granted');
    // The list starts with 'denied': while the browser was still asking, no status was reported.
    expect(authorizations).toEqual(['denied', 'authorized']);
    // Getting the permission back updates the status but does not restart the watch; that takes
    // another start.
    expect(await tracking.status()).toEqual({
      isRunning: false,
      locationServicesEnabled: true,
      authorization: 'authorized',
    });
  });

  it('the permission taken away and given back in the site settings: a start makes a new watch', async () => {
    const browser = fakeBrowser('granted');
    const { tracking, delivered, authorizations } = startedTracking();
    await tracking.start();
    browser.move(19, -99);
    // Only the permission changes here and the watch gets no error, so the tracking has to stop
    // counting as running on the permission event alone.
    browser.changePermission('denied');
    expect((await tracking.status()).isRunning).toBe(false);
    browser.changePermission('granted');
    await tracking.start();
    expect(browser.geolocation.watchPosition).toHaveBeenCalledTimes(2);
    // Two watches were opened in all and one is left, so the first was cleared and would not
    // deliver positions twice.
    expect(browser.watching()).toBe(1);
    // Lets the 10 s since the first report pass, so the next position is delivered at once.
    jest.advanceTimersByTime(10_000);
    browser.move(20, -99);
    expect(delivered).toEqual([19, 20]);
    expect(authorizations).toEqual(['authorized', 'denied', 'authorized']);
  });
});
