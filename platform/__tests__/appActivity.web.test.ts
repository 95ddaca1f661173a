/*
 * Plays a page going out of view and back by setting the visibility and sending the browser's
 * event, with a clock passed in so that no test really waits. Each test leaves the page visible
 * for the next one.
 */
import { onReturnAfter } from '../appActivity.web';

let visibility: DocumentVisibilityState = 'visible';
// The DOM's own property is read-only, so a getter over the variable stands in front of it.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function become(state: DocumentVisibilityState) {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the page coming back into view', () => {
  it.each([
    ['59.999 s away', 59_999, 0],
    ['exactly 60 s away', 60_000, 1],
    ['ten minutes away', 600_000, 1],
  ])('after %s calls the listener %i times', (_case, away, calls) => {
    let now = 1_000;
    const listener = jest.fn();
    const stop = onReturnAfter(60_000, listener, () => now);
    become('hidden');
    now += away;
    become('visible');
    stop();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('measures a page hidden when it starts from that start', () => {
    // No event announces this hiding, so the time must run from the subscription: 65,000 - 5,000 =
    // 60,000 ms, just enough.
    visibility = 'hidden';
    let now = 5_000;
    const listener = jest.fn();
    const stop = onReturnAfter(60_000, listener, () => now);
    now += 60_000;
    become('visible');
    stop();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('measures from the first hiding and stops calling once unsubscribed', () => {
    let now = 0;
    const listener = jest.fn();
    const stop = onReturnAfter(60_000, listener, () => now);
    become('hidden');
    now = 30_000;
    // A second "hidden" must not restart the count: from 0 the absence is 61,000 ms and calls the
    // listener, from 30,000 it would be 31,000 and would not.
    become('hidden');
    now = 61_000;
    become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    become('hidden');
    now = 200_000;
    become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
