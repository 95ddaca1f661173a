/*
 * Runs several simulated tabs against one shared storage and one hand-driven clock, to check that
 * a single tab holds the lease and that another takes over when it goes. Each `led` list records
 * the times at which its tab became leader.
 */
import { createStoreLease, type SharedStorage } from '../storeLease';

/** Two tabs on one local storage, each with its own timers, on one clock. */
function tabs() {
  const values = new Map<string, string>();
  const storage: SharedStorage = {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
  };
  let now = 0;
  type Timer = { at: number; every: number | null; run: () => void; owner: string };
  let timers: Timer[] = [];
  const open = (name: string) => {
    const led: number[] = [];
    const lease = createStoreLease({
      storage,
      now: () => now,
      every: (run, ms) => void timers.push({ at: now + ms, every: ms, run, owner: name }),
      later: (run, ms) => void timers.push({ at: now + ms, every: null, run, owner: name }),
      holder: name,
    });
    lease.acquire(() => led.push(now));
    return { led, lease };
  };
  // Jumps from one due timer to the next and sets the clock to its time before running it. The
  // choice is made afresh each round because a callback may add timers that fall due before `end`.
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const next = timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      now = next.at;
      if (next.every === null) timers = timers.filter((timer) => timer !== next);
      else next.at += next.every;
      next.run();
    }
    now = end;
  };
  // Drops the tab's timers without releasing its lease, so the other tab has to notice the
  // silence.
  const close = (name: string) => (timers = timers.filter((timer) => timer.owner !== name));
  return { open, advance, close };
}

describe('the trip lease in the store', () => {
  it('one of two tabs leads; when it closes, the other takes over within 10 s', () => {
    const browser = tabs();
    const first = browser.open('first');
    browser.advance(1);
    const second = browser.open('second');
    browser.advance(30_000);
    expect(first.led).toHaveLength(1);
    expect(second.led).toEqual([]);

    browser.close('first');
    // 1 ms before the second tab opened plus 30,000 after; the takeover must come by 40,001, and
    // the clock runs on to 45,001.
    const closedAt = 30_001;
    browser.advance(15_000);
    expect(second.led).toHaveLength(1);
    expect(second.led[0] - closedAt).toBeLessThanOrEqual(10_000);
  });

  it('two tabs that claim at the same moment end with one leader', () => {
    const browser = tabs();
    const first = browser.open('first');
    const second = browser.open('second');
    browser.advance(30_000);
    // Either tab may win, so only the sum is checked.
    expect(first.led.length + second.led.length).toBe(1);
  });
});
