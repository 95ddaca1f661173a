/*
 * Steps the preload through a hand-driven schedule, so its order can be checked without real
 * timers: two frames, then an idle moment, then the load.
 */
import { preloadAfterSignInShows } from '../preload';

/** A schedule whose frames and idle moments come only when the test says so. */
function manualSchedule() {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  return {
    schedule: {
      nextFrame: (run: () => void) => frames.push(run),
      whenIdle: (run: () => void) => idle.push(run),
    },
    // Runs one waiting callback, oldest first, and does nothing when none waits. Callbacks queued
    // meanwhile need another call.
    frame: () => frames.shift()?.(),
    idle: () => idle.shift()?.(),
  };
}

describe('loading the code after sign-in', () => {
  it('waits for the first screen to paint and then for an idle moment', () => {
    const load = jest.fn(() => Promise.resolve());
    const clock = manualSchedule();
    preloadAfterSignInShows(load, clock.schedule);
    clock.frame();
    // One frame is not enough: an idle moment offered after it must not start the load.
    clock.idle();
    expect(load).not.toHaveBeenCalled();
    clock.frame();
    expect(load).not.toHaveBeenCalled();
    clock.idle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for a sign-in screen gone before then, and ignores a failed load', async () => {
    const gone = jest.fn(() => Promise.resolve());
    const clock = manualSchedule();
    const cancel = preloadAfterSignInShows(gone, clock.schedule);
    clock.frame();
    // Cancelled between the two frames, so whatever was already queued must end without loading.
    cancel();
    clock.frame();
    clock.idle();
    expect(gone).not.toHaveBeenCalled();

    const failing = jest.fn(() => Promise.reject(new Error('offline')));
    const again = manualSchedule();
    preloadAfterSignInShows(failing, again.schedule);
    again.frame();
    again.frame();
    again.idle();
    await Promise.resolve();
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
